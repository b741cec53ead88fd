// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { appAreas } from '../areas';
import { useTestServer, type TestServer } from '../testkit';
import { createImArea, imArea, type RelayLimits } from './relay';
import { issueUserSig } from './usersig';

const server = useTestServer();
/**
 * Conn's constructor adds each socket here, so a test need not close its own, even when it fails
 * halfway.
 */
const open: Conn[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so the next test does not close them
  // again.
  for (const c of open.splice(0)) c.ws.close();
});

type Json = Record<string, unknown>;
interface Reply {
  /**
   * The id of the call being answered, or null when the frame answers no particular call, as with
   * text that is not JSON.
   */
  re: number | null;
  code: number;
  data?: unknown;
  message?: string;
}

/** One socket speaking the relay's frames: calls are answered by id, pushes are collected. */
class Conn {
  readonly ws: WebSocket;
  /**
   * Kept in order of arrival and not cleared between steps, so tests can compare the exact
   * sequence a socket received.
   */
  readonly pushes: Array<{ push: string; data: unknown }> = [];
  readonly errors: Reply[] = [];
  /** The upload ticket of a signed-in session. */
  ticket = '';
  private nextId = 1;
  /**
   * Resolvers by call id. Replies may come in any order, since each one finds its own promise
   * through `re`.
   */
  private readonly waiting = new Map<number, (r: Reply) => void>();
  private readonly opened: Promise<unknown>;
  readonly closed: Promise<{ code: number; reason: string }>;
  /**
   * `base` is the http address of a test server; swapping the leading "http" for "ws" also turns
   * https into wss.
   */
  constructor(base = server.url) {
    this.ws = new WebSocket(base.replace(/^http/, 'ws') + '/im');
    open.push(this);
    this.opened = new Promise((r) => this.ws.once('open', r));
    this.closed = new Promise((r) => this.ws.once('close', (code, reason) => r({ code, reason: reason.toString() })));
    // An EventEmitter throws when 'error' has no listener, so a dropped connection would fail the
    // run instead of showing up through `closed`.
    this.ws.on('error', () => {});
    // A frame with a text `push` is collected, one with a numeric `re` settles its call, and the
    // rest, error frames with a null `re` among them, land in `errors`.
    this.ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Json;
      if (typeof f.push === 'string') this.pushes.push(f as { push: string; data: unknown });
      else if (typeof f.re === 'number') this.waiting.get(f.re)?.(f as unknown as Reply);
      else this.errors.push(f as unknown as Reply);
    });
  }
  /**
   * Resolves with the reply whatever its code, so refusals can be tested. If the socket closes
   * before the answer, the promise stays pending, so await it only where a reply is due.
   */
  async call(op: string, args: Json = {}): Promise<Reply> {
    await this.opened;
    const id = this.nextId++;
    const reply = new Promise<Reply>((r) => this.waiting.set(id, r));
    // `id` and `op` come after the spread so that nothing in `args` can replace them and break the
    // matching of the reply.
    this.ws.send(JSON.stringify({ ...args, id, op }));
    return reply;
  }
  /**
   * For calls that must succeed: checks for code 0, with the op and the relay's message in the
   * failure text, and returns just the data.
   */
  async data<T = Json>(op: string, args: Json = {}): Promise<T> {
    const r = await this.call(op, args);
    expect(r, `${op}: ${r.message}`).toMatchObject({ code: 0 });
    return r.data as T;
  }
  /**
   * Sends text as it is, without an id. No promise stands for the answer, so look for it in
   * `errors` or in a close.
   */
  async raw(text: string): Promise<void> {
    await this.opened;
    this.ws.send(text);
  }
  /**
   * Waits until a push of this kind has come and returns the first one, not the latest: asking
   * twice for the same kind gives the same data.
   */
  async push(kind: string): Promise<unknown> {
    await expect.poll(() => this.pushes.some((p) => p.push === kind)).toBe(true);
    return this.pushes.find((p) => p.push === kind)!.data;
  }
}

/** Signs the seeded agent in through the web API and asks it for the messaging signature. */
async function agentSignature(srv: TestServer = server): Promise<{ userID: string; userSig: string }> {
  const { identity, agentId } = await srv.signIn();
  const sign = await srv.api('/Login/get_user_sign', { ...identity, user_chat_id: agentId });
  expect(sign.status).toBe(200);
  return { userID: agentId, userSig: sign.data as string };
}

