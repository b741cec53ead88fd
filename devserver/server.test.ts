// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

const KEY = 'unit-test-key';
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testMode: true, testKey: KEY, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(server.url + '/__test/reset', { method: 'POST', headers: { 'x-test-key': KEY } });
});

const identity = { role_type: '2', user_id: '', user_token: '' };

async function api(path: string, fields: Record<string, string>): Promise<{ status: number; mess: string; data: unknown }> {
  const res = await fetch(server.url + '/api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: number; mess: string; data: unknown };
}

async function contractLog(): Promise<Array<{ path: string; problem: string }>> {
  const res = await fetch(server.url + '/__test/contract-log', { headers: { 'x-test-key': KEY } });
  return (await res.json()) as Array<{ path: string; problem: string }>;
}

async function signIn(): Promise<{ id: string; token: string; agentId: string }> {
  const reply = await api('/Login/login', { ...identity, phone: '13800138000', password: 'a1234567', type: '2' });
  expect(reply.status).toBe(200);
  const data = reply.data as { id: number; token: string; agent_id: number };
  return { id: String(data.id), token: data.token, agentId: String(data.agent_id) };
}

describe('contract checks', () => {
  it.each([
    ['an unknown path', '/Index/nope', identity, 'unknown endpoint /Index/nope'],
    ['a role_type other than 2', '/Index/get_status', { ...identity, role_type: '1', version_number: '1' }, 'role_type must be 2'],
    ['a missing identity field', '/Index/get_status', { role_type: '2', user_id: '', version_number: '1' }, 'missing field user_token'],
    ['a missing required field', '/Index/get_status', identity, 'missing field version_number'],
    ['a stringified undefined', '/Index/get_status', { ...identity, version_number: 'undefined' }, 'has the value "undefined"'],
  ])('%s is answered with a failure and logged', async (_name, path, body, problem) => {
    const reply = await api(path, body);
    expect(reply.status).toBe(0);
    expect(reply.mess).toContain(problem);
    expect(await contractLog()).toMatchObject([{ path, problem: expect.stringContaining(problem) }]);
  });

  it('a well-formed request leaves the log empty', async () => {
    const reply = await api('/Index/get_status', { ...identity, version_number: '1.2.4' });
    expect(reply).toMatchObject({ status: 200, data: { status: 1 } });
    expect(await contractLog()).toEqual([]);
  });
});

describe('sign-in and tokens', () => {
  it('refuses a wrong password without telling whether the phone exists', async () => {
    const wrongPassword = await api('/Login/login', { ...identity, phone: '13800138000', password: 'nope1234', type: '2' });
    const unknownPhone = await api('/Login/login', { ...identity, phone: '13900000000', password: 'a1234567', type: '2' });
    expect(wrongPassword.mess).toBe(unknownPhone.mess);
    expect(wrongPassword.status).not.toBe(200);
  });

  it('answers 1004 to a protected endpoint unless the token belongs to the user id', async () => {
    const { id, token } = await signIn();
    expect((await api('/Index/home_page', { ...identity, user_id: id, user_token: token })).status).toBe(200);
    expect((await api('/Index/home_page', { ...identity, user_id: id, user_token: 'forged' })).status).toBe(1004);
    expect((await api('/Index/home_page', { ...identity, user_id: '99', user_token: token })).status).toBe(1004);
    expect((await api('/Index/home_page', identity)).status).toBe(1004);
  });

  it('public home endpoints never answer 1004 when signed out', async () => {
    for (const [path, extra] of [
      ['/Index/get_article_list', { page: '1' }],
      ['/Setting/getCommissionRate', {}],
      ['/Setting/forbiddenWords', {}],
      ['/Message/get_message_find', {}],
    ] as const) {
      expect((await api(path, { ...identity, user_token: 'stale', user_id: '27', ...extra })).status, path).toBe(200);
    }
  });

  it('signs only the caller’s own messaging id', async () => {
    const { id, token, agentId } = await signIn();
    const own = await api('/Login/get_user_sign', { ...identity, user_id: id, user_token: token, user_chat_id: agentId });
    expect(own.status).toBe(200);
    expect(typeof own.data).toBe('string');
    const other = await api('/Login/get_user_sign', { ...identity, user_id: id, user_token: token, user_chat_id: 'client_1001' });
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
    expect((await api('/Index/get_status', { ...identity, version_number: '1' })).status).toBe(200);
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
