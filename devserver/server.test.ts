// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { homeArea } from './api/home';
import { ok, type Area, type AreaFactory } from './area';
import { createDevServer } from './server';
import { ANON as identity, startTestServer, useTestServer } from './testkit';

const server = useTestServer();

describe('contract checks', () => {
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
    const wrongPassword = await server.api('/Login/login', { ...identity, phone: '13800138000', password: 'nope1234', type: '2' });
    const unknownPhone = await server.api('/Login/login', { ...identity, phone: '13900000000', password: 'a1234567', type: '2' });
    expect(wrongPassword.mess).toBe(unknownPhone.mess);
    expect(wrongPassword.status).not.toBe(200);
  });

  it('answers 1004 to a protected endpoint unless the token belongs to the user id', async () => {
    const { id, token } = await server.signIn();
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
      expect((await server.api(path, { ...identity, user_token: 'stale', user_id: '27', ...extra })).status, path).toBe(200);
    }
  });

  it('signs only the caller’s own messaging id', async () => {
    const { id, token, agentId } = await server.signIn();
    const own = await server.api('/Login/get_user_sign', { ...identity, user_id: id, user_token: token, user_chat_id: agentId });
    expect(own.status).toBe(200);
    expect(typeof own.data).toBe('string');
    const other = await server.api('/Login/get_user_sign', { ...identity, user_id: id, user_token: token, user_chat_id: 'client_1001' });
    expect(other.status).not.toBe(200);
    expect(other.data).toBe('');
  });
});

describe('bad input', () => {
  it('answers an oversized body with a clear envelope', async () => {
    const res = await fetch(server.url + '/api/Index/get_status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'version_number=' + 'x'.repeat(200 * 1024),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ status: 0, mess: '请求内容过大' });
  });

  it('answers a malformed body and a GET without crashing', async () => {
    const bad = await fetch(server.url + '/api/Index/get_status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'version_number=%E0%A4%A',
    });
    expect(bad.status).toBe(400);
    const get = await fetch(server.url + '/api/Index/get_status');
    expect(get.status).toBe(405);
    expect((await server.api('/Index/get_status', { ...identity, version_number: '1' })).status).toBe(200);
  });
});

describe('test surface and image host', () => {
  it('does not exist without the test key', async () => {
    expect((await fetch(server.url + '/__test/contract-log')).status).toBe(404);
    expect((await fetch(server.url + '/__test/contract-log', { headers: { 'x-test-key': 'wrong' } })).status).toBe(404);
  });

  it('serves the fixed pictures and refuses odd names', async () => {
    const res = await fetch(server.url + '/img/touxs.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await fetch(server.url + '/img/..%2Fpackage.json')).status).toBe(404);
    expect((await fetch(server.url + '/img/nothing-here.png')).status).toBe(404);
  });
});

describe('composition', () => {
  it('two servers in one process keep their own state', async () => {
    const other = await startTestServer();
    try {
      const { identity: mine } = await server.signIn();
      expect((await other.api('/Index/home_page', mine)).status).toBe(1004);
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
      expect((await small.configure({ imRefuseLogin: true })).status).toBe(400);
    } finally {
      await small.close();
    }
  });

  const areaWith = (name: string, parts: Partial<Area>): AreaFactory => () => ({ name, ...parts });
  const endpoints = [{ paths: ['/X/y'], auth: false as const, handler: () => ok('') }];
  it.each([
    ['a path claimed twice', [areaWith('a', { endpoints }), areaWith('b', { endpoints })], 'endpoint /X/y is claimed by a and b'],
    ['a knob claimed twice', [areaWith('a', { knobs: { k() {} } }), areaWith('b', { knobs: { k() {} } })], 'knob k is claimed by a and b'],
    ['a route claimed twice', [areaWith('a', { routes: [{ prefix: '/x', handle() {} }] }), areaWith('b', { routes: [{ prefix: '/x', handle() {} }] })], 'route /x is claimed by a and b'],
    ["a route under the server's own prefix", [areaWith('a', { routes: [{ prefix: '/api', handle() {} }] })], "route prefix is the server's own: /api"],
  ])('refuses %s', async (_case, areas, error) => {
    await expect(createDevServer({ port: 0, quiet: true, areas })).rejects.toThrow(error);
  });
});