/** A socket signed in as the seeded agent, or as `userID` (a client, by a signature of its own). */
async function signedIn(srv: TestServer = server, userID?: string): Promise<Conn> {
  const c = new Conn(srv.url);
  // A client has no web sign-in here, so its signature is issued directly; the agent's comes
  // through the web API, which keeps that path covered too.
  const sig = userID ? { userID, userSig: issueUserSig(userID) } : await agentSignature(srv);
  const reply = await c.data<{ ticket: string }>('login', sig);
  expect(reply.ticket).toMatch(/^[0-9a-f]{48}$/);
  c.ticket = reply.ticket;
  return c;
}

/**
 * Acts on the default server only; tests with limits of their own call configure on their own
 * server.
 */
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
  /**
   * The cursor to send back for the next older page; isCompleted says that nothing older is left.
   */
  nextReqMessageID: string;
  isCompleted: boolean;
}
interface Conversation {
  /**
   * "C2C" followed by the other side's user id, so the two ends of one thread see different ids:
   * the agent has C2Cclient_1002 where the client has C2C900027.
   */
  conversationID: string;
  userProfile: { userID: string; nick: string; avatar: string };
  unreadCount: number;
  lastMessage: { lastTime: number; messageForShow: string };
}

describe('sign-in by signature', () => {
  it('the signature the web API issues for the agent signs it in', async () => {
    const c = await signedIn();
    expect(await c.data('getMyProfile')).toMatchObject({ userID: '900027', nick: '张经纪', avatar: expect.stringMatching(/^http:\/\/.+\/img\/avatar-agent\.png$/) });
  });

  // The signatures are functions so that each is made when its case runs, not while the tests are
  // being collected.
  it.each([
    ['a forged signature', () => 'v1.9999999999.Zm9yZ2Vk'],
    ['another user\u2019s signature', () => issueUserSig('client_1001')],
    ['an expired signature', () => issueUserSig('900027', -1)],
  ])('%s is refused, and the socket stays signed out', async (_name, sig) => {
    const c = new Conn();
    expect(await c.call('login', { userID: '900027', userSig: sig() })).toMatchObject({ code: 70003 });
    // The 401 shows that the failed login left no half-open session on the same socket.
    expect(await c.call('getConversationList')).toMatchObject({ code: 401 });
  });

  it('the refuse knob refuses a good signature until a reset lifts it', async () => {
    // The same signature is used before and after the reset, so the knob alone accounts for the
    // different answers.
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
    // Plain objects inherit a toString, so this op checks that the relay does not take an
    // inherited name for one of its own.
    expect(await c.call('toString')).toMatchObject({ code: 400, message: expect.stringContaining('unknown op') });
    // The bad frame has no reply to wait for, so its error is looked up only after two later calls
    // have been answered.
    expect(c.errors).toEqual([{ re: null, code: 400, message: expect.any(String) }]);
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    // 71,680 characters in one frame; 1009 is the WebSocket close code for a message that is too
    // big.
    await c.raw('x'.repeat(70 * 1024));
    expect(await closed).toBe(1009);
    await expect(signedIn()).resolves.toBeTruthy();
  });

  it('a reset closes live sessions, so no socket outlives the state it signed in to', async () => {
    const c = await signedIn();
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    await server.reset();
    // Codes from 4000 to 4999 are left to applications, so a client can tell this close from a
    // network failure.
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

  it('a simulated client message is pushed to the agent with its conversation', async () => {
    const c = await signedIn();
    // client_1002 has no socket in this test: the knob speaks for it. Its seeded unread count is
    // 0, hence the 1 expected below.
    expect((await configure({ imSend: { from: 'client_1002', to: '900027', text: '还有空吗？' } })).status).toBe(200);
    expect(await c.push('message')).toMatchObject([{ from: 'client_1002', to: '900027', type: 'TIMTextElem', payload: { text: '还有空吗？' }, isRead: false }]);
    expect(await c.push('conversation')).toMatchObject({ userProfile: { userID: 'client_1002' }, unreadCount: 1, lastMessage: { messageForShow: '还有空吗？' } });
  });

  it('a conversation update carries the one conversation it changed, to both sides', async () => {
    const agent = await signedIn();
    const client = await signedIn(server, 'client_1002');
    const sent = await agent.data<Msg>('sendMessage', { message: { to: 'client_1002', type: 'TIMTextElem', payload: { text: '周六见' } } });
    // The reply to sendMessage says nothing about when the pushes arrive, so both counts are
    // awaited before the exact lists are compared. The sender gets just the conversation; the
    // receiver gets the message and then the conversation.
    await expect.poll(() => client.pushes.length).toBe(2);
    await expect.poll(() => agent.pushes.length).toBe(1);
    expect(agent.pushes).toEqual([{ push: 'conversation', data: expect.objectContaining({ conversationID: 'C2Cclient_1002', unreadCount: 0, lastMessage: expect.objectContaining({ messageForShow: '周六见' }) }) }]);
    expect(client.pushes).toEqual([
      { push: 'message', data: [expect.objectContaining({ ID: sent.ID, from: '900027', to: 'client_1002' })] },
      { push: 'conversation', data: expect.objectContaining({ conversationID: 'C2C900027', unreadCount: 1, userProfile: expect.objectContaining({ nick: '张经纪' }) }) },
    ]);
  });

  it('a simulated picture with one size is kept with all three, its path made absolute', async () => {
    const c = await signedIn();
    const imSend = { from: 'client_1001', to: '900027', type: 'TIMImageElem', payload: { imageInfoArray: [{ url: '/img/touxs.png', width: 120, height: 120 }] } };
    expect((await configure({ imSend })).status).toBe(200);
    const [m] = (await c.push('message')) as Msg[];
    // One entry goes in and three equal ones come out, the result of parsePayload's padding and
    // absolutePayload's rewriting of the path.
    expect(m.payload.imageInfoArray).toEqual(Array(3).fill({ url: server.url + '/img/touxs.png', width: 120, height: 120 }));
  });

  // The first two fail in parsePayload, the kind not being in TYPES and the address being neither
  // http(s) nor a path; the third has a good text but the same user at both ends.
  it.each([
    ['an unknown kind', { from: 'client_1002', to: '900027', type: 'TIMFaceElem', payload: {} }],
    ['a picture without an address', { from: 'client_1002', to: '900027', type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'javascript:x' }] } }],
    ['a message to oneself', { from: '900027', to: '900027', text: 'x' }],
  ])('refuses a simulated message with %s', async (_name, imSend) => {
    expect((await configure({ imSend })).status).toBe(400);
  });

  it('stores a message to a client who is not online, and pages history oldest first until complete', async () => {
    const c = await signedIn();
    // Each send is awaited so the order is fixed. With the two seeded messages the thread holds
    // 14: the first page of 10 has texts 3 to 12, the second the remaining 4.
    for (let i = 1; i <= 12; i++) {
      const sent = await c.data<Msg>('sendMessage', { message: { ID: `out-${i}`, to: 'client_1002', type: 'TIMTextElem', payload: { text: `第${i}条` } } });
      expect(sent).toMatchObject({ ID: `out-${i}`, from: '900027', to: 'client_1002' });
    }
    const args = { conversationID: 'C2Cclient_1002', count: 10 };
    const first = await c.data<Page>('getMessageList', args);
    expect(first.messageList.map((m) => m.payload.text)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((i) => `第${i}条`));
    expect(first.isCompleted).toBe(false);
    const second = await c.data<Page>('getMessageList', { ...args, nextReqMessageID: first.nextReqMessageID });
    expect(second.messageList.map((m) => m.payload.text)).toEqual(['请问商铺的租金是多少？', '每月一万二，押二付三。', '第1条', '第2条']);
    expect(second.isCompleted).toBe(true);
    const third = await c.data<Page>('getMessageList', { ...args, nextReqMessageID: second.nextReqMessageID });
    // A page past the end is no error: it is empty, complete, and hands the same cursor back.
    expect(third).toEqual({ messageList: [], nextReqMessageID: second.nextReqMessageID, isCompleted: true });
    // An unknown cursor gets a 404 instead of quietly starting again from the newest message.
    expect(await c.call('getMessageList', { ...args, nextReqMessageID: 'nope' })).toMatchObject({ code: 404 });
  });

  it('a message id already taken is replaced, never overwritten', async () => {
    const c = await signedIn();
    const message = { ID: 'dup', to: 'client_1001', type: 'TIMTextElem', payload: { text: 'a' } };
    const a = await c.data<Msg>('sendMessage', { message });
    const b = await c.data<Msg>('sendMessage', { message: { ...message, payload: { text: 'b' } } });
    expect(a.ID).toBe('dup');
    // The sender must take the id from the reply: the second message is stored under a new one,
    // and both texts remain in the history.
    expect(b.ID).not.toBe('dup');
    const page = await c.data<Page>('getMessageList', { conversationID: 'C2Cclient_1001', count: 2 });
    expect(page.messageList.map((m) => m.payload.text)).toEqual(['a', 'b']);
  });

  it('a read mark zeroes the unread count', async () => {
    const c = await signedIn();
    await c.data('setMessageRead', { conversationID: 'C2Cclient_1001' });
    expect(await c.push('conversation')).toMatchObject({ conversationID: 'C2Cclient_1001', unreadCount: 0 });
    const list = await c.data<Conversation[]>('getConversationList');
    expect(list.find((x) => x.userProfile.userID === 'client_1001')?.unreadCount).toBe(0);
  });
});

