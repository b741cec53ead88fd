// The one door to the platform's toast, loading indicator, modal and action sheet.
// The platform shows one toast or loading indicator at a time: a toast shown while
// the indicator is up takes its place, and hiding the indicator afterwards must not
// remove that toast. `slot` remembers which of the two owns the single Vant toast.
// Vant's toast, dialog and action sheet load with their first use, not with the first screen.
import { debugLog } from './log';

type ToastKit = typeof import('./toastKit');
let kit: ToastKit | null = null;
let kitLoading: Promise<void> | null = null;
// Calls made while the kit loads, applied in their order the moment it is there.
const waiting: Array<(k: ToastKit) => void> = [];

/** Loads the toast ahead of its first use; App calls it once the first screen is painted. */
export function preloadToasts(): Promise<void> {
  kitLoading ??= import('./toastKit').then(
    (m) => {
      kit = m;
      for (const fn of waiting.splice(0)) fn(m);
    },
    (e: unknown) => {
      // Lost with the network: the next toast tries again.
      kitLoading = null;
      waiting.length = 0;
      debugLog('warn', 'toast load failed', e);
    },
  );
  return kitLoading;
}

function withKit(fn: (k: ToastKit) => void): void {
  if (kit) return fn(kit);
  waiting.push(fn);
  void preloadToasts();
}

type Slot = { kind: 'toast' | 'loading'; seq: number } | null;
let slot: Slot = null;
let seq = 0;

export interface ToastOptions {
  title: string;
  /** Milliseconds; the platform default is 1500. */
  duration?: number;
  /** A transparent mask that blocks taps while the toast shows. */
  mask?: boolean;
}

export function toast(opts: ToastOptions): void {
  const mine = ++seq;
  slot = { kind: 'toast', seq: mine };
  withKit((k) => k.showToast({
    message: opts.title,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    className: opts.mask ? 'app-toast' : 'app-toast app-toast--passthrough',
    onClose: () => {
      if (slot?.seq === mine) slot = null;
    },
  }));
}

/** The unmasked toast with the default duration: validation messages and refusals. */
export function plainToast(title: string): void {
  toast({ title });
}

/** The masked toast that stays 2000 ms: results such as "发送成功". */
export function showToast(title: string): void {
  toast({ title, duration: 2000, mask: true });
}

/** Names one showing of the indicator, so that its owner hides that one and no later one. */
export type LoadingHandle = number;

/** The loading indicator with a title, masked unless `mask` is false. */
export function showLoading(title: string, opts: { mask?: boolean } = {}): LoadingHandle {
  const mine = ++seq;
  slot = { kind: 'loading', seq: mine };
  // The mask is a transparent overlay: Vant's forbidClick toggles a class on <body> whose rule
  // restyles every element, twice a load, which on a long list costs a frame or two.
  const mask = opts.mask ?? true;
  withKit((k) =>
    k.showLoadingToast({ message: title, overlay: mask, overlayStyle: { background: 'transparent' }, forbidClick: false, duration: 0, className: 'app-loading' }),
  );
  return mine;
}

/** Hides the indicator; with a handle, only if that showing is still the one on screen. */
export function hideLoading(handle?: LoadingHandle): void {
  if (slot?.kind !== 'loading') return;
  if (handle !== undefined && slot.seq !== handle) return;
  slot = null;
  withKit((k) => k.closeToast());
}

/** What currently holds the toast slot (tests and diagnostics). */
export function currentSlot(): 'toast' | 'loading' | null {
  return slot?.kind ?? null;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** The platform's own modal. Resolves with the button that was tapped. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const options = {
    title: opts.title ?? '提示',
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'app-modal',
  };
  const dialog = await import('./dialogKit');
  try {
    if (opts.showCancel === false) await dialog.showDialog(options);
    else await dialog.showConfirmDialog(options);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

/** Resolves with the index of the tapped item, or -1 when dismissed. */
export async function showActionSheet(opts: { itemList: string[]; cancelText?: string }): Promise<number> {
  return (await import('./actionSheet')).showActionSheet(opts);
}

export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}
