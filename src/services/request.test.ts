/*
 * Runs the request layer against a stubbed `fetch`, with navigation and UI replaced by recorders
 * and the real storage supplying the identity. A test first chooses the server's reply with
 * `serve`, then sends through the callback form, `post` or the typed `call`, and finally reads
 * what was sent, what came back, what the agent saw and where the app moved. The recorders are
 * shared by the whole file and are refilled before each test, except for the indicator counter,
 * which tests set when they depend on handle numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `pending` holds the completion callbacks of moves that have been started. A test decides when a
 * move ends, which makes it possible to have several signed-out replies arrive while the first
 * move is still under way.
 */
const nav = vi.hoisted(() => ({ top: '/pages/tabBar/home', redirects: [] as string[], pending: [] as (() => void)[] }));
vi.mock('@/platform/navigation', () => ({
  topPage: () => ({ route: nav.top }),
  redirectTo: (o: { url: string; complete?: () => void }) => {
    nav.redirects.push(o.url);
    nav.pending.push(() => o.complete?.());
    return Promise.resolve(true);
  },
  navigateTo: (o: { url: string; complete?: () => void }) => {
    // The prefix tells a page opened on top of the current one from a page that replaces it, since
    // both kinds go into the same list.
    nav.redirects.push('over ' + o.url);
    nav.pending.push(() => o.complete?.());
    return Promise.resolve(true);
  },
}));
const ui = vi.hoisted(() => ({ shown: [] as string[], handle: 0 }));
vi.mock('@/platform/ui', () => ({
  showLoading: (title: string) => {
    ui.shown.push('loading:' + title);
    // Handles count up from the current value, so the number in a 'hide:' entry shows which
    // showing was taken down.
    return ++ui.handle;
  },
  hideLoading: (handle?: number) => ui.shown.push('hide:' + handle),
  plainToast: (title: string) => ui.shown.push('toast:' + title),
}));

import { call, noData, post, request, type CallOptions, type CallResult, type Parse, type ReplyResponse } from './request';
import { storage } from '@/platform/storage';

let bodies: URLSearchParams[] = [];
let urls: string[] = [];
/**
 * Takes either the body text or a function that throws, which rejects the fetch as a lost
 * connection would. The HTTP status is 200 in either text case, so outcomes depend on the `status`
 * inside the body. A new Response is built per request because a response body can be read only
 * once, and some tests send several requests at a time.
 */
function serve(reply: string | (() => never)) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Address and body are recorded before the reply is produced, so they can be checked even
      // when the network fails.
      urls.push(url);
      bodies.push(new URLSearchParams(String(init.body)));
      if (typeof reply === 'function') reply();
      return new Response(reply as string, { status: 200 });
    }),
  );
}
const networkDown = () => {
  throw new TypeError('network down');
};

/**
 * Turns the callback form into a promise that settles only in `complete`. Whatever `success` or
 * `fail` delivered must have arrived before that to be seen, and a request that never completes
 * makes its test time out.
 */
function viaCallbacks(data: Record<string, unknown>) {
  return new Promise<{ success?: ReplyResponse; fail?: unknown; completed: boolean }>((resolve) => {
    const out: { success?: ReplyResponse; fail?: unknown; completed: boolean } = { completed: false };
    request({
      url: '/Index/home_page',
      method: 'post',
      data,
      success: (r) => (out.success = r),
      fail: (e) => (out.fail = e),
      complete: () => {
        out.completed = true;
        resolve(out);
      },
    });
  });
}