describe('files', () => {
  const upload = (headers: Record<string, string>, body: Uint8Array = new Uint8Array([1])) =>
    fetch(server.url + '/im-files?name=a.png', { method: 'POST', headers: { 'Content-Type': 'image/png', ...headers }, body });

  it('a picture goes up under the session ticket, is served from the image host and sent with its address', async () => {
    const c = await signedIn();
    // handleUpload goes by the declared type and does not look into the bytes, so what matters is
    // that they come back unchanged.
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
    // The list is newest first, so this send has put its conversation at index 0; summary() shows
    // a picture as a label, not as its address.
    expect((await c.data<Conversation[]>('getConversationList'))[0].lastMessage.messageForShow).toBe('[图片]');
  });

  // handleUpload checks the ticket before the type, so the 415 cases need a real ticket; with a
  // bad one they would answer 401.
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
    // One byte over the limit: the comparison is a strict >, so a file of exactly 20,971,520 bytes
    // would pass it.
    expect((await upload(headers, new Uint8Array(20 * 1024 * 1024 + 1))).status).toBe(413);
  });

  it('a ticket stops working once its session signs out', async () => {
    const c = await signedIn();
    const ticket = c.ticket;
    await c.data('logout');
    // Neither logout nor Conn clears c.ticket, so the upload carries a ticket that was good a
    // moment ago and its 401 comes from the relay having dropped it.
    expect((await upload({ 'X-Im-Ticket': ticket })).status).toBe(401);
  });
});

