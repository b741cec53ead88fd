// When something the agent waits for is on screen: the browser's element timing reports the frame
// that showed an element marked `elementtiming="<name>"`, once it was presented. Where the browser
// has no element timing, two frames stand in for it.

const supported = (): boolean => typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');

/** Resolves after the next frame has been drawn (a frame is drawn after its callbacks have run). */
export function nextFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Waits for an element marked `elementtiming="<name>"` to be shown (one shown earlier counts too);
 * at most `capMs`, as frames stop in a hidden tab and an element may never come.
 */
export function whenShown(name: string, capMs: number): { shown: Promise<void>; cancel: () => void } {
  let done: () => void = () => {};
  const shown = new Promise<void>((resolve) => (done = resolve));
  const timer = setTimeout(() => finish(), capMs);
  let observer: PerformanceObserver | null = null;
  function finish(): void {
    clearTimeout(timer);
    observer?.disconnect();
    done();
  }
  if (supported()) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name)) finish();
    });
    observer.observe({ type: 'element', buffered: true });
  } else {
    void nextFrames().then(finish);
  }
  return { shown, cancel: finish };
}
