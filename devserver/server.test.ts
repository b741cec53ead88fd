// @vitest-environment node
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { homeArea } from './api/home';
import { ok, type Area, type AreaFactory } from './area';
import { createDevServer } from './server';
import { ANON as identity, startTestServer, useTestServer } from './testkit';

/**
 * Drives running servers over HTTP and the messaging socket and checks the replies together with
 * the contract log, where refused requests leave their problem. Most groups share this one server;
 * a test that needs another token lifetime, fewer areas or a second state starts its own and
 * closes it in `finally`. The log assertions compare the whole list, so they need a log that is
 * empty when a test begins. Signed-in calls first take an id and token from `signIn` and send both
 * with each request.
 */
const server = useTestServer();

describe('contract checks', () => {
  // Each row breaks one rule. The third leaves `user_token` out but sends an empty `user_id`, and
  // only the token is reported: an empty identity field counts as present. The last holds the text
  // that a JavaScript undefined turns into when it is form-encoded.
  it.each([
    ['an unknown path', '/Index/nope', identity, 'unknown endpoint /Index/nope'],
    ['a role_type other than 2', '/Index/get_status', { ...identity, role_type: '1', version_number: '1' }, 'role_type must be 2'],
    ['a missing identity field', '/Index/get_status', { role_type: '2', user_id: '', version_number: '1' }, 'missing field user_token'],
    ['a missing required field', '/Index/get_status', identity, 'missing field version_number'],
    ['a stringified undefined', '/Index/get_status', { ...identity, version_number: 'undefined' }, 'has the value "undefined"'],
  ])('%s is answered with a failure and logged', async (_name, path, body, problem) => {
    const reply = await server.api(path, body);
    expect(reply.status).toBe(0);
    expect(reply.mess).toContain(problem);
    // An array given to `toMatchObject` must also match in length, so a second logged problem
    // would fail the test.
    expect(await server.contractLog()).toMatchObject([{ path, problem: expect.stringContaining(problem) }]);
  });

  it('a well-formed request leaves the log empty', async () => {
    const reply = await server.api('/Index/get_status', { ...identity, version_number: '1.2.4' });
    expect(reply).toMatchObject({ status: 200, data: { status: 1 } });
    expect(await server.contractLog()).toEqual([]);
  });
});

describe('sign-in and tokens', () => {
  it('refuses a wrong password without telling whether the phone exists', async () => {
    // The two messages are compared with each other, not with a fixed text, so the wording may
    // change as long as both cases share it.
    const wrongPassword = await server.api('/Login/login', { ...identity, phone: '13800138000', password: 'nope1234', type: '2' });
    const unknownPhone = await server.api('/Login/login', { ...identity, phone: '13900000000', password: 'a1234567', type: '2' });
    expect(wrongPassword.mess).toBe(unknownPhone.mess);
    expect(wrongPassword.status).not.toBe(200);
  });

  it('answers 1004 to a protected endpoint unless the token belongs to the user id', async () => {
    const { id, token } = await server.signIn();
    // One part changes per call: a matching pair, a wrong token, a good token under another user
    // id, and no sign-in. The third shows that a valid token alone is not enough. 1004 is the
    // envelope's status; the HTTP status of a dispatched reply stays 200.
    expect((await server.api('/Index/home_page', { ...identity, user_id: id, user_token: token })).status).toBe(200);
    expect((await server.api('/Index/home_page', { ...identity, user_id: id, user_token: 'forged' })).status).toBe(1004);
    expect((await server.api('/Index/home_page', { ...identity, user_id: '99', user_token: token })).status).toBe(1004);
    expect((await server.api('/Index/home_page', identity)).status).toBe(1004);
  });

  it('public home endpoints never answer 1004 when signed out', async () => {
    for (const [path, extra] of [
      ['/Index/get_article_list', { page: '1' }],
      ['/Setting/getCommissionRate', {}],
      ['/Setting/forbiddenWords', {}],
      ['/Message/get_message_find', {}],
    ] as const) {
      // A stale token beside a filled-in user id is a harder case than blank fields: these
      // endpoints must ignore a bad token instead of rejecting it.
      expect((await server.api(path, { ...identity, user_token: 'stale', user_id: '27', ...extra })).status, path).toBe(200);
    }
  });

  it('signs only the caller’s own messaging id', async () => {
    const { id, token, agentId } = await server.signIn();
    const own = await server.api('/Login/get_user_sign', { ...identity, user_id: id, user_token: token, user_chat_id: agentId });
    expect(own.status).toBe(200);
    expect(typeof own.data).toBe('string');
    // The sign-in is valid here and only the messaging id differs, so the refusal comes from
    // comparing that id with the caller. `data` must be empty as well, or a signature could travel
    // inside a failed reply.
    const other = await server.api('/Login/get_user_sign', { ...identity, user_id: id, user_token: token, user_chat_id: 'client_1001' });
    expect(other.status).not.toBe(200);
    expect(other.data).toBe('');
  });
});

