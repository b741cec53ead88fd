/*
 * Mounts an image that uses the `v-picture` directive and checks when it receives its `src`. The
 * directive's waiting list and flags live at module level in pictures.ts, and the two refs below
 * are shared too, so one test's state would leak into the next without the reset after each.
 * Release comes either from a direct call or from the page-mounted hook, which needs two drawn
 * frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { holdPictures, pageMountedForPictures, releasePictures, resetPictures, vPicture } from './pictures';

const url = ref('https://img.example/a.png');
const shown = ref(true);
const Pictures = defineComponent(() => () => (shown.value ? withDirectives(h('img', { alt: '' }), [[vPicture, url.value]]) : h('p')));
const src = (w: ReturnType<typeof mount>) => w.find('img').attributes('src');

/** Frames drawn on demand. */
function frames(): () => void {
  const queue: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => queue.push(fn));
  // The queue is emptied before its callbacks run, so a callback that requests another frame lands
  // in the next draw. One call is therefore exactly one frame.
  return () => queue.splice(0).forEach((fn) => fn());
}

afterEach(() => {
  resetPictures();
  url.value = 'https://img.example/a.png';
  shown.value = true;
  vi.unstubAllGlobals();
});

describe('first-screen pictures', () => {
  it('a picture waits for the release, then gets its address; later ones and new addresses get theirs at once', async () => {
    const w = mount(Pictures);
    expect(src(w)).toBeUndefined();
    // The new address replaces the old one in the waiting map, so the release assigns only b.png.
    url.value = 'https://img.example/b.png';
    await nextTick();
    expect(src(w)).toBeUndefined();
    releasePictures();
    expect(src(w)).toBe('https://img.example/b.png');
    url.value = 'https://img.example/c.png?x=1&y=2';
    await nextTick();
    expect(src(w)).toBe('https://img.example/c.png?x=1&y=2');
    expect(src(mount(Pictures))).toBe('https://img.example/c.png?x=1&y=2');
  });

  it('a first page that does not hold them releases them once it is drawn', async () => {
    const draw = frames();
    const w = mount(Pictures);
    pageMountedForPictures();
    draw();
    expect(src(w)).toBeUndefined();
    draw();
    await vi.waitFor(() => expect(src(w)).toBe('https://img.example/a.png'));
  });

  it('a first page that holds them keeps them until it releases them; a later page changes nothing', async () => {
    const draw = frames();
    holdPictures();
    const w = mount(Pictures);
    pageMountedForPictures();
    pageMountedForPictures();
    draw();
    draw();
    // With the pictures held, no frame was requested and both draws are empty. This await would
    // let a wrongly scheduled release run before the check.
    await Promise.resolve();
    expect(src(w)).toBeUndefined();
    releasePictures();
    expect(src(w)).toBe('https://img.example/a.png');
  });

  it('a picture gone before the release is not kept', async () => {
    const w = mount(Pictures);
    // The element is taken while it is still mounted, because the wrapper can't find it
    // afterwards.
    const img = w.find('img').element as HTMLImageElement;
    shown.value = false;
    await nextTick();
    releasePictures();
    expect(img.getAttribute('src')).toBeNull();
  });
});
