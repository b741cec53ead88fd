// The relay's state: profiles and the messages of each pair of users, and how they are shown to
// a viewer (addresses on this server made absolute for the origin the viewer came to). Its size is
// bounded: past a pair's share or the relay's total of message bytes the oldest messages go.
import { randomBytes } from 'node:crypto';
import { absoluteUrl } from '../accounts';
import type { Seed } from '../seed';
import { snapBool, snapEach, snapNumber, snapRecord, snapString } from '../snapshot';
import { TYPES, absolutePayload, summary, type MessageType } from './payloads';

export interface Profile {
  userID: string;
  nick: string;
  avatar: string;
  selfSignature: string;
}

export interface StoredMessage {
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

export interface NewMessage {
  ID?: string;
  from: string;
  to: string;
  type: MessageType;
  payload: Record<string, unknown>;
  time?: number;
  read?: boolean;
}

export interface StoreLimits {
  /** Messages kept per pair of users. */
  threadCap: number;
  /** Bytes of messages (their payload text, roughly) kept in all. */
  messageBytes: number;
}

const CLIENT_MESSAGE_ID = /^[A-Za-z0-9_-]{1,80}$/;
const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);
// What a message costs beside its payload: the record, its ids and its place in the indexes.
const MESSAGE_OVERHEAD = 256;

export type ImStore = ReturnType<typeof createImStore>;

