import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import type { ReplyEnvelope } from '@/common/request';

const io = vi.hoisted(() => ({
  replies: [] as ((r: ReplyEnvelope | null) => void)[],
  posts: [] as [string, Record<string, unknown>][],
  shown: [] as string[],
}));
vi.mock('@/common/request', () => ({
  post: (path: string, data: Record<string, unknown>) => {
    io.posts.push([path, data]);
    return new Promise((resolve) => io.replies.push(resolve));
  },
}));
vi.mock('@/common/util', () => ({
  showLoading: (t: string) => io.shown.push('loading:' + t),
  hideLoading: () => io.shown.push('hide'),
  showToast: (t: string) => io.shown.push('toast:' + t),
}));
vi.mock('@/platform/ui', () => ({ plainToast: (t: string) => io.shown.push('plain:' + t) }));

import { useSmsCountdown, type SmsCountdown } from './smsCountdown';

function mountButton() {
  let sms!: SmsCountdown;
  const wrapper = mount({
    setup() {
      sms = useSmsCountdown();
      return () => h('button', { disabled: !sms.tappable.value }, sms.label.value);
    },
  });
  return { wrapper, sms };
}

/** Lets the awaited reply run its continuation. */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function answer(reply: ReplyEnvelope | null): Promise<void> {
  io.replies.shift()!(reply);
  await settle();
}

const OK: ReplyEnvelope = { status: 200, mess: '', data: '' };

beforeEach(() => {
  vi.useFakeTimers();
  io.replies = [];
  io.posts = [];
  io.shown = [];
});
afterEach(() => vi.useRealTimers());

describe('smsCountdown', () => {
  it('reads 发送中... under the loading indicator while the request runs', async () => {
    const { wrapper, sms } = mountButton();
    void sms.send('/Login/send_code', { phone: '13900000000', type: 2 }, 'message');
    await settle();
    expect(wrapper.text()).toBe('发送中...');
    expect(io.shown).toEqual(['loading:请稍后...']);
    expect(io.posts).toEqual([['/Login/send_code', { phone: '13900000000', type: 2 }]]);
    // The mask holds off taps; a second send in between would still start nothing.
    expect(await sms.send('/Login/send_code', {}, 'message')).toBe(false);
    expect(io.posts).toHaveLength(1);
  });

  it('counts down after a sent code and takes taps again 61 s after the reply', async () => {
    const { wrapper, sms } = mountButton();
    const sent = sms.send('/MemberInfo/findpwdcode', { phone: '13900000000', type: 2 }, 'mess');
    await settle();
    await answer(OK);
    expect(await sent).toBe(true);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide', 'toast:发送成功']);

    const labels: Record<number, string> = {};
    let elapsed = 0;
    for (const at of [0, 1, 2, 59, 60, 61]) {
      await vi.advanceTimersByTimeAsync((at - elapsed) * 1000);
      elapsed = at;
      labels[at] = wrapper.text();
      if (at < 61) expect(sms.tappable.value, `at ${at}s`).toBe(false);
    }
    expect(labels).toEqual({
      0: '60s后重新获取',
      1: '60s后重新获取',
      2: '59s后重新获取',
      59: '2s后重新获取',
      60: '1s后重新获取',
      61: '获取验证码',
    });
    expect(sms.tappable.value).toBe(true);
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores sends while counting down', async () => {
    const { sms } = mountButton();
    void sms.send('/Login/send_code', {}, 'message');
    await settle();
    await answer(OK);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await sms.send('/Login/send_code', {}, 'message')).toBe(false);
    expect(io.posts).toHaveLength(1);
  });

  it.each([
    ['message', { status: 0, mess: '', data: '', message: '请60秒后再试' }, '请60秒后再试'],
    ['message', { status: 0, mess: 'mess text', data: '', message: 'message text' }, 'message text'],
    ['mess', { status: 0, mess: 'mess text', data: '', message: 'message text' }, 'mess text'],
    ['mess', { status: 400, mess: '', data: '' }, '验证码发送失败'],
  ] as const)('a refused send (text in %s) restores the button at once', async (field, reply, shown) => {
    const { wrapper, sms } = mountButton();
    const sent = sms.send('/any', {}, field);
    await settle();
    await answer(reply);
    expect(await sent).toBe(false);
    expect(wrapper.text()).toBe('获取验证码');
    expect(sms.tappable.value).toBe(true);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide', 'plain:' + shown]);
    expect(vi.getTimerCount()).toBe(0);
    // Tappable again straight away.
    void sms.send('/any', {}, field);
    expect(io.posts).toHaveLength(2);
  });

  it('takes the indicator down and restores the label when no reply comes', async () => {
    const { wrapper, sms } = mountButton();
    void sms.send('/any', {}, 'message');
    await settle();
    await answer(null);
    expect(wrapper.text()).toBe('获取验证码');
    expect(io.shown).toEqual(['loading:请稍后...', 'hide']);
    expect(sms.state.value).toBe('idle');
  });

  it('keeps two buttons of one page apart', async () => {
    let a!: SmsCountdown;
    let b!: SmsCountdown;
    mount({
      setup() {
        a = useSmsCountdown();
        b = useSmsCountdown();
        return () => h('div');
      },
    });
    void a.send('/Login/send_code', { phone: '1' }, 'message');
    await settle();
    await answer(OK);
    expect(a.tappable.value).toBe(false);
    expect(b.tappable.value).toBe(true);
    expect(b.label.value).toBe('获取验证码');
    void b.send('/Login/send_code', { phone: '2' }, 'message');
    await settle();
    await answer(OK);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([a.label.value, b.label.value]).toEqual(['51s后重新获取', '51s后重新获取']);
  });
});

describe('smsCountdown after its page is gone', () => {
  it('stops ticking and writes nothing more', async () => {
    const { wrapper, sms } = mountButton();
    void sms.send('/any', {}, 'message');
    await settle();
    await answer(OK);
    await vi.advanceTimersByTimeAsync(5_000);
    const frozen = sms.label.value;
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(70_000);
    expect(sms.label.value).toBe(frozen);
    expect(sms.tappable.value).toBe(false);
  });

  it('takes the indicator down for a late reply but starts no countdown', async () => {
    const { wrapper, sms } = mountButton();
    const sent = sms.send('/any', {}, 'message');
    await settle();
    wrapper.unmount();
    await answer(OK);
    expect(await sent).toBe(true);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide']);
    expect(sms.label.value).toBe('发送中...');
    expect(vi.getTimerCount()).toBe(0);
  });
});