beforeEach(() => {
  localStorage.clear();
  bodies = [];
  urls = [];
  ui.shown = [];
  nav.top = '/pages/tabBar/home';
  nav.redirects = [];
  // Moves left open by the previous test are completed before the list is emptied, so a sign-in
  // move still in progress can't affect the next test's redirects.
  nav.pending.forEach((done) => done());
  nav.pending = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('identity stamping', () => {
  it('adds role_type 2 and the stored identity, overwriting the caller, on a copy', async () => {
    storage.set('userID', 27);
    storage.set('utoken', 'tok');
    serve('{"status":200,"mess":"ok","data":{}}');
    // The caller's role 3 and user 99 must lose to 2 and the stored 27. The form body carries
    // everything as text, hence '2' and '27', and the keys holding undefined or null are left out
    // instead of being sent as words. The second check proves that the caller's object was not
    // changed.
    const data = { role_type: 3, user_id: 99, page: 2, note: undefined, gone: null };
    await viaCallbacks(data);
    const sent = Object.fromEntries(bodies[0]);
    expect(sent).toEqual({ role_type: '2', user_id: '27', user_token: 'tok', page: '2' });
    expect(data).toEqual({ role_type: 3, user_id: 99, page: 2, note: undefined, gone: null });
  });

  it('sends an empty identity when nobody is signed in', async () => {
    serve('{"status":200,"mess":"","data":""}');
    await viaCallbacks({});
    expect(bodies[0].get('user_id')).toBe('');
    expect(bodies[0].get('user_token')).toBe('');
  });
});

describe('the callback form', () => {
  it('hands the parsed envelope to success; a numeric text status compares as a number', async () => {
    serve('{"status":"200","mess":"成功","data":{"a":1}}');
    const out = await viaCallbacks({});
    // The text "200" comes out as the number 200, so callers can compare statuses without
    // converting them.
    expect(out.success?.data).toEqual({ status: 200, mess: '成功', data: { a: 1 } });
  });

  it('a 1004 reply skips success, still completes, and replaces the page with sign-in', async () => {
    serve('{"status":1004,"mess":"请先登录","data":""}');
    const out = await viaCallbacks({});
    expect(out.success).toBeUndefined();
    expect(out.completed).toBe(true);
    expect(nav.redirects).toEqual(['/pages/user/login/login']);
  });

  it('several 1004 replies in a row go to sign-in once, and never while it is on top', async () => {
    serve('{"status":1004,"mess":"","data":""}');
    // All three replies arrive while the first redirect is incomplete, so only one is recorded.
    // The test then completes it and puts sign-in on top before the fourth request: this separates
    // the rule about a move in progress from the rule about already being on that page.
    await Promise.all([viaCallbacks({}), viaCallbacks({}), viaCallbacks({})]);
    expect(nav.redirects).toHaveLength(1);
    nav.pending.forEach((done) => done());
    nav.top = '/pages/user/login/login';
    await viaCallbacks({});
    expect(nav.redirects).toHaveLength(1);
  });

  it('a body that is not JSON counts as no reply', async () => {
    // The page is served with HTTP 200, so it is the failed parse, not the status, that sends this
    // to `fail`.
    serve('<html>502</html>');
    const out = await viaCallbacks({});
    expect(out.success).toBeUndefined();
    expect(out.fail).toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    expect(out.completed).toBe(true);
  });

  it('a network failure reaches fail and complete; post() answers no-reply', async () => {
    serve(networkDown);
    const out = await viaCallbacks({});
    expect(out.fail).toBeDefined();
    // Unlike the callback form, `post` resolves on a network failure and names the outcome, so its
    // callers need no catch.
    await expect(post('/x', {})).resolves.toMatchObject({ outcome: 'no-reply', error: { errMsg: expect.stringContaining('request:fail') } });
  });
});

// What a page gets back from one typed call, and what the agent sees meanwhile.
const rows: Parse<string[]> = (data) => (Array.isArray((data as { rows?: unknown })?.rows) ? ((data as { rows: string[] }).rows) : null);

/**
 * One row per outcome of `call`. `result` needs to match only in the fields given, while `shown`
 * is the complete list of UI calls in order, so an extra toast or a late hide fails the row. For
 * refusals, the text comes from the field named by `textField`, then `mess`, then `fallbackText`;
 * if all are empty there is no toast. A reply can also be refused after its status was accepted:
 * with `data` as '' the `rows` parser finds no array and returns null, and no toast follows.
 */
const callCases: Array<{
  name: string;
  body: string | (() => never);
  opts?: CallOptions;
  parse?: Parse<unknown>;
  result: Partial<CallResult<unknown>> & { ok: boolean };
  shown: string[];
}> = [
  {
    name: 'an accepted reply, parsed, under the indicator',
    body: '{"status":200,"mess":"成功","data":{"rows":["a"]}}',
    opts: { loading: '请稍后...' },
    result: { ok: true, data: ['a'] },
    shown: ['loading:请稍后...', 'hide:1'],
  },
  {
    name: 'no indicator unless asked for',
    body: '{"status":200,"mess":"","data":{"rows":[]}}',
    result: { ok: true, data: [] },
    shown: [],
  },
  {
    name: 'a refusal: the indicator comes down, then its mess shows',
    body: '{"status":0,"mess":"验证码错误","data":""}',
    opts: { loading: '请稍后...' },
    result: { ok: false, reason: 'refused' },
    shown: ['loading:请稍后...', 'hide:1', 'toast:验证码错误'],
  },
  {
    name: 'an endpoint that puts its text in message',
    body: '{"status":0,"mess":"mess text","data":"","message":"请60秒后再试"}',
    opts: { textField: 'message' },
    result: { ok: false, reason: 'refused' },
    shown: ['toast:请60秒后再试'],
  },
  {
    name: 'message empty: mess instead',
    body: '{"status":0,"mess":"新手机号验证码错误","data":"","message":""}',
    opts: { textField: 'message' },
    result: { ok: false, reason: 'refused' },
    shown: ['toast:新手机号验证码错误'],
  },
  {
    name: 'an endpoint that puts its text in msg',
    body: '{"status":0,"mess":"","data":"","msg":"内容不能为空"}',
    opts: { textField: 'msg' },
    result: { ok: false, reason: 'refused' },
    shown: ['toast:内容不能为空'],
  },
  {
    name: 'mess stays first for an ordinary endpoint that also carries message',
    body: '{"status":400,"mess":"mess text","data":"","message":"message text"}',
    result: { ok: false, reason: 'refused' },
    shown: ['toast:mess text'],
  },
  {
    name: 'a refusal without any text shows the fallback',
    body: '{"status":400,"mess":"","data":""}',
    opts: { fallbackText: '验证码发送失败' },
    result: { ok: false, reason: 'refused' },
    shown: ['toast:验证码发送失败'],
  },
  {
    name: 'a refusal without any text and no fallback shows nothing',
    body: '{"status":0,"mess":"","data":""}',
    result: { ok: false, reason: 'refused' },
    shown: [],
  },
  {
    name: 'a silent refusal',
    body: '{"status":0,"mess":"失败","data":""}',
    opts: { refusal: 'silent', loading: '请稍后...' },
    result: { ok: false, reason: 'refused' },
    shown: ['loading:请稍后...', 'hide:1'],
  },
  {
    name: 'a status the caller takes itself',
    body: '{"status":220,"mess":"请缴纳保证金","data":{"rows":["id-9"]}}',
    opts: { accept: [200, 220] },
    result: { ok: true, data: ['id-9'] },
    shown: [],
  },
  {
    name: 'any status read as it is',
    body: '{"status":0,"mess":"","data":{"rows":["x"]}}',
    opts: { accept: 'any' },
    result: { ok: true, data: ['x'] },
    shown: [],
  },
  {
    name: 'an accepted reply without the expected data: refused, without a toast',
    body: '{"status":200,"mess":"成功","data":""}',
    opts: { loading: '请稍后...' },
    result: { ok: false, reason: 'refused' },
    shown: ['loading:请稍后...', 'hide:1'],
  },
  {
    name: 'a parser that throws counts as data that was not there',
    body: '{"status":200,"mess":"成功","data":{}}',
    // An exception in a parser must not escape to the page; it ends like a parser that returned
    // null.
    parse: () => {
      throw new Error('bug');
    },
    result: { ok: false, reason: 'refused' },
    shown: [],
  },
  {
    name: 'signed out: no toast, the indicator comes down',
    body: '{"status":1004,"mess":"请先登录","data":""}',
    opts: { loading: '请稍后...' },
    result: { ok: false, reason: 'signed-out' },
    shown: ['loading:请稍后...', 'hide:1'],
  },
  {
    name: 'no reply: nothing shown, the indicator comes down',
    body: networkDown,
    opts: { loading: '请稍后...' },
    result: { ok: false, reason: 'no-reply' },
    shown: ['loading:请稍后...', 'hide:1'],
  },
  {
    name: 'a body that is not JSON is no reply',
    body: '<html>502</html>',
    result: { ok: false, reason: 'no-reply' },
    shown: [],
  },
];

describe('call', () => {
  it.each(callCases)('$name', async ({ body, opts, parse, result, shown }) => {
    // Restarting the counter makes the first indicator number 1, which the rows expect as
    // 'hide:1'.
    ui.handle = 0;
    serve(body);
    const out = await call('/Index/get_article_list', { page: 2 }, parse ?? rows, opts);
    expect(out).toMatchObject(result);
    expect(ui.shown).toEqual(shown);
    // Only the end of the address is matched, so the test doesn't depend on what precedes the
    // path.
    expect(urls[0]).toMatch(/\/Index\/get_article_list$/);
    expect(bodies[0].get('page')).toBe('2');
  });

  it('hands the reply along with the data and with a refusal', async () => {
    serve('{"status":410,"mess":"未缴保证金","data":""}');
    const out = await call('/x', {}, noData, { accept: [200], refusal: 'silent' });
    // An exact comparison: the refusal carries the whole reply, which lets a caller that silenced
    // the toast still tell 410 from another status.
    expect(out).toEqual({ ok: false, reason: 'refused', reply: { status: 410, mess: '未缴保证金', data: '' } });
  });

  it('hides only the indicator it showed', async () => {
    // The call's own indicator becomes 42. The counter then jumps to 50, so hiding the latest
    // showing instead of the remembered one would record another number. It also requires the
    // indicator to be up before `call` first waits; shown later, it would be 51.
    ui.handle = 41;
    serve('{"status":200,"mess":"","data":""}');
    const pending = call('/x', {}, noData, { loading: '请稍后...' });
    ui.handle = 50; // somebody else's indicator came up meanwhile
    await pending;
    expect(ui.shown).toEqual(['loading:请稍后...', 'hide:42']);
  });

  it('a 1004 reply still goes to sign-in once', async () => {
    serve('{"status":1004,"mess":"","data":""}');
    // Two different endpoints signed out at the same time still share one redirect.
    await Promise.all([call('/a', {}, noData), call('/b', {}, noData)]);
    expect(nav.redirects).toEqual(['/pages/user/login/login']);
  });

  it("a form's write keeps the form under the sign-in page, which then leads back to it", async () => {
    serve('{"status":1004,"mess":"","data":""}');
    expect(await call('/a', {}, noData, { signedOut: 'keep' })).toMatchObject({ ok: false, reason: 'signed-out' });
    // The 'over' entry shows that sign-in was opened on top, not in place of the form, so input
    // already typed there is not thrown away with the page. The address also carries `back=1`,
    // unlike the ordinary redirect.
    expect(nav.redirects).toEqual(['over /pages/user/login/login?back=1']);
  });
});