describe('profiles', () => {
  it('an updated profile is what the relay keeps', async () => {
    const c = await signedIn();
    const avatar = server.url + '/img/avatar-agent.png';
    await c.data('updateMyProfile', { nick: '张晓明', avatar, selfSignature: '你好' });
    // Read through the server's view instead of the socket, so it checks what was kept, not just
    // what was answered.
    expect((await server.view('im/profile', { userID: '900027' })).body).toEqual({ nick: '张晓明', avatar, selfSignature: '你好' });
  });

  it('refuses an avatar that is no address', async () => {
    const c = await signedIn();
    expect(await c.call('updateMyProfile', { avatar: 'javascript:alert(1)' })).toMatchObject({ code: 400 });
  });
});

// ---- the relay's limits ----

/** A server of its own for one describe, its relay with other limits. */
const withLimits = (limits: Partial<RelayLimits>) => useTestServer({ areas: appAreas.map((a) => (a === imArea ? createImArea(limits) : a)) });
/**
 * The arguments of sendMessage for a plain text, without an ID.
 */
const text = (to: string, t: string) => ({ message: { to, type: 'TIMTextElem', payload: { text: t } } });
const stats = async (srv: TestServer) => (await srv.view<Record<string, number>>('im/stats')).body;

describe('a flood to made-up ids', () => {
  // 2000 sends at once would trip the usual frame allowance, so it is raised here and the refusals
  // can come only from the address.
  const roomy = withLimits({ frameBurst: 5000, framesPerSecond: 5000 });

  it('is refused message by message and leaves nothing behind', async () => {
    const c = await signedIn(roomy);
    // Taken after the sign-in, so the agent's own socket and user are already counted and any
    // difference comes from the flood.
    const before = await stats(roomy);
    const heap = process.memoryUsage().heapUsed;
    const replies = await Promise.all(Array.from({ length: 2000 }, (_, i) => c.call('sendMessage', text(`ghost_${i}`, 'x'.repeat(1000)))));
    expect(new Set(replies.map((r) => r.code))).toEqual(new Set([404]));
    // Promise.all keeps the order of its input, so reply 7 belongs to ghost_7.
    expect(replies[7].message).toBe('message.to is no user of messaging: ghost_7');
    expect(c.pushes).toEqual([]);
    expect(await stats(roomy)).toEqual(before);
    expect((await roomy.view('im/profile', { userID: 'ghost_1' })).body).toBeNull();
    // heapUsed includes garbage not yet collected and the replies held by the test, so the bound
    // is far above the roughly 2 million characters sent.
    expect(process.memoryUsage().heapUsed - heap).toBeLessThan(64 * 1024 * 1024);
  });

  it('an agent with an account is a user before it ever signs in to messaging', async () => {
    // Created through the accounts service alone: this agent has no messaging session, yet a
    // message to it must be accepted.
    const other = await roomy.services.accounts.create({ phone: '13900000001', password: 'b1234567' });
    const c = await signedIn(roomy);
    expect(await c.call('sendMessage', text(String(other.agent_id), '您好'))).toMatchObject({ code: 0 });
  });
});

