// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useTestServer } from '../testkit';
import { issueUserSig } from './usersig';

const server = useTestServer();
const open: Conn[] = [];

afterEach(() => {
  for (const c of open.splice(0)) c.ws.close();
});

type Json = Record<string, unknown>;
interface Reply {
  re: number | null;
  code: number;
  data?: unknown;
  message?: string;
}

/** One socket speaking the relay's frames: calls are answered by id, pushes are collected. */
class Conn {
  readonly ws: WebSocket;
  readonly pushes: Array<{ push: string; data: unknown }> = [];
  readonly errors: Reply[] = [];
  /** The upload ticket of a signed-in session. */
  ticket = '';
  private nextId = 1;
  private readonly waiting = new Map<number, (r: Reply) => void>();
  private readonly opened: Promise<unknown>;
  constructor() {
    this.ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/im');
    open.push(this);
    this.opened = new Promise((r) => this.ws.once('open', r));
    this.ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Json;
      if (typeof f.push === 'string') this.pushes.push(f as { push: string; data: unknown });
      else if (typeof f.re === 'number') this.waiting.get(f.re)?.(f as unknown as Reply);
      else this.errors.push(f as unknown as Reply);
    });
  }
  async call(op: string, args: Json = {}): Promise<Reply> {
    await this.opened;
    const id = this.nextId++;
    const reply = new Promise<Reply>((r) => this.waiting.set(id, r));
    this.ws.send(JSON.stringify({ ...args, id, op }));
    return reply;
  }
  async data<T = Json>(op: string, args: Json = {}): Promise<T> {
    const r = await this.call(op, args);
    expect(r, `${op}: ${r.message}`).toMatchObject({ code: 0 });
    return r.data as T;
  }
  async raw(text: string): Promise<void> {
    await this.opened;
    this.ws.send(text);
  }
  async push(kind: string): Promise<unknown> {
    await expect.poll(() => this.pushes.some((p) => p.push === kind)).toBe(true);
    return this.pushes.find((p) => p.push === kind)!.data;
  }
}

/** Signs the seeded agent in through the web API and asks it for the messaging signature. */
async function agentSignature(): Promise<{ userID: string; userSig: string }> {
  const { identity, agentId } = await server.signIn();
  const sign = await server.api('/Login/get_user_sign', { ...identity, user_chat_id: agentId });
  expect(sign.status).toBe(200);
  return { userID: agentId, userSig: sign.data as string };
}

async function signedIn(): Promise<Conn> {
  const c = new Conn();
  const reply = await c.data<{ ticket: string }>('login', await agentSignature());
  expect(reply.ticket).toMatch(/^[0-9a-f]{48}$/);
  c.ticket = reply.ticket;
  return c;
}

const configure = (knobs: Record<string, unknown>) => server.configure(knobs);

interface Msg {
  ID: string;
  from: string;
  to: string;
  type: string;
  payload: Json & { text?: string; imageInfoArray?: Array<{ url: string }> };
}
interface Page {
  messageList: Msg[];
  nextReqMessageID: string;
  isCompleted: boolean;
}
interface Conversation {
  conversationID: string;
  userProfile: { userID: string; nick: string; avatar: string };
  unreadCount: number;
  lastMessage: { lastTime: number; messageForShow: string };
}

describe('sign-in by signature', () => {
  it('the signature the web API issues for the agent signs it in', async () => {
    const c = await signedIn();
    expect(await c.data('getMyProfile')).toMatchObject({ userID: '10086', nick: '张经纪', avatar: expect.stringMatching(/^http:\/\/.+\/img\/avatar-agent\.png$/) });
  });

  it.each([
    ['a forged signature', () => 'v1.9999999999.Zm9yZ2Vk'],
    ['another user\u2019s signature', () => issueUserSig('client_1001')],
    ['an expired signature', () => issueUserSig('10086', -1)],
  ])('%s is refused, and the socket stays signed out', async (_name, sig) => {
    const c = new Conn();
    expect(await c.call('login', { userID: '10086', userSig: sig() })).toMatchObject({ code: 70003 });
    expect(await c.call('getConversationList')).toMatchObject({ code: 401 });
  });

  it('the refuse knob refuses a good signature until a reset lifts it', async () => {
    const good = await agentSignature();
    await configure({ imRefuseLogin: true });
    expect(await new Conn().call('login', good)).toMatchObject({ code: 70001 });
    await server.reset();
    expect(await new Conn().call('login', good)).toMatchObject({ code: 0 });
  });

  it('answers malformed and premature frames with error frames, closes on an over-long one, and stays up', async () => {
    const c = new Conn();
    await c.raw('{not json');
    expect(await c.call('getConversationList')).toMatchObject({ code: 401 });
    expect(await c.call('toString')).toMatchObject({ code: 400, message: expect.stringContaining('unknown op') });
    expect(c.errors).toEqual([{ re: null, code: 400, message: expect.any(String) }]);
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    await c.raw('x'.repeat(70 * 1024));
    expect(await closed).toBe(1009);
    await expect(signedIn()).resolves.toBeTruthy();
  });

  it('a reset closes live sessions, so no socket outlives the state it signed in to', async () => {
    const c = await signedIn();
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    await server.reset();
    expect(await closed).toBe(4000);
  });
});

