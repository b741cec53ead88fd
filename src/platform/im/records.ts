// The relay's records read into the client's own shapes, and new outgoing messages.
import { isRecord, list, num, text } from '@/types/records';
import type { ImConversation, ImMessage, ImMessageType, ImPayload, ImProfile } from './types';

/**
 * Reads one relay message from the point of view of `self`, and gives null when the record or its
 * payload is no object. The conversation is named after the other side: with self "7", a message
 * from "7" to "9" is out and lands in C2C9, while one from "9" to "7" is in and lands in C2C9 too.
 * `self` has to be the same string the relay puts in `from`, or the user's own messages turn into
 * incoming ones.
 */
export function parseMessage(v: unknown, self: string): ImMessage | null {
  if (!isRecord(v) || !isRecord(v.payload)) return null;
  const from = text(v.from);
  const to = text(v.to);
  const flow = from === self ? 'out' : 'in';
  const p = v.payload;
  const payload: ImPayload = {};
  if (typeof p.text === 'string') payload.text = p.text;
  if (Array.isArray(p.imageInfoArray)) {
    payload.imageInfoArray = p.imageInfoArray.filter(isRecord).map((i) => ({ url: text(i.url), width: num(i.width), height: num(i.height) }));
  }
  if (typeof p.url === 'string') payload.url = p.url;
  if (p.second !== undefined) payload.second = num(p.second);
  if (typeof p.videoUrl === 'string') payload.videoUrl = p.videoUrl;
  if (typeof p.thumbUrl === 'string') payload.thumbUrl = p.thumbUrl;
  if (p.videoSecond !== undefined) payload.videoSecond = num(p.videoSecond);
  return {
    ID: text(v.ID),
    conversationID: 'C2C' + (flow === 'out' ? to : from),
    conversationType: 'C2C',
    from,
    to,
    flow,
    time: num(v.time),
    type: text(v.type),
    payload,
    status: 'success',
    isRead: v.isRead === true,
  };
}

/**
 * A conversation without a profile object is dropped, but a missing last message is not a reason
 * to drop it.
 */
export function parseConversation(v: unknown): ImConversation | null {
  if (!isRecord(v) || !isRecord(v.userProfile)) return null;
  const last = isRecord(v.lastMessage) ? v.lastMessage : {};
  return {
    conversationID: text(v.conversationID),
    type: 'C2C',
    userProfile: { userID: text(v.userProfile.userID), nick: text(v.userProfile.nick), avatar: text(v.userProfile.avatar) },
    unreadCount: num(v.unreadCount),
    lastMessage: { lastTime: num(last.lastTime), messageForShow: text(last.messageForShow) },
  };
}

/**
 * Unlike the other parsers this one never gives null, so a caller cannot tell a bad answer from an
 * empty profile.
 */
export function parseProfile(v: unknown): ImProfile {
  const r = isRecord(v) ? v : {};
  return { userID: text(r.userID), nick: text(r.nick), avatar: text(r.avatar), selfSignature: text(r.selfSignature) };
}

/**
 * Entries that parse to null vanish, so the result can be shorter than the input. `parseMessage`
 * needs its `self` bound in a closure first.
 */
export function parseList<T>(v: unknown, parse: (x: unknown) => T | null): T[] {
  return list(v)
    .map(parse)
    .filter((x): x is T => x !== null);
}

/** A message of the signed-in user, not sent yet. `seq` keeps ids of one millisecond apart. */
export function newMessage(from: string, to: string, type: ImMessageType, payload: ImPayload, seq: number): ImMessage {
  const peer = String(to);
  return {
    ID: `${Date.now().toString(36)}-${seq.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    conversationID: 'C2C' + peer,
    conversationType: 'C2C',
    from,
    to: peer,
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    type,
    payload,
    status: 'unSend',
    isRead: false,
  };
}
