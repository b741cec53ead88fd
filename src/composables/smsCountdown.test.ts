/*
 * Takes a rendered button through a code request, its answer and the countdown that follows, all
 * in fake time. The request passes through the real api functions down to a stubbed fetch, which
 * records the posted fields and holds the reply back until the test gives one. A test therefore
 * sends, settles, answers and then advances the clock, reading the label, the tappable flag and
 * the log of indicators and toasts. Those records are shared with the mocks and emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { registerCode, sendCode } from '@/api/account';

// The real request client runs; the network and the toasts are fakes.
type Reply = { status: number; mess: string; data: unknown; message?: string };
/**
 * Pending answers queue here in the order the requests were made; posts holds path and body pairs,
 * and shown is the ordered log of what the user saw.
 */
const io = vi.hoisted(() => ({
  replies: [] as ((r: Reply | null) => void)[],
  posts: [] as [string, Record<string, string>][],
  shown: [] as string[],
}));
vi.mock('@/platform/ui', () => ({
  showLoading: (t: string) => (io.shown.push('loading:' + t), 1),
  hideLoading: () => io.shown.push('hide'),
  showToast: (t: string) => io.shown.push('toast:' + t),
  plainToast: (t: string) => io.shown.push('plain:' + t),
}));
vi.mock('@/platform/log', () => ({ debugLog: () => {} }));

/**
 * Stands in for fetch. It drops the three fields a test does not care about and the /api prefix,
 * so posts compare on the call's own data. A null answer rejects with a TypeError, as fetch does
 * when the network fails; anything else is an HTTP 200 whose body carries the status.
 */
function fakeFetch(url: string, init: RequestInit) {
  const body = Object.fromEntries(new URLSearchParams(String(init.body)));
  delete body.role_type;
  delete body.user_id;
  delete body.user_token;
  io.posts.push([new URL(url).pathname.replace(/^\/api/, ''), body]);
  return new Promise((resolve, reject) =>
    io.replies.push((r) => (r === null ? reject(new TypeError('network down')) : resolve({ status: 200, text: async () => JSON.stringify(r), headers: new Headers() }))),
  );
}

import { useSmsCountdown, type SmsCountdown } from './smsCountdown';

/**
 * The outer call fixes the phone and the inner one takes the call options from send. The two
 * requests differ in which reply field supplies the refusal text. Values are form encoded, so type
 * 2 is posted as the string '2'.
 */
const resetCode = (phone = '13900000000') => (o: Parameters<typeof sendCode>[1]) => sendCode({ phone, type: 2 }, o);
const newPhoneCode = (phone = '13900000000') => (o: Parameters<typeof registerCode>[1]) => registerCode(phone, o);

/**
 * The composable runs inside a mounted component so that its unmount handling has an owner. Setup
 * runs during mount, so sms is assigned by the time this returns.
 */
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

/**
 * Answers the oldest pending request, then lets the continuations run. It throws if no request has
 * reached fetch yet, hence the settle before it in the tests.
 */
async function answer(reply: Reply | null): Promise<void> {
  io.replies.shift()!(reply);
  await settle();
}

