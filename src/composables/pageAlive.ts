// Whether the page is still there: a reply or a tick after the page was left must change nothing.
import { onBeforeUnmount } from 'vue';
import { onUnload } from '@/platform/lifecycle';

/** Tells whether the page is still open; `onLeave` runs once when it is left. */
export function usePageAlive(onLeave?: () => void): () => boolean {
  let alive = true;
  const leave = (): void => {
    if (!alive) return;
    alive = false;
    onLeave?.();
  };
  onUnload(leave);
  onBeforeUnmount(leave);
  return () => alive;
}