describe('frames per socket', () => {
  it('past the allowance: an error frame, then a close with the reason, and the relay stays up', async () => {
    const c = await signedIn();
    // Not awaited, because calls past the allowance get no reply of their own. The socket is
    // already open, so the 100 frames leave together, well over the 60 allowed at once.
    for (let i = 0; i < 100; i++) void c.call('getMyProfile');
    expect(await c.closed).toEqual({ code: 1008, reason: 'too many frames' });
    // An exact list: one warning for the whole burst, not one for each frame over the limit.
    expect(c.errors).toEqual([{ re: null, code: 429, message: 'too many frames: at most 60 at once and 30 a second' }]);
    await expect(signedIn()).resolves.toBeTruthy();
  });
});

describe('a reader that falls behind', () => {
  const tight = withLimits({ sendBufferCap: 64 * 1024 });

  it('is dropped once its unsent data passes the cap', async () => {
    const reader = await signedIn(tight);
    // `_socket` is internal to ws. Pausing the TCP socket under it stops the reading, so data
    // backs up toward the relay while the connection stays open.
    const tcp = (reader.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    tcp.pause();
    // The kernel's buffers take a few MB before any of it waits in the relay.
    for (let i = 0; i < 400 && (await stats(tight)).sockets > 0; i++) {
      expect((await tight.configure({ imSend: { from: 'client_1001', to: '900027', text: 'x'.repeat(60_000) } })).status).toBe(200);
    }
    expect(await stats(tight)).toMatchObject({ sockets: 0 });
    // The paused socket cannot notice the end of the connection until it reads again. 1006 is what
    // ws reports when no close frame came, as with a connection cut off.
    tcp.resume();
    expect((await reader.closed).code).toBe(1006);
  });
});

describe('what the relay keeps', () => {
  // Two separate caps: 5 messages for a pair, and 4096 bytes over the messages of all pairs
  // together.
  const small = withLimits({ threadCap: 5, messageBytes: 4 * 1024 });

  it('the newest messages of a pair, and of all within the byte cap', async () => {
    const c = await signedIn(small);
    // The two seeded messages and these eight make ten; a cap of 5 leaves the texts 4 to 8.
    for (let i = 1; i <= 8; i++) await c.data('sendMessage', text('client_1002', `第${i}条`));
    const page = await c.data<Page>('getMessageList', { conversationID: 'C2Cclient_1002', count: 100 });
    expect(page.messageList.map((m) => m.payload.text)).toEqual(['第4条', '第5条', '第6条', '第7条', '第8条']);
    // Ten texts of 1000 characters exceed the 4096 bytes by themselves, so room is made by
    // dropping older messages from other pairs as well.
    for (let i = 0; i < 10; i++) await c.data('sendMessage', text('client_1001', 'y'.repeat(1000)));
    expect((await stats(small)).messageBytes).toBeLessThanOrEqual(4 * 1024);
    const list = await c.data<Conversation[]>('getConversationList');
    // With their messages gone, the conversations of client_1002 and client_1003 leave the list
    // too.
    expect(list.map((x) => x.userProfile.userID)).toEqual(['client_1001']);
  });
});

describe('users and sockets', () => {
  // The seed knows four users.
  const few = withLimits({ maxUsers: 5, maxSockets: 3 });

  it('a new user cannot sign in past the user cap, a known one can; sockets past theirs are turned away', async () => {
    // Takes the fifth and last user place and the first of the three sockets.
    await signedIn(few, 'client_2001');
    const c = new Conn(few.url);
    // client_2002 would be a sixth user. Its socket stays open after the refusal and still counts
    // as the second.
    expect(await c.call('login', { userID: 'client_2002', userSig: issueUserSig('client_2002') })).toMatchObject({ code: 70005 });
    // The seeded agent is already known, so it gets in although the user places are full, and it
    // takes the third socket.
    await signedIn(few);
    // A bare WebSocket, since Conn swallows errors: the fourth connection is refused during the
    // HTTP upgrade, and ws puts the status into the error's message.
    const extra = new WebSocket(few.url.replace(/^http/, 'ws') + '/im');
    const refused = await new Promise<string>((r) => extra.once('error', (e) => r(e.message)));
    expect(refused).toContain('503');
  });
});
