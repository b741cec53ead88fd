// The messaging relay: a WebSocket at /im speaking JSON frames, and /im-files for the files of
// picture, video and voice messages (served back from the image host under /img/im/).
//   client -> relay  {id, op, ...args}
//   relay -> client  {re: id, code: 0, data} | {re: id, code, message}
//                    {push: 'message', data: [message]} | {push: 'conversations', data: [conversation]}
// A frame that cannot be read is answered {re: null, code: 400, message}.
import { createHash, randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { absoluteUrl } from '../accounts';
import type { ImRelay } from '../imBridge';
import { registerImageSource } from '../images/pictures';
import { registerRoute, requestOrigin } from '../routes';
import { seedImMessages, seedImProfiles } from '../seed/conversations';
import { KnobError } from '../testing';
import { verifyUserSig } from './usersig';

export const FRAME_LIMIT = 64 * 1024;
export const FILE_LIMIT = 20 * 1024 * 1024;
// Uploads live in memory; past this the oldest go first.
const FILE_STORE_LIMIT = 256 * 1024 * 1024;
const LOGIN_WINDOW_MS = 15000;
const MAX_PAGE = 100;

const TYPES = ['TIMTextElem', 'TIMImageElem', 'TIMSoundElem', 'TIMVideoFileElem'] as const;
type MessageType = (typeof TYPES)[number];

interface Profile {
  userID: string;
  nick: string;
  avatar: string;
  selfSignature: string;
}

interface StoredMessage {
  ID: string;
  seq: number;
  time: number;
  from: string;
  to: string;
  type: MessageType;
  payload: Record<string, unknown>;
  /** Read by its recipient. */
  read: boolean;
}

interface Session {
  ws: WebSocket;
  origin: string;
  userID: string | null;
  ticketDigest: string;
  loginTimer: ReturnType<typeof setTimeout> | null;
}

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

// ---- state ----

const profiles = new Map<string, Profile>();
/** Messages of each pair of users, oldest first. */
const threads = new Map<string, StoredMessage[]>();
const messageIds = new Set<string>();
let seq = 0;
let refuseLogin = false;

const sessions = new Set<Session>();
const tickets = new Map<string, Session>();
const files = new Map<string, { type: string; body: Buffer }>();
let fileBytes = 0;

const digest = (s: string) => createHash('sha256').update(s).digest('hex');
const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);
const USER_ID = /^[A-Za-z0-9_@.-]{1,64}$/;
const CLIENT_MESSAGE_ID = /^[A-Za-z0-9_-]{1,80}$/;

function seed(): void {
  profiles.clear();
  threads.clear();
  messageIds.clear();
  seq = 0;
  refuseLogin = false;
  for (const p of seedImProfiles) profiles.set(p.userID, { ...p });
  const now = Math.floor(Date.now() / 1000);
  for (const m of [...seedImMessages].sort((a, b) => b.secondsAgo - a.secondsAgo)) {
    store({ from: m.from, to: m.to, type: m.type, payload: structuredClone(m.payload), time: now - m.secondsAgo, read: m.read });
  }
  files.clear();
  fileBytes = 0;
}

function profileOf(userID: string): Profile {
  let p = profiles.get(userID);
  if (!p) profiles.set(userID, (p = { userID, nick: '', avatar: '', selfSignature: '' }));
  return p;
}

function store(m: { ID?: string; from: string; to: string; type: MessageType; payload: Record<string, unknown>; time?: number; read?: boolean }): StoredMessage {
  let id = m.ID && CLIENT_MESSAGE_ID.test(m.ID) && !messageIds.has(m.ID) ? m.ID : '';
  while (!id || messageIds.has(id)) id = 'm' + randomBytes(8).toString('hex');
  const msg: StoredMessage = {
    ID: id,
    seq: ++seq,
    time: m.time ?? Math.floor(Date.now() / 1000),
    from: m.from,
    to: m.to,
    type: m.type,
    payload: m.payload,
    read: m.read ?? false,
  };
  messageIds.add(id);
  profileOf(m.from);
  profileOf(m.to);
  const key = pairKey(m.from, m.to);
  let thread = threads.get(key);
  if (!thread) threads.set(key, (thread = []));
  thread.push(msg);
  return msg;
}

