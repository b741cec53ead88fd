/*
 * Runs the composable with the hang-down form's real routing table against faked navigation and
 * indicator calls. The fakes write to one shared log, so a test checks the order of indicator,
 * toast and move as well as their presence. Replies come from small request functions handed to
 * send, and fake timers then show which moves wait. The log and the top page are set anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above the imports and may only touch variables that
 * exist by then.
 */
const io = vi.hoisted(() => ({ log: [] as string[], top: { route: '/pages/handHouse/applyHangdown' } as { route: string } }));
vi.mock('@/platform/navigation', () => ({
  topPage: () => io.top,
  // Remembers the page on top when the move is scheduled and drops the move if another object is
  // there when the timer fires. The comparison is by identity, so a test leaves the page by
  // assigning a new object.
  moveLater: (ms: number, move: () => unknown) => {
    const from = io.top;
    setTimeout(() => {
      if (io.top === from) void move();
    }, ms);
  },
  navigateTo: (o: { url: string }) => io.log.push('open ' + o.url),
  redirectTo: (o: { url: string }) => io.log.push('replace ' + o.url),
}));
vi.mock('@/platform/ui', () => ({
  // The comma expression logs the title and returns handle 5, so "hide 5" in the log proves that
  // the handle from showLoading was the one given back.
  showLoading: (t: string) => (io.log.push('loading ' + t), 5),
  hideLoading: (h: number) => io.log.push('hide ' + h),
  plainToast: (t: string) => io.log.push('toast ' + t),
}));

import { usePublishOutcomeRouting } from './publishOutcomeRouting';
import { usedHangDownRules } from '@/common/hangDown';
import type { CallOptions, CallResult } from '@/services/request';

const table = usedHangDownRules.routing;
/**
 * The result is ok whatever the status, so the route depends on reply.status alone. The default
 * text also serves the 411 row, whose toast is therefore 下挂成功.
 */
const answer =
  (status: number, data: unknown = { down_id: 612, price: '1000.00' }, mess = '下挂成功') =>
  async (): Promise<CallResult<unknown>> => ({ ok: true, data: true, reply: { status, mess, data } });

beforeEach(() => {
  vi.useFakeTimers();
  io.log = [];
  io.top = { route: '/pages/handHouse/applyHangdown' };
});
afterEach(() => vi.useRealTimers());

describe('usePublishOutcomeRouting', () => {
  it('asks with every status read, no refusal toast and the form kept under sign-in', async () => {
    const routing = usePublishOutcomeRouting(table, { loading: '请稍等...' });
    let asked: CallOptions | undefined;
    await routing.send('publish', async (o) => ((asked = o), answer(200)()));
    expect(asked).toEqual({ accept: 'any', refusal: 'silent', signedOut: 'keep' });
  });

  // Columns after the mode: the log right after send resolves, the entries added by 600 ms, and
  // the final state. In the deposit row the hide comes before the open because follow sets its
  // timer first, with the same delay.
  it.each<[string, number, 'publish' | 'edit' | 'draft', string[], string[], string]>([
    ['a publish replaces the form at once', 200, 'publish', ['loading 请稍等...', 'hide 5', 'toast 下挂成功'], ['replace /pages/handHouse/hangdownSecuess?id=612'], 'settled'],
    ['an edit opens the list 600 ms later', 200, 'edit', ['loading 请稍等...', 'hide 5', 'toast 发布成功!'], ['open /pages/user/myreleaslist'], 'settled'],
    ['a saved draft stays', 200, 'draft', ['loading 请稍等...', 'hide 5', 'toast 保存成功!'], [], 'idle'],
    ['a deposit keeps the indicator up until the payment page', 220, 'publish', ['loading 请稍等...'], ['hide 5', 'open /pages/handHouse/bondPay?id=612&payMoney=1000.00&type=2'], 'idle'],
    ['a refusal shows its text', 411, 'publish', ['loading 请稍等...', 'hide 5', 'toast 下挂成功'], [], 'idle'],
  ])('%s', async (_name, status, mode, atReply, later, state) => {
    const routing = usePublishOutcomeRouting(table, { loading: '请稍等...' });
    await routing.send(mode, answer(status));
    expect(io.log).toEqual(atReply);
    // Stopping at 599 ms and then adding 1 ms pins the delay to exactly 600. Only the publish with
    // status 200 has moved by the first stop.
    await vi.advanceTimersByTimeAsync(599);
    const delayed = status === 200 && mode === 'publish' ? later : [];
    expect(io.log.slice(atReply.length)).toEqual(delayed);
    await vi.advanceTimersByTimeAsync(1);
    expect(io.log.slice(atReply.length)).toEqual(later);
    expect(routing.state.value).toBe(state);
  });

  it('sends nothing more once settled, and nothing while a write is on its way', async () => {
    const routing = usePublishOutcomeRouting(table, { loading: '请稍等...' });
    const request = vi.fn(answer(200));
    // Not awaited: send sets its state to sending before its first await, so the next call already
    // finds the form busy.
    const first = routing.send('publish', request);
    expect(await routing.send('publish', request)).toBeNull();
    await first;
    expect(await routing.send('draft', request)).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('waits under the indicator for what must come first, then builds the request', async () => {
    const routing = usePublishOutcomeRouting(table, { loading: '请稍等...' });
    let release = () => {};
    const before = new Promise<void>((r) => (release = r));
    const request = vi.fn(answer(200, {}, ''));
    const sent = routing.send('draft', request, { before: () => before });
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).not.toHaveBeenCalled();
    expect(io.log).toEqual(['loading 请稍等...']);
    release();
    await sent;
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Neither result reaches follow, so the route stays null and the finally block takes the
  // indicator down and returns the state to idle.
  it.each<[string, CallResult<unknown>]>([
    ['no reply', { ok: false, reason: 'no-reply' }],
    ['signed out', { ok: false, reason: 'signed-out', reply: { status: 1004, mess: '请登录', data: '' } }],
  ])('%s: the indicator comes down and the form may write again', async (_name, result) => {
    const routing = usePublishOutcomeRouting(table, { loading: '请稍等...' });
    expect(await routing.send('publish', async () => result)).toBeNull();
    expect(io.log).toEqual(['loading 请稍等...', 'hide 5']);
    expect(routing.state.value).toBe('idle');
  });

  it('a delayed move does not take away a page the agent has moved to since, but the indicator still comes down', async () => {
    const routing = usePublishOutcomeRouting(table, { loading: '请稍等...' });
    await routing.send('publish', answer(220));
    // A new top object makes the fake moveLater drop the move. The hide still runs because follow
    // puts it on a plain setTimeout of its own.
    io.top = { route: '/pages/tabBar/home' };
    await vi.advanceTimersByTimeAsync(600);
    expect(io.log).toEqual(['loading 请稍等...', 'hide 5']);
  });
});
