// Area state and its reset. Each area registers a function that (re)seeds its state; it runs
// once at registration and again on every reset, so a fresh process and a reset look the same.

type Reset = () => void;
const resets: Reset[] = [];

export function registerReset(fn: Reset): void {
  resets.push(fn);
  fn();
}

export function resetAllState(): void {
  for (const fn of resets) fn();
}
