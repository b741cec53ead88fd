// Toast, loading indicator, modal, action sheet and keyboard hiding.
// The platform shows one toast or loading indicator at a time: a toast shown while
// the indicator is up takes its place, and hiding the indicator afterwards must not
// remove that toast. `slot` remembers which of the two owns the single Vant toast.
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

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
  vantToast({
    message: opts.title,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    className: opts.mask ? 'app-toast' : 'app-toast app-toast--passthrough',
    onClose: () => {
      if (slot?.seq === mine) slot = null;
    },
  });
}

/** The unmasked toast with the default duration: validation messages and refusals. */
export function plainToast(title: string): void {
  toast({ title });
}

export function showLoading(opts: { title: string; mask?: boolean }): void {
  const mine = ++seq;
  slot = { kind: 'loading', seq: mine };
  showLoadingToast({ message: opts.title, forbidClick: opts.mask ?? true, duration: 0, className: 'app-loading' });
}

export function hideLoading(): void {
  if (slot?.kind !== 'loading') return;
  slot = null;
  closeToast();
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
  try {
    if (opts.showCancel === false) await showDialog(options);
    else await showConfirmDialog(options);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export { showActionSheet } from './actionSheet';

export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}