export function createImStore(seed: Seed['conversations'], limits: StoreLimits) {
  const profiles = new Map<string, Profile>();
  /** Messages of each pair of users, oldest first. */
  const threads = new Map<string, StoredMessage[]>();
  /** The pairs each user is in. */
  const pairsOf = new Map<string, Set<string>>();
  const messageIds = new Set<string>();
  const sizes = new WeakMap<StoredMessage, number>();
  /** Every message in the order stored, for dropping the oldest; `head` is the first not yet passed. */
  let order: StoredMessage[] = [];
  let head = 0;
  let bytes = 0;
  let count = 0;
  let seq = 0;

  function profileOf(userID: string): Profile {
    let p = profiles.get(userID);
    if (!p) profiles.set(userID, (p = { userID, nick: '', avatar: '', selfSignature: '' }));
    return p;
  }

  /** Drops the oldest message of a pair; a pair left without messages goes too. */
  function dropFirst(key: string, thread: StoredMessage[]): void {
    const m = thread.shift();
    if (!m) return;
    messageIds.delete(m.ID);
    bytes -= sizes.get(m) ?? 0;
    sizes.delete(m);
    count -= 1;
    if (thread.length > 0) return;
    threads.delete(key);
    for (const u of [m.from, m.to]) {
      const set = pairsOf.get(u);
      set?.delete(key);
      if (set?.size === 0) pairsOf.delete(u);
    }
  }

  function evict(): void {
    while (bytes > limits.messageBytes && head < order.length) {
      const m = order[head++];
      const key = pairKey(m.from, m.to);
      // Skipped when already gone (its pair went past its own cap); else the oldest of its pair.
      if (sizes.has(m)) dropFirst(key, threads.get(key)!);
    }
    // The list also holds messages their pair's cap dropped; past twice the live ones it is rebuilt.
    if (order.length - head > 2 * count + 1024) {
      order = order.slice(head).filter((m) => sizes.has(m));
      head = 0;
    }
  }

  function insert(msg: StoredMessage): void {
    messageIds.add(msg.ID);
    profileOf(msg.from);
    profileOf(msg.to);
    const key = pairKey(msg.from, msg.to);
    let thread = threads.get(key);
    if (!thread) {
      threads.set(key, (thread = []));
      for (const u of [msg.from, msg.to]) {
        let set = pairsOf.get(u);
        if (!set) pairsOf.set(u, (set = new Set()));
        set.add(key);
      }
    }
    thread.push(msg);
    const size = MESSAGE_OVERHEAD + JSON.stringify(msg.payload).length;
    sizes.set(msg, size);
    bytes += size;
    count += 1;
    order.push(msg);
    while (thread.length > limits.threadCap) dropFirst(key, thread);
    evict();
  }

  function store(m: NewMessage): StoredMessage {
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
    insert(msg);
    return msg;
  }

  function messageView(m: StoredMessage, origin: string) {
    return { ID: m.ID, from: m.from, to: m.to, time: m.time, type: m.type, payload: absolutePayload(m.payload, origin), isRead: m.read };
  }

  /** The conversation of `userID` with `peerId` as the app lists it; null when they have no messages. */
  function conversationView(userID: string, peerId: string, origin: string) {
    const thread = threads.get(pairKey(userID, peerId));
    const last = thread?.[thread.length - 1];
    if (!thread || !last || peerId === userID) return null;
    const peer = profileOf(peerId);
    return {
      conversationID: 'C2C' + peerId,
      type: 'C2C',
      userProfile: { userID: peerId, nick: peer.nick, avatar: peer.avatar && absoluteUrl(origin, peer.avatar) },
      unreadCount: thread.filter((m) => m.from === peerId && !m.read).length,
      lastMessage: { lastTime: last.time, messageForShow: summary(last.type, last.payload) },
    };
  }

  function conversationsOf(userID: string, origin: string) {
    const out: Array<{ last: StoredMessage; view: NonNullable<ReturnType<typeof conversationView>> }> = [];
    for (const key of pairsOf.get(userID) ?? []) {
      const thread = threads.get(key)!;
      const last = thread[thread.length - 1];
      if (!last) continue;
      const view = conversationView(userID, last.from === userID ? last.to : last.from, origin);
      if (view) out.push({ last, view });
    }
    return out.sort((a, b) => b.last.time - a.last.time || b.last.seq - a.last.seq).map((c) => c.view);
  }

  function profileView(p: Profile, origin: string) {
    return { userID: p.userID, nick: p.nick, avatar: p.avatar && absoluteUrl(origin, p.avatar), selfSignature: p.selfSignature };
  }

  function clear(): void {
    profiles.clear();
    threads.clear();
    pairsOf.clear();
    messageIds.clear();
    order = [];
    head = 0;
    bytes = 0;
    count = 0;
    seq = 0;
  }

  return {
    profileOf,
    /** The profile of a user the relay knows, without making one up. */
    findProfile: (userID: string): Profile | null => profiles.get(userID) ?? null,
    store,
    /** The messages between two users, oldest first. */
    thread: (a: string, b: string): readonly StoredMessage[] => threads.get(pairKey(a, b)) ?? [],
    messageView,
    conversationView,
    conversationsOf,
    profileView,
    /** What the relay holds, for the test view and the flood benchmark. */
    stats: () => ({ users: profiles.size, conversations: threads.size, messages: count, messageBytes: bytes }),
    reset() {
      clear();
      for (const p of seed.profiles) profiles.set(p.userID, { ...p });
      const now = Math.floor(Date.now() / 1000);
      for (const m of [...seed.messages].sort((a, b) => b.secondsAgo - a.secondsAgo)) {
        store({ from: m.from, to: m.to, type: m.type, payload: structuredClone(m.payload), time: now - m.secondsAgo, read: m.read });
      }
    },
    save: () => ({
      seq,
      profiles: [...profiles.values()],
      messages: [...threads.values()].flat().sort((a, b) => a.seq - b.seq),
    }),
    load(data: unknown): void {
      const d = snapRecord(data, 'im store');
      const ps = snapEach(d.profiles, 'profiles', (p, at) => ({
        userID: snapString(p.userID, `${at}.userID`),
        nick: snapString(p.nick, `${at}.nick`),
        avatar: snapString(p.avatar, `${at}.avatar`),
        selfSignature: snapString(p.selfSignature, `${at}.selfSignature`),
      }));
      const ms = snapEach(d.messages, 'messages', (m, at): StoredMessage => {
        const type = snapString(m.type, `${at}.type`);
        if (!(TYPES as readonly string[]).includes(type)) throw new Error(`${at}.type is no message kind`);
        return {
          ID: snapString(m.ID, `${at}.ID`),
          seq: snapNumber(m.seq, `${at}.seq`),
          time: snapNumber(m.time, `${at}.time`),
          from: snapString(m.from, `${at}.from`),
          to: snapString(m.to, `${at}.to`),
          type: type as MessageType,
          payload: snapRecord(m.payload, `${at}.payload`),
          read: snapBool(m.read, `${at}.read`),
        };
      });
      const lastSeq = snapNumber(d.seq, 'seq');
      clear();
      for (const p of ps) profiles.set(p.userID, p);
      for (const m of ms.sort((a, b) => a.seq - b.seq)) insert(m);
      seq = ms.reduce((n, m) => Math.max(n, m.seq), lastSeq);
    },
  };
}
