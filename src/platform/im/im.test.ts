import { afterEach, describe, expect, it, vi } from 'vitest';
import { IM_ERROR, TIM, createTim, type ImEvent, type ImSocket, type ImXhr } from './index';

type Frame = Record<string, unknown> & { id: number; op: string };

class FakeSocket implements ImSocket {
  readyState = 0;
  sent: Frame[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Frame);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: unknown): void {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  last(op: string): Frame {
    const f = [...this.sent].reverse().find((x) => x.op === op);
    if (!f) throw new Error(`no ${op} frame sent`);
    return f;
  }
  answer(op: string, data: unknown, code = 0): void {
    this.frame(code === 0 ? { re: this.last(op).id, code, data } : { re: this.last(op).id, code, message: String(data) });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

class FakeXhr implements ImXhr {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: Blob | null = null;
  status = 0;
  responseText = '';
  timeout = 0;
  upload: ImXhr['upload'] = { onprogress: null };
  onload: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: Blob): void {
    this.body = body;
  }
  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  finish(status: number, body: unknown): void {
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onload?.({});
  }
}

const SIG = 'v1.9999999999.c2VjcmV0LXNpZ25hdHVyZQ';
const TICKET = 'ticket-0123456789abcdef';

function setup() {
  const sockets: FakeSocket[] = [];
  const xhrs: FakeXhr[] = [];
  const client = createTim({
    SDKAppID: 1400000001,
    url: 'ws://relay.test:8080/im',
    socketFactory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    xhrFactory: () => {
      const x = new FakeXhr();
      xhrs.push(x);
      return x;
    },
  });
  const events: ImEvent[] = [];
  for (const name of Object.values(TIM.EVENT)) client.on(name, (e) => events.push(e));
  const socket = () => sockets[sockets.length - 1];
  async function signIn(userID = '900027') {
    const done = client.login({ userID, userSig: SIG });
    socket().open();
    socket().answer('login', { ticket: TICKET });
    await done;
  }
  return { client, sockets, xhrs, events, socket, signIn };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in', () => {
  it('connects only at login, sends the signature and becomes ready', async () => {
    const { client, sockets, events, socket } = setup();
    expect(sockets).toHaveLength(0);
    const done = client.login({ userID: '900027', userSig: SIG });
    expect(socket().url).toBe('ws://relay.test:8080/im');
    socket().open();
    expect(socket().last('login')).toMatchObject({ userID: '900027', userSig: SIG });
    socket().answer('login', { ticket: TICKET });
    await expect(done).resolves.toEqual({ code: 0, data: {} });
    expect(events).toEqual([{ name: TIM.EVENT.SDK_READY, data: undefined }]);
  });

  it.each([
    ['refused by the relay', (s: FakeSocket) => s.answer('login', 'sign-in refused', 70001), 70001],
    ['closed before an answer', (s: FakeSocket) => s.drop(), IM_ERROR.CLOSED],
  ])('%s: rejects with the code, closes the socket and stays signed out', async (_name, act, code) => {
    const { client, socket, events } = setup();
    const done = client.login({ userID: '900027', userSig: SIG });
    socket().open();
    act(socket());
    await expect(done).rejects.toMatchObject({ code });
    expect(socket().closed || socket().readyState === 3).toBe(true);
    expect(events).toEqual([]);
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN });
  });

  it('gives up after 8 seconds without an answer', async () => {
    vi.useFakeTimers();
    const { client, socket } = setup();
    const done = client.login({ userID: '900027', userSig: SIG });
    const outcome = done.then(
      () => 'resolved',
      (e: { code: number }) => e.code,
    );
    socket().open();
    await vi.advanceTimersByTimeAsync(7900);
    expect(socket().closed).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe(IM_ERROR.TIMEOUT);
    expect(socket().closed).toBe(true);
  });

  it('a call made while signing in waits for the sign-in', async () => {
    const { client, socket } = setup();
    const done = client.login({ userID: '900027', userSig: SIG });
    const list = client.getConversationList();
    socket().open();
    socket().answer('login', { ticket: TICKET });
    await done;
    await flush();
    socket().answer('getConversationList', []);
    await expect(list).resolves.toEqual({ code: 0, data: { conversationList: [] } });
  });

  it('never writes the signature or the upload ticket to the console', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...v: unknown[]) => void lines.push(JSON.stringify(v)));
    }
    const { client, socket, signIn } = setup();
    await signIn();
    socket().frame('not json');
    socket().drop();
    await client.logout();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${SIG}|${TICKET}`));
  });
});

describe('events and a lost connection', () => {
  it('dispatches pushed messages as { name, data }, past a broken handler', async () => {
    const { client, socket, events, signIn } = setup();
    await signIn();
    const seen: string[] = [];
    const handler = (e: ImEvent) => seen.push(e.name);
    client.on(TIM.EVENT.MESSAGE_RECEIVED, () => {
      throw new Error('a broken handler');
    });
    client.on(TIM.EVENT.MESSAGE_RECEIVED, handler);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket().frame({ push: 'message', data: [{ ID: 'm1', from: 'client_1001', to: '900027', time: 1700000000, type: 'TIMTextElem', payload: { text: '您好' }, isRead: false }] });
    client.off(TIM.EVENT.MESSAGE_RECEIVED, handler);
    socket().frame({ push: 'message', data: [{ ID: 'm2', from: 'client_1001', to: '900027', time: 1, type: 'TIMTextElem', payload: { text: 'x' } }] });

    expect(seen).toEqual([TIM.EVENT.MESSAGE_RECEIVED]);
    const received = events.filter((e) => e.name === TIM.EVENT.MESSAGE_RECEIVED);
    expect(received[0].data).toEqual([
      {
        ID: 'm1', conversationID: 'C2Cclient_1001', conversationType: 'C2C', from: 'client_1001', to: '900027', flow: 'in',
        time: 1700000000, type: 'TIMTextElem', payload: { text: '您好' }, status: 'success', isRead: false,
      },
    ]);
  });

  it('a closed socket rejects outstanding and later calls and reports not ready', async () => {
    const { client, socket, events, signIn } = setup();
    await signIn();
    const outstanding = client.getMyProfile();
    socket().drop();
    await expect(outstanding).rejects.toMatchObject({ code: IM_ERROR.CLOSED });
    await expect(client.setMessageRead({ conversationID: 'C2Cclient_1001' })).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN });
    expect(events.map((e) => e.name)).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY]);
  });

  it('a second login after logout opens a fresh socket', async () => {
    const { client, sockets, socket, signIn } = setup();
    await signIn();
    const out = client.logout();
    await flush();
    socket().answer('logout', {});
    await out;
    expect(sockets[0].closed).toBe(true);
    await signIn();
    expect(sockets).toHaveLength(2);
  });
});

describe('conversation pushes', () => {
  /** A conversation as the relay sends it; `at` is its last message's time. */
  const conv = (peer: string, at: number, unread = 0, text = '您好') => ({
    conversationID: 'C2C' + peer,
    type: 'C2C',
    userProfile: { userID: peer, nick: peer, avatar: '' },
    unreadCount: unread,
    lastMessage: { lastTime: at, messageForShow: text },
  });
  const order = (data: unknown) => (data as Array<{ conversationID: string; unreadCount: number }>).map((c) => `${c.conversationID}:${c.unreadCount}`);
  const lists = (events: ImEvent[]) => events.filter((e) => e.name === TIM.EVENT.CONVERSATION_LIST_UPDATED).map((e) => order(e.data));

  async function withList(initial: unknown[]) {
    const s = setup();
    await s.signIn();
    const asked = s.client.getConversationList();
    await flush();
    s.socket().answer('getConversationList', initial);
    await asked;
    return s;
  }

  it.each([
    ['replaces a known conversation and moves it to the top', conv('client_1002', 300, 3), ['C2Cclient_1002:3', 'C2Cclient_1001:0', 'C2Cclient_1003:0']],
    ['inserts a new one by its time', conv('client_1004', 150, 1), ['C2Cclient_1001:0', 'C2Cclient_1004:1', 'C2Cclient_1002:1', 'C2Cclient_1003:0']],
    ['moves an updated one to the place of its new time', conv('client_1003', 120, 2), ['C2Cclient_1001:0', 'C2Cclient_1003:2', 'C2Cclient_1002:1']],
  ])('%s, and reports the merged list', async (_name, pushed, expected) => {
    const { socket, events } = await withList([conv('client_1001', 200), conv('client_1002', 100, 1), conv('client_1003', 50)]);
    socket().frame({ push: 'conversation', data: pushed });
    expect(lists(events)).toEqual([expected]);
  });

  it('merges one push after another, the list asked for later starting afresh', async () => {
    const { client, socket, events } = await withList([conv('client_1001', 200)]);
    socket().frame({ push: 'conversation', data: conv('client_1002', 300, 1) });
    socket().frame({ push: 'conversation', data: conv('client_1001', 400, 0, '周六见') });
    expect(lists(events)).toEqual([
      ['C2Cclient_1002:1', 'C2Cclient_1001:0'],
      ['C2Cclient_1001:0', 'C2Cclient_1002:1'],
    ]);
    expect((events.at(-1)?.data as Array<{ lastMessage: unknown }>)[0].lastMessage).toEqual({ lastTime: 400, messageForShow: '周六见' });

    const again = client.getConversationList();
    await flush();
    socket().answer('getConversationList', [conv('client_1003', 10)]);
    expect(order((await again).data.conversationList)).toEqual(['C2Cclient_1003:0']);
    socket().frame({ push: 'conversation', data: conv('client_1001', 500) });
    expect(lists(events).at(-1)).toEqual(['C2Cclient_1001:0', 'C2Cclient_1003:0']);
  });

  it('ignores an unreadable conversation, and a new session starts from an empty list', async () => {
    const { client, socket, events, signIn } = await withList([conv('client_1001', 200)]);
    socket().frame({ push: 'conversation', data: { conversationID: 'C2Cclient_1002' } });
    socket().frame({ push: 'conversations', data: [conv('client_1002', 300)] });
    expect(lists(events)).toEqual([]);

    const out = client.logout();
    await flush();
    socket().answer('logout', {});
    await out;
    await signIn();
    socket().frame({ push: 'conversation', data: conv('client_1005', 10, 1) });
    expect(lists(events)).toEqual([['C2Cclient_1005:1']]);
  });
});

describe('history', () => {
  it('asks for a page before a message id and parses it, own messages flowing out', async () => {
    const { client, socket, signIn } = setup();
    await signIn();
    const page = client.getMessageList({ conversationID: 'C2Cclient_1001', count: 10, nextReqMessageID: 'm5' });
    await flush();
    expect(socket().last('getMessageList')).toMatchObject({ conversationID: 'C2Cclient_1001', count: 10, nextReqMessageID: 'm5' });
    socket().answer('getMessageList', {
      messageList: [
        { ID: 'm3', from: 'client_1001', to: '900027', time: 10, type: 'TIMTextElem', payload: { text: 'a' }, isRead: true },
        { ID: 'm4', from: '900027', to: 'client_1001', time: 11, type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'http://x/1.jpg', width: 4, height: 3 }] } },
      ],
      nextReqMessageID: 'm3',
      isCompleted: true,
    });
    const { data } = await page;
    expect(data.nextReqMessageID).toBe('m3');
    expect(data.isCompleted).toBe(true);
    expect(data.messageList.map((m) => [m.ID, m.flow, m.conversationID])).toEqual([
      ['m3', 'in', 'C2Cclient_1001'],
      ['m4', 'out', 'C2Cclient_1001'],
    ]);
    expect(data.messageList[1].payload.imageInfoArray).toEqual([{ url: 'http://x/1.jpg', width: 4, height: 3 }]);
  });

  it('the first page sends no continuation id and a refusal rejects with its code', async () => {
    const { client, socket, signIn } = setup();
    await signIn();
    const page = client.getMessageList({ conversationID: 'C2Cclient_1001', count: 10 });
    await flush();
    expect(socket().last('getMessageList').nextReqMessageID).toBe('');
    socket().answer('getMessageList', 'nextReqMessageID is no message of this conversation', 404);
    await expect(page).rejects.toMatchObject({ code: 404 });
  });
});

describe('creating and sending messages', () => {
  const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });

  it('creates a text message at once, addressed to the peer and not yet sent', async () => {
    const { client, signIn } = setup();
    await signIn();
    const m = client.createTextMessage({ to: 'client_1001', conversationType: 'C2C', payload: { text: '你好' } });
    expect(m).toMatchObject({ conversationID: 'C2Cclient_1001', conversationType: 'C2C', from: '900027', to: 'client_1001', flow: 'out', type: TIM.TYPES.MSG_TEXT, payload: { text: '你好' }, status: 'unSend' });
    expect(Math.abs(m.time - Date.now() / 1000)).toBeLessThan(5);
    expect(m.ID).not.toBe(client.createTextMessage({ to: 'client_1001', payload: { text: '你好' } }).ID);
  });

  it.each([
    ['a File', (f: File) => f],
    ['a Blob', (f: File) => new Blob([f], { type: 'image/png' })],
    ['tempFiles of Files', (f: File) => ({ tempFilePaths: ['blob:x'], tempFiles: [f] })],
    ['tempFiles of { file }', (f: File) => ({ tempFiles: [{ file: f, path: 'blob:x' }] })],
  ])('a picture from %s is uploaded with progress, then sent with the stored address', async (_name, wrap) => {
    const { client, socket, xhrs, signIn } = setup();
    await signIn();
    const progress: number[] = [];
    const m = client.createImageMessage({ to: 'client_1001', conversationType: 'C2C', payload: { file: wrap(png()) }, onProgress: (p) => progress.push(p) });
    expect(m.type).toBe(TIM.TYPES.MSG_IMAGE);
    expect(m.payload.imageInfoArray).toHaveLength(3);
    const sent = client.sendMessage(m);
    await flush();
    const xhr = xhrs[0];
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toMatch(/^http:\/\/relay\.test:8080\/im-files\?name=/);
    expect(xhr.headers).toMatchObject({ 'Content-Type': 'image/png', 'X-Im-Ticket': TICKET });
    expect(xhr.body?.size).toBe(4);
    expect(socket().sent.some((f) => f.op === 'sendMessage')).toBe(false);
    xhr.progress(2, 4);
    xhr.progress(4, 4);
    xhr.finish(200, { url: 'http://relay.test:8080/img/im/abc.png' });
    await flush();
    const frame = socket().last('sendMessage');
    expect(frame.message).toMatchObject({ ID: m.ID, to: 'client_1001', type: 'TIMImageElem' });
    const infos = (frame.message as { payload: { imageInfoArray: Array<{ url: string }> } }).payload.imageInfoArray;
    expect(infos.map((i) => i.url)).toEqual(Array(3).fill('http://relay.test:8080/img/im/abc.png'));
    socket().answer('sendMessage', { ID: m.ID, from: '900027', to: 'client_1001', time: 1700000001, type: 'TIMImageElem', payload: { imageInfoArray: infos } });
    const { data } = await sent;
    expect(progress).toEqual([50, 100]);
    expect(data.message).toMatchObject({ ID: m.ID, flow: 'out', status: 'success', time: 1700000001 });
    expect(m.status).toBe('success');
  });

  it('video and voice messages carry their kinds, and the file type falls back to the name', async () => {
    const { client, xhrs, socket, signIn } = setup();
    await signIn();
    const video = client.createVideoMessage({ to: 'client_1001', payload: { file: { tempFiles: [new File(['v'], 'clip.mp4')], duration: 12.4 } } });
    expect(video).toMatchObject({ type: TIM.TYPES.MSG_VIDEO, payload: { thumbUrl: '', videoSecond: 12 } });
    const voice = client.createAudioMessage({ to: 'client_1001', payload: { file: new File(['a'], 'v.mp3', { type: 'audio/mpeg' }), second: 3 } });
    expect(voice).toMatchObject({ type: TIM.TYPES.MSG_SOUND, payload: { second: 3 } });
    void client.sendMessage(video);
    await flush();
    expect(xhrs[0].headers['Content-Type']).toBe('video/mp4');
    xhrs[0].finish(200, { url: 'http://h/img/im/v.mp4' });
    await flush();
    expect((socket().last('sendMessage').message as { payload: unknown }).payload).toEqual({ videoUrl: 'http://h/img/im/v.mp4', thumbUrl: '', videoSecond: 12 });
  });

  it.each([
    ['the upload is refused', async (x: FakeXhr) => x.finish(413, { error: 'files are limited to 20 MB' }), /20 MB/],
    ['the upload breaks off', async (x: FakeXhr) => x.onerror?.({}), /upload failed/],
  ])('%s: the message fails and nothing goes over the socket', async (_name, act, why) => {
    const { client, xhrs, socket, signIn } = setup();
    await signIn();
    const m = client.createImageMessage({ to: 'client_1001', payload: { file: png() } });
    const sent = client.sendMessage(m);
    await flush();
    await act(xhrs[0]);
    await expect(sent).rejects.toMatchObject({ code: IM_ERROR.UPLOAD_FAILED, message: expect.stringMatching(why) });
    expect(m.status).toBe('fail');
    expect(socket().sent.some((f) => f.op === 'sendMessage')).toBe(false);
  });

  it('a chooser result without a file fails to send instead of sending an empty picture', async () => {
    const { client, xhrs, signIn } = setup();
    await signIn();
    const m = client.createImageMessage({ to: 'client_1001', payload: { file: { tempFilePaths: ['x.png'] } } });
    await expect(client.sendMessage(m)).rejects.toMatchObject({ code: IM_ERROR.BAD_FILE });
    expect(xhrs).toHaveLength(0);
    expect(m.status).toBe('fail');
  });

  it('a text the relay refuses is marked failed', async () => {
    const { client, socket, signIn } = setup();
    await signIn();
    const m = client.createTextMessage({ to: 'client_1001', payload: { text: 'hi' } });
    const sent = client.sendMessage(m);
    await flush();
    socket().answer('sendMessage', 'payload.text must be a non-empty text', 400);
    await expect(sent).rejects.toMatchObject({ code: 400 });
    expect(m.status).toBe('fail');
  });
});

describe('profile', () => {
  it('sends only the given fields and returns the stored profile', async () => {
    const { client, socket, signIn } = setup();
    await signIn();
    const done = client.updateMyProfile({ nick: '张经纪', avatar: 'http://h/a.png', selfSignature: '你好' });
    await flush();
    const frame = socket().last('updateMyProfile');
    expect(frame).toMatchObject({ nick: '张经纪', avatar: 'http://h/a.png', selfSignature: '你好' });
    socket().answer('updateMyProfile', { userID: '900027', nick: '张经纪', avatar: 'http://h/a.png', selfSignature: '你好' });
    await expect(done).resolves.toEqual({ code: 0, data: { userID: '900027', nick: '张经纪', avatar: 'http://h/a.png', selfSignature: '你好' } });
  });
});