// ---- payloads ----

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A file address: absolute http(s), or a path on this server ("/img/..."), made absolute per viewer. */
function address(v: unknown, what: string, optional = false): string {
  if (optional && (v === undefined || v === '')) return '';
  if (typeof v !== 'string' || v.length > 2048 || !(/^https?:\/\/[^\s]+$/.test(v) || /^\/[^/\s][^\s]*$/.test(v))) {
    throw new Refusal(400, `${what} must be an http(s) address or a path on this server`);
  }
  return v;
}

function seconds(v: unknown, what: string): number {
  if (v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 86400) throw new Refusal(400, `${what} must be a number of seconds`);
  return Math.round(v);
}

function parsePayload(type: unknown, payload: unknown): { type: MessageType; payload: Record<string, unknown> } {
  if (typeof type !== 'string' || !(TYPES as readonly string[]).includes(type)) throw new Refusal(400, `type must be one of ${TYPES.join(', ')}`);
  if (!isRecord(payload)) throw new Refusal(400, 'payload must be an object');
  const t = type as MessageType;
  if (t === 'TIMTextElem') {
    if (typeof payload.text !== 'string' || payload.text.trim() === '') throw new Refusal(400, 'payload.text must be a non-empty text');
    return { type: t, payload: { text: payload.text } };
  }
  if (t === 'TIMImageElem') {
    const infos = payload.imageInfoArray;
    if (!Array.isArray(infos) || infos.length < 1 || infos.length > 3) throw new Refusal(400, 'payload.imageInfoArray must hold 1 to 3 entries');
    const imageInfoArray = infos.map((i, n) => {
      if (!isRecord(i)) throw new Refusal(400, `imageInfoArray[${n}] must be an object`);
      const size = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : 0);
      return { url: address(i.url, `imageInfoArray[${n}].url`), width: size(i.width), height: size(i.height) };
    });
    // Always original, large and thumbnail: the app shows the second entry.
    while (imageInfoArray.length < 3) imageInfoArray.push({ ...imageInfoArray[imageInfoArray.length - 1] });
    return { type: t, payload: { imageInfoArray } };
  }
  if (t === 'TIMSoundElem') return { type: t, payload: { url: address(payload.url, 'payload.url'), second: seconds(payload.second, 'payload.second') } };
  return {
    type: t,
    payload: {
      videoUrl: address(payload.videoUrl, 'payload.videoUrl'),
      thumbUrl: address(payload.thumbUrl, 'payload.thumbUrl', true),
      videoSecond: seconds(payload.videoSecond, 'payload.videoSecond'),
    },
  };
}

function absolutePayload(p: Record<string, unknown>, origin: string): Record<string, unknown> {
  const abs = (v: unknown) => (typeof v === 'string' && v !== '' ? absoluteUrl(origin, v) : v);
  const out: Record<string, unknown> = { ...p };
  for (const k of ['url', 'videoUrl', 'thumbUrl']) if (k in out) out[k] = abs(out[k]);
  if (Array.isArray(out.imageInfoArray)) out.imageInfoArray = out.imageInfoArray.map((i: Record<string, unknown>) => ({ ...i, url: abs(i.url) }));
  return out;
}

function summary(m: StoredMessage): string {
  if (m.type === 'TIMTextElem') return String(m.payload.text ?? '');
  return { TIMImageElem: '[图片]', TIMSoundElem: '[语音]', TIMVideoFileElem: '[视频]' }[m.type];
}

// ---- views ----

function messageView(m: StoredMessage, origin: string) {
  return { ID: m.ID, from: m.from, to: m.to, time: m.time, type: m.type, payload: absolutePayload(m.payload, origin), isRead: m.read };
}

