/*
 * Exercises the toast and loading slot and the modal with Vant replaced by recorders, so each test
 * can compare the calls that reached the library with what `currentSlot` reports. One group starts
 * from a fresh copy of the module to see calls queue while the toast kit loads; the next loads the
 * kit first, so calls pass straight through. The slot itself is not reset between tests: each slot
 * test begins by showing something, which overwrites it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and may run before an ordinary
 * constant is initialised.
 */
const vant = vi.hoisted(() => ({ toasts: [] as { message: string; onClose?: () => void }[], closed: 0, calls: [] as string[] }));
vi.mock('vant', () => ({
  showToast: (o: { message: string; onClose?: () => void }) => (vant.calls.push('toast ' + o.message), vant.toasts.push(o)),
  showLoadingToast: (o: { message: string }) => (vant.calls.push('loading ' + o.message), vant.toasts.push(o)),
  closeToast: () => (vant.calls.push('close'), vant.closed++),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  ActionSheet: {},
}));
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/action-sheet/style', () => ({}));

import { currentSlot, hideLoading, preloadToasts, showLoading, showModal, toast } from './ui';

afterEach(() => {
  vant.toasts.length = 0;
  vant.closed = 0;
  vant.calls.length = 0;
});

describe('before Vant\'s toast has loaded', () => {
  it('the calls wait and are applied in their order; the slot is kept meanwhile', async () => {
    // The statically imported module may already hold a loaded kit; resetting the registry makes
    // the next import start with none.
    vi.resetModules();
    const fresh = await import('./ui');
    const handle = fresh.showLoading('请稍后...');
    fresh.toast({ title: '登录成功' });
    // The toast took the slot with number 2, so hiding showing 1 does nothing. That is why the
    // five calls below produce only four entries, with a single 'close' belonging to showing 3.
    fresh.hideLoading(handle);
    const second = fresh.showLoading('加载中...');
    fresh.hideLoading(second);
    expect(vant.calls).toEqual([]);
    // The slot changes at the time of the call, even though nothing has been drawn yet.
    expect(fresh.currentSlot()).toBeNull();
    await fresh.preloadToasts();
    expect(vant.calls).toEqual(['loading 请稍后...', 'toast 登录成功', 'loading 加载中...', 'close']);
    // Once loaded, calls go through at once.
    fresh.toast({ title: '发送成功' });
    expect(vant.calls.at(-1)).toBe('toast 发送成功');
  });
});

describe('the single toast / loading slot', () => {
  // Without the loaded kit, `closeToast` would only be queued and the synchronous counts below
  // would still be 0.
  beforeAll(() => preloadToasts());

  it('hiding the indicator closes it', () => {
    showLoading('请稍后...');
    hideLoading();
    expect(vant.closed).toBe(1);
    expect(currentSlot()).toBeNull();
  });

  it('a toast shown while loading takes its place and survives hideLoading', () => {
    showLoading('请稍后...');
    toast({ title: '登录成功' });
    hideLoading();
    expect(vant.closed).toBe(0);
    expect(currentSlot()).toBe('toast');
  });

  it('a handle hides only its own showing, not a later one', () => {
    const first = showLoading('请稍后...');
    const second = showLoading('加载中...');
    hideLoading(first);
    expect([vant.closed, currentSlot()]).toEqual([0, 'loading']);
    hideLoading(second);
    expect([vant.closed, currentSlot()]).toEqual([1, null]);
    // The slot is already empty, so a repeated hide stops before reaching Vant.
    hideLoading(second);
    expect(vant.closed).toBe(1);
  });

  it('an expired older toast does not clear a newer one', () => {
    toast({ title: 'first' });
    const first = vant.toasts[0];
    showLoading('x');
    // Vant's close callback carries the old toast's number, which no longer matches the slot, so
    // the indicator keeps it.
    first.onClose?.();
    expect(currentSlot()).toBe('loading');
  });
});

describe('the platform modal, loaded with its first showing', () => {
  it.each([
    ['confirm tapped', true, undefined, { confirm: true, cancel: false }],
    ['cancel tapped', true, 'cancel', { confirm: false, cancel: true }],
    ['an alert, confirmed', false, undefined, { confirm: true, cancel: false }],
  ] as const)('%s', async (_case, showCancel, rejected, answer) => {
    const vantDialog = await import('vant');
    const shown = vi.mocked(showCancel ? vantDialog.showConfirmDialog : vantDialog.showDialog);
    // Vant's dialog promise rejects on cancel, which `showModal` turns into an answer instead of
    // an error. The implementation is used once, so it doesn't reach the next row.
    shown.mockImplementationOnce(() => (rejected ? Promise.reject(rejected) : Promise.resolve('confirm')) as never);
    expect(await showModal({ content: '暂未登录,前去登录!', showCancel })).toEqual(answer);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '暂未登录,前去登录!', confirmButtonText: '确定' }));
  });
});