const OK: Reply = { status: 200, mess: '', data: '' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fakeFetch);
  io.replies = [];
  io.posts = [];
  io.shown = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('smsCountdown', () => {
  it('reads 发送中... under the loading indicator while the request runs', async () => {
    const { wrapper, sms } = mountButton();
    void sms.send(resetCode());
    await settle();
    expect(wrapper.text()).toBe('发送中...');
    expect(io.shown).toEqual(['loading:请稍后...']);
    expect(io.posts).toEqual([['/Login/send_code', { phone: '13900000000', type: '2' }]]);
    // The mask holds off taps; a second send in between would still start nothing.
    expect(await sms.send(resetCode())).toBe(false);
    expect(io.posts).toHaveLength(1);
  });

  it('counts down after a sent code and takes taps again 61 s after the reply', async () => {
    const { wrapper, sms } = mountButton();
    const sent = sms.send(newPhoneCode());
    await settle();
    await answer(OK);
    expect(await sent).toBe(true);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide', 'toast:发送成功']);

    const labels: Record<number, string> = {};
    let elapsed = 0;
    for (const at of [0, 1, 2, 59, 60, 61]) {
      // Advances only by the difference from the last stop, for example 57 s between 2 and 59.
      await vi.advanceTimersByTimeAsync((at - elapsed) * 1000);
      elapsed = at;
      labels[at] = wrapper.text();
      if (at < 61) expect(sms.tappable.value, `at ${at}s`).toBe(false);
    }
    // The label stays at 60 for the first second. From then on it reads 61 minus the elapsed
    // seconds, so 2 s gives 59 and 60 s gives 1.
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
    // No timer may be left running once the countdown has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores sends while counting down', async () => {
    const { sms } = mountButton();
    void sms.send(resetCode());
    await settle();
    await answer(OK);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await sms.send(resetCode())).toBe(false);
    expect(io.posts).toHaveLength(1);
  });

  // The reset request shows message and the register request shows mess, even when both are
  // filled. An empty text falls back to 验证码发送失败.
  it.each([
    ['message', resetCode, { status: 0, mess: '', data: '', message: '请60秒后再试' }, '请60秒后再试'],
    ['message', resetCode, { status: 0, mess: 'mess text', data: '', message: 'message text' }, 'message text'],
    ['mess', newPhoneCode, { status: 0, mess: 'mess text', data: '', message: 'message text' }, 'mess text'],
    ['mess', newPhoneCode, { status: 400, mess: '', data: '' }, '验证码发送失败'],
  ] as const)('a refused send (text in %s) restores the button at once', async (_field, request, reply, shown) => {
    const { wrapper, sms } = mountButton();
    const sent = sms.send(request());
    await settle();
    await answer(reply);
    expect(await sent).toBe(false);
    expect(wrapper.text()).toBe('获取验证码');
    expect(sms.tappable.value).toBe(true);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide', 'plain:' + shown]);
    expect(vi.getTimerCount()).toBe(0);
    // Tappable again straight away.
    void sms.send(request());
    // There is no settle before this check, so the second request must reach fetch synchronously
    // within send.
    expect(io.posts).toHaveLength(2);
  });

  it('takes the indicator down and restores the label when no reply comes', async () => {
    const { wrapper, sms } = mountButton();
    void sms.send(resetCode());
    await settle();
    await answer(null);
    expect(wrapper.text()).toBe('获取验证码');
    // A lost reply brings no toast, only the end of the indicator.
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
    void a.send(resetCode('1'));
    await settle();
    await answer(OK);
    expect(a.tappable.value).toBe(false);
    expect(b.tappable.value).toBe(true);
    expect(b.label.value).toBe('获取验证码');
    void b.send(resetCode('2'));
    await settle();
    await answer(OK);
    await vi.advanceTimersByTimeAsync(10_000);
    // Both replies arrive at the same fake time, so after 10 s each label reads 61 - 10 = 51.
    expect([a.label.value, b.label.value]).toEqual(['51s后重新获取', '51s后重新获取']);
  });
});

describe('smsCountdown after its page is gone', () => {
  it('stops ticking and writes nothing more', async () => {
    const { wrapper, sms } = mountButton();
    void sms.send(resetCode());
    await settle();
    await answer(OK);
    await vi.advanceTimersByTimeAsync(5_000);
    const frozen = sms.label.value;
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // 70 s is longer than a whole countdown, so a surviving timer would have changed the label or
    // freed the button.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(sms.label.value).toBe(frozen);
    expect(sms.tappable.value).toBe(false);
  });

  it('takes the indicator down for a late reply but starts no countdown', async () => {
    const { wrapper, sms } = mountButton();
    const sent = sms.send(resetCode());
    await settle();
    wrapper.unmount();
    await answer(OK);
    expect(await sent).toBe(true);
    // The code was sent, so send still resolves true, but the success toast is left out because
    // the page is gone.
    expect(io.shown).toEqual(['loading:请稍后...', 'hide']);
    // The label keeps its sending text, since nothing is written to the state after the unmount.
    expect(sms.label.value).toBe('发送中...');
    expect(vi.getTimerCount()).toBe(0);
  });
});