function conversationsOf(userID: string, origin: string) {
  const out: Array<{ last: StoredMessage; view: unknown }> = [];
  for (const thread of threads.values()) {
    const last = thread[thread.length - 1];
    if (!last || (last.from !== userID && last.to !== userID)) continue;
    const peerId = last.from === userID ? last.to : last.from;
    if (peerId === userID) continue;
    const peer = profileOf(peerId);
    out.push({
      last,
      view: {
        conversationID: 'C2C' + peerId,
        type: 'C2C',
        userProfile: { userID: peerId, nick: peer.nick, avatar: peer.avatar && absoluteUrl(origin, peer.avatar) },
        unreadCount: thread.filter((m) => m.from === peerId && !m.read).length,
        lastMessage: { lastTime: last.time, messageForShow: summary(last) },
      },
    });
  }
  return out.sort((a, b) => b.last.time - a.last.time || b.last.seq - a.last.seq).map((c) => c.view);
}

function profileView(p: Profile, origin: string) {
  return { userID: p.userID, nick: p.nick, avatar: p.avatar && absoluteUrl(origin, p.avatar), selfSignature: p.selfSignature };
}

// ---- pushes ----

function sessionsOf(userID: string): Session[] {
  return [...sessions].filter((s) => s.userID === userID);
}

function sendFrame(s: Session, frame: unknown): void {
  if (s.ws.readyState === s.ws.OPEN) s.ws.send(JSON.stringify(frame));
}

function pushConversations(userID: string): void {
  for (const s of sessionsOf(userID)) sendFrame(s, { push: 'conversations', data: conversationsOf(userID, s.origin) });
}

function deliver(m: StoredMessage): void {
  for (const s of sessionsOf(m.to)) sendFrame(s, { push: 'message', data: [messageView(m, s.origin)] });
  pushConversations(m.to);
  pushConversations(m.from);
}

// ---- operations ----

function peerOf(conversationID: unknown): string {
  const m = typeof conversationID === 'string' ? /^C2C(.+)$/.exec(conversationID) : null;
  if (!m || !USER_ID.test(m[1])) throw new Refusal(400, 'conversationID must be "C2C" followed by a user id');
  return m[1];
}

function shortText(v: unknown, what: string, max: number): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || v.length > max) throw new Refusal(400, `${what} must be a text of at most ${max} characters`);
  return v;
}

function login(s: Session, f: Record<string, unknown>): unknown {
  const { userID, userSig } = f;
  if (typeof userID !== 'string' || !USER_ID.test(userID) || typeof userSig !== 'string') throw new Refusal(400, 'login needs userID and userSig');
  if (refuseLogin) throw new Refusal(70001, 'sign-in refused');
  if (!verifyUserSig(userID, userSig)) throw new Refusal(70003, 'the signature does not fit this user');
  signOut(s);
  const ticket = randomBytes(24).toString('hex');
  s.userID = userID;
  s.ticketDigest = digest(ticket);
  tickets.set(s.ticketDigest, s);
  if (s.loginTimer) clearTimeout(s.loginTimer);
  s.loginTimer = null;
  return { ticket, profile: profileView(profileOf(userID), s.origin) };
}

function signOut(s: Session): void {
  if (s.ticketDigest) tickets.delete(s.ticketDigest);
  s.ticketDigest = '';
  s.userID = null;
}

type Op = (s: Session & { userID: string }, f: Record<string, unknown>) => unknown;