describe('conversations and messages', () => {
  it('lists the seeded conversations newest first with unread counts', async () => {
    const c = await signedIn();
    const list = await c.data<Conversation[]>('getConversationList');
    expect(list.map((x) => [x.userProfile.userID, x.userProfile.nick, x.unreadCount])).toEqual([
      ['client_1001', '李先生', 2],
      ['client_1002', '王女士', 0],
      ['client_1003', '', 1],
    ]);
    expect(list[0]).toMatchObject({ conversationID: 'C2Cclient_1001', lastMessage: { messageForShow: '价格还能再谈吗？' } });
  });

  it('a simulated client message is pushed to the agent with an updated list', async () => {
    const c = await signedIn();
    expect((await configure({ imSend: { from: 'client_1002', to: '10086', text: '还有空吗？' } })).status).toBe(200);
    expect(await c.push('message')).toMatchObject([{ from: 'client_1002', to: '10086', type: 'TIMTextElem', payload: { text: '还有空吗？' }, isRead: false }]);
    expect(((await c.push('conversations')) as Conversation[])[0]).toMatchObject({ userProfile: { userID: 'client_1002' }, unreadCount: 1 });
  });

  it('a simulated picture with one size is kept with all three, its path made absolute', async () => {
    const c = await signedIn();
    const imSend = { from: 'client_1001', to: '10086', type: 'TIMImageElem', payload: { imageInfoArray: [{ url: '/img/touxs.png', width: 120, height: 120 }] } };
    expect((await configure({ imSend })).status).toBe(200);
    const [m] = (await c.push('message')) as Msg[];
    expect(m.payload.imageInfoArray).toEqual(Array(3).fill({ url: server.url + '/img/touxs.png', width: 120, height: 120 }));
  });

  it.each([
    ['an unknown kind', { from: 'client_1002', to: '10086', type: 'TIMFaceElem', payload: {} }],
    ['a picture without an address', { from: 'client_1002', to: '10086', type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'javascript:x' }] } }],
    ['a message to oneself', { from: '10086', to: '10086', text: 'x' }],
  ])('refuses a simulated message with %s', async (_name, imSend) => {
    expect((await configure({ imSend })).status).toBe(400);
  });

  it('stores a message to a client who is not online, and pages history oldest first until complete', async () => {
    const c = await signedIn();
    for (let i = 1; i <= 12; i++) {
      const sent = await c.data<Msg>('sendMessage', { message: { ID: `out-${i}`, to: 'client_1002', type: 'TIMTextElem', payload: { text: `第${i}条` } } });
      expect(sent).toMatchObject({ ID: `out-${i}`, from: '10086', to: 'client_1002' });
    }
    const args = { conversationID: 'C2Cclient_1002', count: 10 };
    const first = await c.data<Page>('getMessageList', args);
    expect(first.messageList.map((m) => m.payload.text)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((i) => `第${i}条`));
    expect(first.isCompleted).toBe(false);
    const second = await c.data<Page>('getMessageList', { ...args, nextReqMessageID: first.nextReqMessageID });
    expect(second.messageList.map((m) => m.payload.text)).toEqual(['请问商铺的租金是多少？', '每月一万二，押二付三。', '第1条', '第2条']);
    expect(second.isCompleted).toBe(true);
    const third = await c.data<Page>('getMessageList', { ...args, nextReqMessageID: second.nextReqMessageID });
    expect(third).toEqual({ messageList: [], nextReqMessageID: second.nextReqMessageID, isCompleted: true });
    expect(await c.call('getMessageList', { ...args, nextReqMessageID: 'nope' })).toMatchObject({ code: 404 });
  });

  it('a message id already taken is replaced, never overwritten', async () => {
    const c = await signedIn();
    const message = { ID: 'dup', to: 'client_1001', type: 'TIMTextElem', payload: { text: 'a' } };
    const a = await c.data<Msg>('sendMessage', { message });
    const b = await c.data<Msg>('sendMessage', { message: { ...message, payload: { text: 'b' } } });
    expect(a.ID).toBe('dup');
    expect(b.ID).not.toBe('dup');
    const page = await c.data<Page>('getMessageList', { conversationID: 'C2Cclient_1001', count: 2 });
    expect(page.messageList.map((m) => m.payload.text)).toEqual(['a', 'b']);
  });

  it('a read mark zeroes the unread count', async () => {
    const c = await signedIn();
    await c.data('setMessageRead', { conversationID: 'C2Cclient_1001' });
    expect(((await c.push('conversations')) as Conversation[])[0].unreadCount).toBe(0);
    const list = await c.data<Conversation[]>('getConversationList');
    expect(list.find((x) => x.userProfile.userID === 'client_1001')?.unreadCount).toBe(0);
  });
});

