// The relay's sockets: signing in by signature, the operations of a signed-in session, and the
// pushes that keep every session of a user up to date.
//   client -> relay  {id, op, ...args}
//   relay -> client  {re: id, code: 0, data} | {re: id, code, message}
//                    {push: 'message', data: [message]} | {push: 'conversation', data: conversation}
// A frame that cannot be read is answered {re: null, code: 400, message}. A change pushes the one
// conversation it changed, not the list, so traffic grows with the messages and not with their
// square. Each socket may send so many frames (then an error frame and a close with a reason),
// and one whose reader falls too far behind is dropped: no socket can make the relay grow.
import { randomBytes } from 'node:crypto';
import type { RawData, WebSocket } from 'ws';
import { digest } from '../http';
import { isRecord } from '../knobs';
import { Refusal, USER_ID, address, parsePayload } from './payloads';
import type { ImStore, StoredMessage } from './store';
import { verifyUserSig } from './usersig';

const LOGIN_WINDOW_MS = 15000;
const MAX_PAGE = 100;

/** Close codes: a policy close (too many frames) and the relay's own ones. */
export const CLOSE_TOO_MANY_FRAMES = 1008;
export const CLOSE_RESET = 4000;
export const CLOSE_NOT_SIGNED_IN = 4001;

export interface SessionLimits {
  /** Frames a socket may send at once, and how many a second it earns back. */
  frameBurst: number;
  framesPerSecond: number;
  /** Bytes waiting to go out to one socket past which it is dropped. */
  sendBufferCap: number;
  /** Users the relay knows (a first sign-in adds one); past it a new user cannot sign in. */
  maxUsers: number;
}

export interface Session {
  ws: WebSocket;
  origin: string;
  userID: string | null;
  ticketDigest: string;
  loginTimer: ReturnType<typeof setTimeout> | null;
  /** Frames it may still send now, and when that was counted. */
  allowance: number;
  counted: number;
  /** Closed by the relay; frames still arriving are not read. */
  closing: boolean;
}

type Op = (s: Session & { userID: string }, f: Record<string, unknown>) => unknown;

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

/**
 * `isUser(id)`: whether `id` is a user of messaging (one the relay knows, or an agent with an account);
 * `changed()`: the kept state changed (written to the data folder).
 */