const ops: Record<string, Op> = {
  logout(s) {
    signOut(s);
    return {};
  },
  getConversationList: (s) => conversationsOf(s.userID, s.origin),
  getMessageList(s, f) {
    const peer = peerOf(f.conversationID);
    const count = f.count === undefined ? 15 : f.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_PAGE) throw new Refusal(400, `count must be a whole number from 1 to ${MAX_PAGE}`);
    const thread = threads.get(pairKey(s.userID, peer)) ?? [];
    const before = typeof f.nextReqMessageID === 'string' ? f.nextReqMessageID : '';
    let end = thread.length;
    if (before) {
      end = thread.findIndex((m) => m.ID === before);
      if (end < 0) throw new Refusal(404, 'nextReqMessageID is no message of this conversation');
    }
    const start = Math.max(0, end - count);
    const page = thread.slice(start, end);
    return {
      messageList: page.map((m) => messageView(m, s.origin)),
      nextReqMessageID: page[0]?.ID ?? before,
      isCompleted: start === 0,
    };
  },
  sendMessage(s, f) {
    const m = f.message;
    if (!isRecord(m)) throw new Refusal(400, 'message must be an object');
    if (typeof m.to !== 'string' || !USER_ID.test(m.to)) throw new Refusal(400, 'message.to must be a user id');
    if (m.to === s.userID) throw new Refusal(400, 'a message needs another user');
    const parsed = parsePayload(m.type, m.payload);
    const stored = store({ ID: typeof m.ID === 'string' ? m.ID : undefined, from: s.userID, to: m.to, ...parsed });
    deliver(stored);
    return messageView(stored, s.origin);
  },
  setMessageRead(s, f) {
    const peer = peerOf(f.conversationID);
    for (const m of threads.get(pairKey(s.userID, peer)) ?? []) if (m.from === peer && m.to === s.userID) m.read = true;
    pushConversations(s.userID);
    return {};
  },
  updateMyProfile(s, f) {
    const p = profileOf(s.userID);
    const nick = shortText(f.nick, 'nick', 64);
    const avatar = shortText(f.avatar, 'avatar', 2048);
    const selfSignature = shortText(f.selfSignature, 'selfSignature', 256);
    if (avatar) address(avatar, 'avatar');
    if (nick !== undefined) p.nick = nick;
    if (avatar !== undefined) p.avatar = avatar;
    if (selfSignature !== undefined) p.selfSignature = selfSignature;
    return profileView(p, s.origin);
  },
  getMyProfile: (s) => profileView(profileOf(s.userID), s.origin),
};

function onFrame(s: Session, raw: RawData, isBinary: boolean): void {
  let frame: unknown;
  try {
    frame = isBinary ? undefined : JSON.parse(raw.toString());
  } catch {
    frame = undefined;
  }
  const id = isRecord(frame) && typeof frame.id === 'number' && Number.isInteger(frame.id) ? frame.id : null;
  if (!isRecord(frame) || id === null || typeof frame.op !== 'string') {
    return sendFrame(s, { re: id, code: 400, message: 'a frame is a JSON object with a whole-number id and an op' });
  }
  try {
    let data: unknown;
    if (frame.op === 'login') data = login(s, frame);
    else {
      const op = Object.hasOwn(ops, frame.op) ? ops[frame.op] : undefined;
      if (!op) throw new Refusal(400, `unknown op ${frame.op}`);
      if (s.userID === null) throw new Refusal(401, 'sign in first');
      data = op(s as Session & { userID: string }, frame);
    }
    sendFrame(s, { re: id, code: 0, data });
  } catch (e) {
    if (e instanceof Refusal) return sendFrame(s, { re: id, code: e.code, message: e.message });
    console.error('im relay: frame failed:', e);
    sendFrame(s, { re: id, code: 500, message: 'relay error' });
  }
}

// ---- files ----

const FILE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/webm': 'weba',
};

function fileType(header: string | undefined): string | null {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  if (type in FILE_TYPES || /^audio\/[a-z0-9][a-z0-9.+-]{0,60}$/.test(type)) return type;
  return null;
}

function answer(res: ServerResponse, code: number, body: unknown, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(code, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...(close && { Connection: 'close' }),
  });
  res.end(text);
}

/** The body, or null when it is over the limit (the rest is read and dropped, up to twice the limit). */
function readFile(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > FILE_LIMIT * 2) {
        req.pause();
        resolve(null);
      } else if (size <= FILE_LIMIT) chunks.push(c);
    });
    req.on('end', () => resolve(size > FILE_LIMIT ? null : Buffer.concat(chunks)));
    req.on('error', reject);
    // A sender that goes away mid-body: nothing is stored.
    req.on('close', () => resolve(null));
  });
}