describe('bad input', () => {
  it('answers an oversized body with a clear envelope', async () => {
    // The body is 204,815 bytes: over the 65,536 byte limit but under the 4 MiB drain limit, so
    // the server still reads it to the end and the client gets the reply rather than a dropped
    // connection.
    const res = await fetch(server.url + '/api/Index/get_status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'version_number=' + 'x'.repeat(200 * 1024),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ status: 0, mess: '请求内容过大' });
  });

  it('answers a malformed body and a GET without crashing', async () => {
    // The last escape, `%A`, has one hex digit instead of two, so the value cannot be decoded.
    const bad = await fetch(server.url + '/api/Index/get_status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'version_number=%E0%A4%A',
    });
    expect(bad.status).toBe(400);
    const get = await fetch(server.url + '/api/Index/get_status');
    expect(get.status).toBe(405);
    // A good request after the two bad ones shows that the server is still answering.
    expect((await server.api('/Index/get_status', { ...identity, version_number: '1' })).status).toBe(200);
  });
});

// Each secret field the app sends, in a body that cannot be read: the problem names the field and
// holds nothing of what was sent.
const SECRET = 'MyS3cret';
/**
 * `%zz` is no valid escape, so decoding fails right beside the secret. In the last row the secret
 * is itself the field name, so the problem gives a position instead: the test puts `role_type` in
 * front, which makes `phone` field 2 and the secret field 3.
 */
const secretMaskCases = [
  ['password', '/Login/login', `phone=13800138000&type=2&password=${SECRET}%zz`, 'the value of field "password"'],
  ['repassword', '/login/user_register', `phone=13800138000&password=a1234567&repassword=${SECRET}%E0%A4%A&code=1`, 'the value of field "repassword"'],
  ['user_token', '/User/get_user_info', `user_id=27&user_token=${SECRET}0123456789abcdef0123456789abcdef%zz`, 'the value of field "user_token"'],
  ['a secret as a field name', '/Login/login', `phone=1&${SECRET}%zz`, 'the name of field 3'],
] as const;

describe('malformed bodies with secrets', () => {
  it.each(secretMaskCases)('%s: the contract problem names the field, never the value', async (_case, path, body, where) => {
    const res = await fetch(server.url + '/api' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'role_type=2&' + body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 0, mess: '请求格式错误' });
    const log = await server.contractLog();
    expect(log).toMatchObject([{ path, problem: `malformed body: bad percent-encoding in ${where}` }]);
    // The whole log is searched as text, so a secret in any property of the entry would be caught,
    // not just one in `problem`.
    expect(JSON.stringify(log)).not.toContain(SECRET);
  });
});

/** A POST with the Host header as given, answered with its JSON. (Node refuses a request without one.) */
function postWithHost(url: string, host: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(form).toString();
  // `http.request` connects to the address in the URL whatever `Host` says, which lets a test
  // reach this server under a foreign name. The length is counted in bytes, as the header
  // requires.
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(Buffer.byteLength(body)), Host: host };
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const hostHeaderCases: Array<[string, (port: number) => string, (url: string, port: number) => string]> = [
  ['another host', () => 'evil.example', (url) => url],
  ['another host on our port', (port) => `evil.example:${port}`, (url) => url],
  ['our address on another port', () => '127.0.0.1:1', (url) => url],
  ['our address', (port) => `127.0.0.1:${port}`, (url) => url],
  ['localhost, which we listen on too', (port) => `localhost:${port}`, (_url, port) => `http://localhost:${port}`],
];