export function createSessions(im: ImStore, limits: SessionLimits, isUser: (id: string) => boolean, changed: () => void) {
  const sessions = new Set<Session>();
  /** The signed-in sessions of each user. */
  const byUser = new Map<string, Set<Session>>();
  const tickets = new Map<string, Session>();
  let refuseLogin = false;

  function sendFrame(s: Session, frame: unknown): void {
    if (s.closing || s.ws.readyState !== s.ws.OPEN) return;
    const text = JSON.stringify(frame);
    if (s.ws.bufferedAmount + Buffer.byteLength(text) > limits.sendBufferCap) {
      // A reader this far behind would not read a close frame either: drop the connection.
      s.closing = true;
      s.ws.terminate();
      return;
    }
    s.ws.send(text);
  }

  function closeFor(s: Session, code: number, reason: string): void {
    s.closing = true;
    s.ws.close(code, reason);
  }

  const sessionsOf = (userID: string): Session[] => [...(byUser.get(userID) ?? [])];

  /** The conversation of the pair, to the sessions of `userID`. */
  function pushConversation(userID: string, peer: string): void {
    for (const s of sessionsOf(userID)) {
      const data = im.conversationView(userID, peer, s.origin);
      if (data) sendFrame(s, { push: 'conversation', data });
    }
  }

  function deliver(m: StoredMessage): void {
    for (const s of sessionsOf(m.to)) sendFrame(s, { push: 'message', data: [im.messageView(m, s.origin)] });
    pushConversation(m.to, m.from);
    pushConversation(m.from, m.to);
    changed();
  }

  function signOut(s: Session): void {
    if (s.ticketDigest) tickets.delete(s.ticketDigest);
    if (s.userID !== null) {
      const set = byUser.get(s.userID);
      set?.delete(s);
      if (set?.size === 0) byUser.delete(s.userID);
    }
    s.ticketDigest = '';
    s.userID = null;
  }

  function login(s: Session, f: Record<string, unknown>): unknown {
    const { userID, userSig } = f;
    if (typeof userID !== 'string' || !USER_ID.test(userID) || typeof userSig !== 'string') throw new Refusal(400, 'login needs userID and userSig');
    if (refuseLogin) throw new Refusal(70001, 'sign-in refused');
    if (!verifyUserSig(userID, userSig)) throw new Refusal(70003, 'the signature does not fit this user');
    if (!im.findProfile(userID) && im.stats().users >= limits.maxUsers) throw new Refusal(70005, 'the relay holds as many users as it can');
    signOut(s);
    const ticket = randomBytes(24).toString('hex');
    s.userID = userID;
    let set = byUser.get(userID);
    if (!set) byUser.set(userID, (set = new Set()));
    set.add(s);
    s.ticketDigest = digest(ticket);
    tickets.set(s.ticketDigest, s);
    if (s.loginTimer) clearTimeout(s.loginTimer);
    s.loginTimer = null;
    return { ticket, profile: im.profileView(im.profileOf(userID), s.origin) };
  }

  const ops: Record<string, Op> = {
    logout(s) {
      signOut(s);
      return {};
    },
    getConversationList: (s) => im.conversationsOf(s.userID, s.origin),
    getMessageList(s, f) {
      const peer = peerOf(f.conversationID);
      const count = f.count === undefined ? 15 : f.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_PAGE) throw new Refusal(400, `count must be a whole number from 1 to ${MAX_PAGE}`);
      const thread = im.thread(s.userID, peer);
      const before = typeof f.nextReqMessageID === 'string' ? f.nextReqMessageID : '';
      let end = thread.length;
      if (before) {
        end = thread.findIndex((m) => m.ID === before);
        if (end < 0) throw new Refusal(404, 'nextReqMessageID is no message of this conversation');
      }
      const start = Math.max(0, end - count);
      const page = thread.slice(start, end);
      return {
        messageList: page.map((m) => im.messageView(m, s.origin)),
        nextReqMessageID: page[0]?.ID ?? before,
        isCompleted: start === 0,
      };
    },
    sendMessage(s, f) {
      const m = f.message;
      if (!isRecord(m)) throw new Refusal(400, 'message must be an object');
      if (typeof m.to !== 'string' || !USER_ID.test(m.to)) throw new Refusal(400, 'message.to must be a user id');
      if (m.to === s.userID) throw new Refusal(400, 'a message needs another user');
      // Nothing is kept for an id that is no user: a flood to made-up ids leaves no trace.
      if (!isUser(m.to)) throw new Refusal(404, `message.to is no user of messaging: ${m.to}`);
      const parsed = parsePayload(m.type, m.payload);
      const stored = im.store({ ID: typeof m.ID === 'string' ? m.ID : undefined, from: s.userID, to: m.to, ...parsed });
      deliver(stored);
      return im.messageView(stored, s.origin);
    },
    setMessageRead(s, f) {
      const peer = peerOf(f.conversationID);
      let marked = false;
      for (const m of im.thread(s.userID, peer)) {
        if (m.from === peer && m.to === s.userID && !m.read) marked = m.read = true;
      }
      if (marked) {
        pushConversation(s.userID, peer);
        changed();
      }
      return {};
    },
    updateMyProfile(s, f) {
      const p = im.profileOf(s.userID);
      const nick = shortText(f.nick, 'nick', 64);
      const avatar = shortText(f.avatar, 'avatar', 2048);
      const selfSignature = shortText(f.selfSignature, 'selfSignature', 256);
      if (avatar) address(avatar, 'avatar');
      if (nick !== undefined) p.nick = nick;
      if (avatar !== undefined) p.avatar = avatar;
      if (selfSignature !== undefined) p.selfSignature = selfSignature;
      changed();
      return im.profileView(p, s.origin);
    },
    getMyProfile: (s) => im.profileView(im.profileOf(s.userID), s.origin),
  };

  /** Counts a frame against the socket's allowance; false (and the socket closed) past it. */
  function allowed(s: Session): boolean {
    const now = Date.now();
    s.allowance = Math.min(limits.frameBurst, s.allowance + ((now - s.counted) / 1000) * limits.framesPerSecond);
    s.counted = now;
    if (s.allowance < 1) return false;
    s.allowance -= 1;
    return true;
  }

  function onFrame(s: Session, raw: RawData, isBinary: boolean): void {
    if (s.closing) return;
    if (!allowed(s)) {
      const message = `too many frames: at most ${limits.frameBurst} at once and ${limits.framesPerSecond} a second`;
      sendFrame(s, { re: null, code: 429, message });
      return closeFor(s, CLOSE_TOO_MANY_FRAMES, 'too many frames');
    }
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

  function end(s: Session): void {
    if (s.loginTimer) clearTimeout(s.loginTimer);
    signOut(s);
    sessions.delete(s);
  }

  return {
    /** Takes a new socket: it has the login window to sign in, then it is closed. */
    open(ws: WebSocket, origin: string): void {
      const s: Session = { ws, origin, userID: null, ticketDigest: '', loginTimer: null, allowance: limits.frameBurst, counted: Date.now(), closing: false };
      s.loginTimer = setTimeout(() => closeFor(s, CLOSE_NOT_SIGNED_IN, 'sign in first'), LOGIN_WINDOW_MS);
      sessions.add(s);
      ws.on('message', (raw, isBinary) => onFrame(s, raw, isBinary));
      ws.on('close', () => end(s));
      // Over-long frames and protocol errors close the socket; nothing more to do here.
      ws.on('error', () => end(s));
    },
    /** The signed-in session an upload ticket belongs to. */
    byTicket(ticket: string): Session | null {
      const s = ticket ? tickets.get(digest(ticket)) : undefined;
      return s && s.userID !== null ? s : null;
    },
    deliver,
    setRefuseLogin(refuse: boolean): void {
      refuseLogin = refuse;
    },
    /** Open sockets, signed in or not. */
    get count(): number {
      return sessions.size;
    },
    /** Lets sign-ins through again and closes every socket, so none outlives the state it signed in to. */
    reset(): void {
      refuseLogin = false;
      for (const s of [...sessions]) closeFor(s, CLOSE_RESET, 'reset');
    },
    terminateAll(): void {
      for (const s of [...sessions]) {
        s.ws.terminate();
        end(s);
      }
    },
  };
}