async function handleUpload(req: IncomingMessage, res: ServerResponse, ctx: { url: URL; origin: string }): Promise<void> {
  if (ctx.url.pathname !== '/im-files') {
    req.resume();
    return answer(res, 404, { error: 'not found' });
  }
  if (req.method !== 'POST') {
    req.resume();
    return answer(res, 405, { error: 'POST the file as the request body' });
  }
  const ticket = req.headers['x-im-ticket'];
  const session = typeof ticket === 'string' && ticket ? tickets.get(digest(ticket)) : undefined;
  if (!session || session.userID === null) {
    req.resume();
    return answer(res, 401, { error: 'sign in to messaging first' });
  }
  const type = fileType(req.headers['content-type']);
  if (!type) {
    req.resume();
    return answer(res, 415, { error: 'pictures (jpeg, png, gif, webp), mp4 videos and audio only' });
  }
  if (Number(req.headers['content-length']) > FILE_LIMIT) {
    req.resume();
    return answer(res, 413, { error: 'files are limited to 20 MB' }, true);
  }
  const body = await readFile(req);
  if (body === null) return answer(res, 413, { error: 'files are limited to 20 MB' }, true);
  if (body.length === 0) return answer(res, 400, { error: 'the file is empty' });
  const name = `${randomBytes(12).toString('hex')}.${FILE_TYPES[type] ?? 'audio'}`;
  files.set(name, { type, body });
  fileBytes += body.length;
  for (const [old, f] of files) {
    if (fileBytes <= FILE_STORE_LIMIT || old === name) break;
    files.delete(old);
    fileBytes -= f.body.length;
  }
  answer(res, 200, { url: `${ctx.origin}/img/im/${name}` });
}

seed();
registerRoute('/im-files', handleUpload);
registerImageSource((name) => (name.startsWith('im/') ? (files.get(name.slice(3)) ?? null) : null));

// ---- the relay ----

function checkedUser(v: string, what: string): string {
  if (!USER_ID.test(v)) throw new KnobError(`${what}: expected a user id`);
  return v;
}

export function attachImRelay(server: http.Server, opts: { testMode: boolean; onReset(fn: () => void): void }): ImRelay {
  const wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_LIMIT });
  const own = new Set<Session>();

  const end = (s: Session) => {
    if (s.loginTimer) clearTimeout(s.loginTimer);
    signOut(s);
    sessions.delete(s);
    own.delete(s);
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== '/im') return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const s: Session = { ws, origin: requestOrigin(req, ''), userID: null, ticketDigest: '', loginTimer: null };
      s.loginTimer = setTimeout(() => ws.close(4001, 'sign in first'), LOGIN_WINDOW_MS);
      sessions.add(s);
      own.add(s);
      ws.on('message', (raw, isBinary) => onFrame(s, raw, isBinary));
      ws.on('close', () => end(s));
      // Over-long frames and protocol errors close the socket; nothing more to do here.
      ws.on('error', () => end(s));
    });
  });

  opts.onReset(() => {
    seed();
    for (const s of [...own]) s.ws.close(4000, 'reset');
  });

  server.on('close', () => {
    for (const s of [...own]) {
      s.ws.terminate();
      end(s);
    }
    wss.close();
  });

  return {
    simulateClientMessage(input) {
      const from = checkedUser(input.from, 'from');
      const to = checkedUser(input.to, 'to');
      if (from === to) throw new KnobError('from and to must be different users');
      let parsed: ReturnType<typeof parsePayload>;
      try {
        parsed = input.text !== undefined ? parsePayload('TIMTextElem', { text: input.text }) : parsePayload(input.type, input.payload);
      } catch (e) {
        throw e instanceof Refusal ? new KnobError(e.message) : e;
      }
      deliver(store({ from, to, ...parsed }));
    },
    setRefuseLogin(refuse) {
      refuseLogin = refuse;
    },
    getProfile(userID) {
      const p = profiles.get(userID);
      return p ? { nick: p.nick, avatar: p.avatar, selfSignature: p.selfSignature } : null;
    },
  };
}