describe('absolute addresses in replies', () => {
  it.each(hostHeaderCases)('%s: built from the listening host names only', async (_case, host, origin) => {
    const { identity: mine } = await server.signIn();
    const port = Number(new URL(server.url).port);
    const reply = await postWithHost(server.url + '/api/User/get_user_info', host(port), mine);
    expect(reply).toMatchObject({ status: 200, data: { userInfo: { headimgurl: `${origin(server.url, port)}/img/avatar-agent.png` } } });
  });

  it('on the messaging socket too', async () => {
    const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/im', { headers: { Host: 'evil.example' } });
    // Sending on a socket that is still connecting throws, so the test waits for the open event
    // first.
    await new Promise((r) => ws.once('open', r));
    // The listener is in place before the login is sent, so the reply cannot slip past. It takes
    // the first message, whatever that is.
    const reply = new Promise<{ data: { profile: { avatar: string } } }>((r) => ws.once('message', (raw) => r(JSON.parse(raw.toString()))));
    const { identity: mine, agentId } = await server.signIn();
    const sig = await server.api('/Login/get_user_sign', { ...mine, user_chat_id: agentId });
    ws.send(JSON.stringify({ id: 1, op: 'login', userID: agentId, userSig: sig.data }));
    expect((await reply).data.profile.avatar).toBe(server.url + '/img/avatar-agent.png');
    ws.close();
  });
});

/**
 * `nest(3, '1')` gives `[[[1]]]`.
 */
const nest = (depth: number, leaf: string) => '['.repeat(depth) + leaf + ']'.repeat(depth);
// [case, JSON body, HTTP status]; the body object itself is the first level.
const depthCases: Array<[string, string, number]> = [
  ['an object 5000 deep', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000), 400],
  ['an array 5000 deep in a field', `{"version_number":"1","extra":${nest(5000, '1')}}`, 400],
  ['one level past the limit', `{"version_number":"1","extra":${nest(32, '1')}}`, 400],
  ['at the limit', `{"version_number":"1","extra":${nest(31, '1')}}`, 200],
  ['brackets inside a text', `{"version_number":"${'['.repeat(5000)}"}`, 200],
];

