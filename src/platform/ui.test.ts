import { afterEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({ toasts: [] as { message: string; onClose?: () => void }[], closed: 0 }));
vi.mock('vant', () => ({
  showToast: (o: { message: string; onClose?: () => void }) => vant.toasts.push(o),
  showLoadingToast: (o: { message: string }) => vant.toasts.push(o),
  closeToast: () => vant.closed++,
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  ActionSheet: {},
}));
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/action-sheet/style', () => ({}));

import { currentSlot, hideLoading, showLoading, toast } from './ui';

afterEach(() => {
  vant.toasts.length = 0;
  vant.closed = 0;
});

describe('the single toast / loading slot', () => {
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
    hideLoading(second);
    expect(vant.closed).toBe(1);
  });

  it('an expired older toast does not clear a newer one', () => {
    toast({ title: 'first' });
    const first = vant.toasts[0];
    showLoading('x');
    first.onClose?.();
    expect(currentSlot()).toBe('loading');
  });
});
