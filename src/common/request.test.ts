/*
 * Drives the real request client with a stubbed fetch and a fake navigation module, and looks at
 * the posted body, the callbacks and the redirects. serve() sets the next reply, call() turns one
 * request into a promise of what its callbacks received, and bodies and nav collect the side
 * effects. The client keeps its redirect guard in module state that outlives a test, so the reset
 * before each test has to release it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ top: '/pages/tabBar/home', redirects: [] as string[], pending: [] as (() => void)[] }));
vi.mock('@/platform/navigation', () => ({
  topPage: () => ({ route: nav.top }),
  redirectTo: (o: { url: string; complete?: () => void }) => {
    nav.redirects.push(o.url);
    // The complete callback is stored instead of run, which keeps a redirect in progress until a
    // test finishes it.
    nav.pending.push(() => o.complete?.());
    return Promise.resolve(true);
  },
}));

import { post, request, type ReplyResponse } from './request';
import { setStorage } from './util';

let bodies: URLSearchParams[] = [];
/**
 * A string becomes the body of a 200 response; a function is expected to throw, which rejects the
 * fetch like a lost connection.
 */
function serve(reply: string | (() => never)) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      bodies.push(new URLSearchParams(String(init.body)));
      if (typeof reply === 'function') reply();
      return new Response(reply as string, { status: 200 });
    }),
  );
}

function call(data: Record<string, unknown>) {
  return new Promise<{ success?: ReplyResponse; fail?: unknown; completed: boolean }>((resolve) => {
    const out: { success?: ReplyResponse; fail?: unknown; completed: boolean } = { completed: false };
    request({
      url: '/Index/home_page',
      method: 'post',
      data,
      success: (r) => (out.success = r),
      fail: (e) => (out.fail = e),
      // The client runs complete after success or fail, so the collected result is already filled
      // when the promise resolves here.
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
  nav.top = '/pages/tabBar/home';
  nav.redirects = [];
  // Running the held callbacks clears the client's pending flag. This has to happen before the
  // list is emptied, or a redirect left open by one test would suppress the redirects of the next.
  nav.pending.forEach((done) => done());
  nav.pending = [];
});

describe('identity stamping', () => {
  it('adds role_type 2 and the stored identity, overwriting the caller, on a copy', async () => {
    setStorage('userID', 27);
    setStorage('utoken', 'tok');
    serve('{"status":200,"mess":"ok","data":{}}');
    const data = { role_type: 3, user_id: 99, page: 2, note: undefined, gone: null };
    await call(data);
    const sent = Object.fromEntries(bodies[0]);
    // The caller's 3 and 99 lose to the stamped 2 and 27, and the undefined and null entries are
    // not sent at all.
    expect(sent).toEqual({ role_type: '2', user_id: '27', user_token: 'tok', page: '2' });
    expect(data).toEqual({ role_type: 3, user_id: 99, page: 2, note: undefined, gone: null });
  });

  it('sends an empty identity when nobody is signed in', async () => {
    serve('{"status":200,"mess":"","data":""}');
    await call({});
    expect(bodies[0].get('user_id')).toBe('');
    expect(bodies[0].get('user_token')).toBe('');
  });
});

describe('replies', () => {
  it('hands the parsed envelope to success; a numeric text status compares as a number', async () => {
    serve('{"status":"200","mess":"成功","data":{"a":1}}');
    const out = await call({});
    expect(out.success?.data).toEqual({ status: 200, mess: '成功', data: { a: 1 } });
  });

  it('a 1004 reply skips success, still completes, and replaces the page with sign-in', async () => {
    serve('{"status":1004,"mess":"请先登录","data":""}');
    const out = await call({});
    expect(out.success).toBeUndefined();
    expect(out.completed).toBe(true);
    expect(nav.redirects).toEqual(['/pages/user/login/login']);
  });

  it('several 1004 replies in a row go to sign-in once, and never while it is on top', async () => {
    serve('{"status":1004,"mess":"","data":""}');
    // The first 1004 sets the pending flag and the other two return early on it, since no redirect
    // has completed yet.
    await Promise.all([call({}), call({}), call({})]);
    expect(nav.redirects).toHaveLength(1);
    // Finishing the redirect clears the flag, so the last call is held back by the check on the
    // top page alone.
    nav.pending.forEach((done) => done());
    nav.top = '/pages/user/login/login';
    await call({});
    expect(nav.redirects).toHaveLength(1);
  });

  it('a body that is not JSON counts as no reply', async () => {
    serve('<html>502</html>');
    const out = await call({});
    expect(out.success).toBeUndefined();
    expect(out.fail).toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    expect(out.completed).toBe(true);
  });

  it('a network failure reaches fail and complete; post() resolves null', async () => {
    serve(() => {
      throw new TypeError('network down');
    });
    const out = await call({});
    expect(out.fail).toBeDefined();
    await expect(post('/x', {})).resolves.toBeNull();
  });
});
