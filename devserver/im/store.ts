// The relay's state: profiles and the messages of each pair of users, and how they are shown to
// a viewer (addresses on this server made absolute for the origin the viewer came to).
import { randomBytes } from 'node:crypto';
import { absoluteUrl } from '../accounts';
import type { Seed } from '../seed';
import { absolutePayload, summary, type MessageType } from './payloads';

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

const CLIENT_MESSAGE_ID = /^[A-Za-z0-9_-]{1,80}$/;
const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);

export type ImStore = ReturnType<typeof createImStore>;

export function createImStore(seed: Seed['conversations']) {
  const profiles = new Map<string, Profile>();
  /** Messages of each pair of users, oldest first. */
  const threads = new Map<string, StoredMessage[]>();
  const messageIds = new Set<string>();
  let seq = 0;

  function profileOf(userID: string): Profile {
    let p = profiles.get(userID);
    if (!p) profiles.set(userID, (p = { userID, nick: '', avatar: '', selfSignature: '' }));
    return p;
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
    messageIds.add(id);
    profileOf(m.from);
    profileOf(m.to);
    const key = pairKey(m.from, m.to);
    let thread = threads.get(key);
    if (!thread) threads.set(key, (thread = []));
    thread.push(msg);
    return msg;
  }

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
          lastMessage: { lastTime: last.time, messageForShow: summary(last.type, last.payload) },
        },
      });
    }
    return out.sort((a, b) => b.last.time - a.last.time || b.last.seq - a.last.seq).map((c) => c.view);
  }

  function profileView(p: Profile, origin: string) {
    return { userID: p.userID, nick: p.nick, avatar: p.avatar && absoluteUrl(origin, p.avatar), selfSignature: p.selfSignature };
  }

  return {
    profileOf,
    /** The profile of a user the relay knows, without making one up. */
    findProfile: (userID: string): Profile | null => profiles.get(userID) ?? null,
    store,
    /** The messages between two users, oldest first. */
    thread: (a: string, b: string): readonly StoredMessage[] => threads.get(pairKey(a, b)) ?? [],
    messageView,
    conversationsOf,
    profileView,
    reset() {
      profiles.clear();
      threads.clear();
      messageIds.clear();
      seq = 0;
      for (const p of seed.profiles) profiles.set(p.userID, { ...p });
      const now = Math.floor(Date.now() / 1000);
      for (const m of [...seed.messages].sort((a, b) => b.secondsAgo - a.secondsAgo)) {
        store({ from: m.from, to: m.to, type: m.type, payload: structuredClone(m.payload), time: now - m.secondsAgo, read: m.read });
      }
    },
  };
}
