// The first screen's pictures wait until its text is shown: on a slow phone network the first
// page's scripts and data then have the connections to themselves, and the pictures follow.
// A picture drawn with `v-picture="url"` gets its address once that has happened (at once after).
import type { ObjectDirective } from 'vue';
import { nextFrames } from './shown';

let held = false;
let released = false;
let firstPage = true;
const waiting = new Map<HTMLImageElement, string>();

/** Every waiting picture gets its address; from now on pictures get theirs at once. */
export function releasePictures(): void {
  released = true;
  for (const [el, url] of waiting) el.src = url;
  waiting.clear();
}

/** Called by the first page while it is set up: it releases the pictures itself when its text is shown. */
export function holdPictures(): void {
  if (!released) held = true;
}

/** A page was mounted: after the first one (unless it holds them), the pictures go once it is drawn. */
export function pageMountedForPictures(): void {
  if (!firstPage) return;
  firstPage = false;
  if (!held) void nextFrames().then(releasePictures);
}

function show(el: HTMLImageElement, url: string): void {
  if (released) el.src = url;
  else waiting.set(el, url);
}

export const vPicture: ObjectDirective<HTMLImageElement, string> = {
  mounted: (el, { value }) => show(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) show(el, value);
  },
  unmounted: (el) => void waiting.delete(el),
};

/** Back to the start (tests). */
export function resetPictures(): void {
  held = false;
  released = false;
  firstPage = true;
  waiting.clear();
}