describe('JSON nesting', () => {
  it.each(depthCases)('%s: answered %i', async (_case, json, code) => {
    // The identity fields go in behind the first brace, so they add no level. With the body object
    // as level 1, 31 arrays reach exactly 32 and pass, while 32 arrays reach 33 and are refused.
    // Brackets inside a text are not levels, which a plain count of characters would get wrong.
    const body = json.replace(/^\{/, '{"role_type":"2","user_id":"","user_token":"",');
    const res = await fetch(server.url + '/api/Index/get_status', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(code);
    if (code === 400) {
      expect(await res.json()).toEqual({ status: 0, mess: '请求格式错误', data: '' });
      expect(await server.contractLog()).toMatchObject([{ problem: 'malformed body: JSON nested deeper than 32 levels' }]);
    }
  });

  it('the test surface refuses a deep configure body the same way', async () => {
    // This surface answers with a plain `error` object instead of the platform's envelope. No
    // content type is needed, since the configure handler parses the raw body as JSON.
    const res = await server.testFetch('configure', { method: 'POST', body: '{"a":'.repeat(5000) + '1' + '}'.repeat(5000) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'JSON nested deeper than 32 levels' });
  });
});

describe('sign-in token lifetime', () => {
  it('a token stops working once its lifetime is over', async () => {
    const brief = await startTestServer({ tokenTtlMs: 1000 });
    try {
      const { identity: mine } = await brief.signIn();
      expect((await brief.api('/User/get_user_info', mine)).status).toBe(200);
      // Waits 100 ms past the lifetime of 1000 ms. The call before it has to arrive within that
      // one second after signing in.
      await new Promise((r) => setTimeout(r, 1100));
      expect((await brief.api('/User/get_user_info', mine)).status).toBe(1004);
      // A new sign-in must work after the expiry: only the token ends, not the account's access.
      const { identity: again } = await brief.signIn();
      expect((await brief.api('/User/get_user_info', again)).status).toBe(200);
    } finally {
      await brief.close();
    }
  });

  it('lasts 30 days unless told otherwise', async () => {
    const { token } = await server.signIn();
    // Read after the sign-in, so the time left can be at most 30 days, or 2,592,000,000 ms. The
    // lower bound allows a minute for a slow run.
    const now = Date.now();
    const saved = server.services.accounts.persist.save() as { tokens: Array<{ expiresAt: number }> };
    expect(saved.tokens).toHaveLength(1);
    expect(saved.tokens[0].expiresAt - now).toBeGreaterThan(30 * 24 * 3600 * 1000 - 60_000);
    expect(saved.tokens[0].expiresAt - now).toBeLessThanOrEqual(30 * 24 * 3600 * 1000);
    // What `save` returns is the state kept across restarts, so the token must not appear in it in
    // readable form.
    expect(JSON.stringify(saved)).not.toContain(token);
  });
});

describe('test surface and image host', () => {
  it('does not exist without the test key', async () => {
    // A missing key and a wrong one get the same 404 as an unknown path, so the reply does not
    // reveal that the surface exists.
    expect((await fetch(server.url + '/__test/contract-log')).status).toBe(404);
    expect((await fetch(server.url + '/__test/contract-log', { headers: { 'x-test-key': 'wrong' } })).status).toBe(404);
  });

  it('serves the fixed pictures, kept for a year, and refuses odd names', async () => {
    const res = await fetch(server.url + '/img/touxs.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000');
    // The encoded slash stops `fetch` from resolving the dots itself. The server decodes the name
    // to `../package.json`, whose characters are all allowed, so it is the separate check for a
    // `..` segment that refuses it.
    for (const odd of ['..%2Fpackage.json', 'nothing-here.png']) {
      const refused = await fetch(server.url + '/img/' + odd);
      // A miss must not be cached, or a picture added later under that name would stay hidden.
      expect([refused.status, refused.headers.get('cache-control')]).toEqual([404, 'no-store']);
    }
  });

  it('draws article covers at about twice the size a list row shows, the pictures inside an article full width', async () => {
    // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type,
    // so the big-endian width is at offset 16 and the height at 20.
    const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];
    const size = async (name: string) => pngSize(Buffer.from(await (await fetch(server.url + '/img/' + name)).arrayBuffer()));
    expect(await size('article-1.png')).toEqual([240, 150]);
    // 499 and 500 are the two sides of the boundary between covers and the larger pictures inside
    // articles.
    expect(await size('article-499.png')).toEqual([240, 150]);
    expect(await size('article-500.png')).toEqual([480, 300]);
  });
});

describe('composition', () => {
  it('two servers in one process keep their own state', async () => {
    const other = await startTestServer();
    try {
      const { identity: mine } = await server.signIn();
      // The token was issued by the first server, so the second must not know it.
      expect((await other.api('/Index/home_page', mine)).status).toBe(1004);
      // The knob is turned on the first server only; the second still lists its five articles
      // below.
      expect((await server.configure({ articleCount: 0 })).status).toBe(200);
      const list = await other.api('/Index/get_article_list', { ...identity, page: '1' });
      expect((list.data as { article_list: unknown[] }).article_list).toHaveLength(5);
      await other.api('/Index/nope', identity);
      expect(await other.contractLog()).toHaveLength(1);
      expect(await server.contractLog()).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('a server serves only the areas it is given', async () => {
    const small = await startTestServer({ areas: [homeArea] });
    try {
      expect((await small.api('/Index/get_status', { ...identity, version_number: '1' })).status).toBe(200);
      expect(await small.api('/Login/login', { ...identity, phone: '1', password: '1', type: '2' })).toMatchObject({ status: 0 });
      expect(await small.contractLog()).toMatchObject([{ path: '/Login/login', problem: 'unknown endpoint /Login/login' }]);
      // The knob belongs to an area this server was not given, so the name is unknown and the
      // configure call is refused.
      expect((await small.configure({ imRefuseLogin: true })).status).toBe(400);
    } finally {
      await small.close();
    }
  });

  // The factory ignores the services it is handed, and an area needs nothing but a name: the parts
  // left out count as empty.
  const areaWith = (name: string, parts: Partial<Area>): AreaFactory => () => ({ name, ...parts });
  const endpoints = [{ paths: ['/X/y'], auth: false as const, handler: () => ok('') }];
  it.each([
    ['a path claimed twice', [areaWith('a', { endpoints }), areaWith('b', { endpoints })], 'endpoint /X/y is claimed by a and b'],
    ['a knob claimed twice', [areaWith('a', { knobs: { k() {} } }), areaWith('b', { knobs: { k() {} } })], 'knob k is claimed by a and b'],
    ['a route claimed twice', [areaWith('a', { routes: [{ prefix: '/x', handle() {} }] }), areaWith('b', { routes: [{ prefix: '/x', handle() {} }] })], 'route /x is claimed by a and b'],
    ["a route under the server's own prefix", [areaWith('a', { routes: [{ prefix: '/api', handle() {} }] })], "route prefix is the server's own: /api"],
  ])('refuses %s', async (_case, areas, error) => {
    // Areas are composed before the server starts listening, so a clash rejects with no port
    // opened and there is nothing to close.
    await expect(createDevServer({ port: 0, quiet: true, areas })).rejects.toThrow(error);
  });
});