describe('files', () => {
  const upload = (headers: Record<string, string>, body: Uint8Array = new Uint8Array([1])) =>
    fetch(server.url + '/im-files?name=a.png', { method: 'POST', headers: { 'Content-Type': 'image/png', ...headers }, body });

  it('a picture goes up under the session ticket, is served from the image host and sent with its address', async () => {
    const c = await signedIn();
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const res = await upload({ 'X-Im-Ticket': c.ticket }, bytes);
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/.+\/img\/im\/[0-9a-f]+\.png$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const info = { url, width: 0, height: 0 };
    await c.data('sendMessage', { message: { to: 'client_1001', type: 'TIMImageElem', payload: { imageInfoArray: [info, info, info] } } });
    const page = await c.data<Page>('getMessageList', { conversationID: 'C2Cclient_1001', count: 1 });
    expect(page.messageList[0]).toMatchObject({ type: 'TIMImageElem', payload: { imageInfoArray: [{ url }, { url }, { url }] } });
    expect((await c.data<Conversation[]>('getConversationList'))[0].lastMessage.messageForShow).toBe('[图片]');
  });

  it.each([
    ['no ticket', () => ({}), 'image/png', 401],
    ['a made-up ticket', () => ({ 'X-Im-Ticket': 'nope' }), 'image/png', 401],
    ['an svg picture', (t: string) => ({ 'X-Im-Ticket': t }), 'image/svg+xml', 415],
    ['html', (t: string) => ({ 'X-Im-Ticket': t }), 'text/html', 415],
  ])('refuses %s', async (_name, headers, type, code) => {
    const c = await signedIn();
    expect((await upload({ ...headers(c.ticket), 'Content-Type': type })).status).toBe(code);
  });

  it('refuses an empty file and one over 20 MB', async () => {
    const c = await signedIn();
    const headers = { 'X-Im-Ticket': c.ticket };
    expect((await upload(headers, new Uint8Array(0))).status).toBe(400);
    expect((await upload(headers, new Uint8Array(20 * 1024 * 1024 + 1))).status).toBe(413);
  });

  it('a ticket stops working once its session signs out', async () => {
    const c = await signedIn();
    const ticket = c.ticket;
    await c.data('logout');
    expect((await upload({ 'X-Im-Ticket': ticket })).status).toBe(401);
  });
});

describe('profiles', () => {
  it('an updated profile is what the relay keeps', async () => {
    const c = await signedIn();
    const avatar = server.url + '/img/avatar-agent.png';
    await c.data('updateMyProfile', { nick: '张晓明', avatar, selfSignature: '你好' });
    expect((await server.view('im/profile', { userID: '10086' })).body).toEqual({ nick: '张晓明', avatar, selfSignature: '你好' });
  });

  it('refuses an avatar that is no address', async () => {
    const c = await signedIn();
    expect(await c.call('updateMyProfile', { avatar: 'javascript:alert(1)' })).toMatchObject({ code: 400 });
  });
});
