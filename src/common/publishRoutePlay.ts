// Carries out a publish route in time: its toasts with the reply, the loading indicator down at
// once or with the move, the move after its delay.
import type { PublishMove, PublishRoute } from './publishRouting';

export interface RoutePlayer {
  toast(text: string): void;
  hideLoading(): void;
  move(move: PublishMove): void;
}

/** Plays `route`; the returned function cancels a move still waiting (the page went away). */
export function playPublishRoute(route: PublishRoute, io: RoutePlayer): () => void {
  // A toast shown while the indicator is up takes its place, so the toasts come first.
  for (const t of route.toasts) io.toast(t);
  if (route.hideLoading === 'now' || !route.move) io.hideLoading();
  const move = route.move;
  if (!move) return () => {};
  const timer = setTimeout(() => {
    if (route.hideLoading === 'atMove') io.hideLoading();
    io.move(move);
  }, move.delayMs);
  return () => clearTimeout(timer);
}
