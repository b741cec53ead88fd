// The messages the relay carries: their kinds, how a payload is checked, and how it is shown.
import { absoluteUrl } from '../accounts';
import { isRecord } from '../knobs';

/**
 * parsePayload handles text, picture and sound by name and treats whatever is left as video, so a
 * kind added here needs its own branch there.
 */
export const TYPES = ['TIMTextElem', 'TIMImageElem', 'TIMSoundElem', 'TIMVideoFileElem'] as const;
export type MessageType = (typeof TYPES)[number];

/**
 * Anchored at both ends: the whole id must be 1 to 64 of these characters, so a space or a slash
 * anywhere fails it.
 */
export const USER_ID = /^[A-Za-z0-9_@.-]{1,64}$/;

/** A refused frame: answered {re, code, message}. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A file address: absolute http(s), or a path on this server ("/img/..."), made absolute per viewer. */
export function address(v: unknown, what: string, optional = false): string {
  // Only a missing or empty value counts as left out; null goes on to the check below and is
  // refused.
  if (optional && (v === undefined || v === '')) return '';
  // The path form wants a non-slash after the first slash, so "/img/a.png" passes while
  // "//host/a.png", which a browser would resolve to another host, does not.
  if (typeof v !== 'string' || v.length > 2048 || !(/^https?:\/\/[^\s]+$/.test(v) || /^\/[^/\s][^\s]*$/.test(v))) {
    throw new Refusal(400, `${what} must be an http(s) address or a path on this server`);
  }
  return v;
}

function seconds(v: unknown, what: string): number {
  if (v === undefined) return 0;
  // Both ends are allowed, 0 and 86400 (one day). Rounding comes after the check, so 2.6 is kept
  // as 3.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 86400) throw new Refusal(400, `${what} must be a number of seconds`);
  return Math.round(v);
}

/**
 * Builds a fresh payload from the fields it knows, so extra fields in the input are dropped; the
 * first bad field throws a Refusal with code 400.
 */
export function parsePayload(type: unknown, payload: unknown): { type: MessageType; payload: Record<string, unknown> } {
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
      // Unlike seconds(), a bad size is not refused: a missing, negative or non-numeric width
      // becomes 0, and 119.6 becomes 120.
      const size = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : 0);
      return { url: address(i.url, `imageInfoArray[${n}].url`), width: size(i.width), height: size(i.height) };
    });
    // Always original, large and thumbnail: the app shows the second entry.
    while (imageInfoArray.length < 3) imageInfoArray.push({ ...imageInfoArray[imageInfoArray.length - 1] });
    return { type: t, payload: { imageInfoArray } };
  }
  if (t === 'TIMSoundElem') return { type: t, payload: { url: address(payload.url, 'payload.url'), second: seconds(payload.second, 'payload.second') } };
  // The check against TYPES has passed and three kinds have returned, so this is a video; its
  // thumbnail may be left out and is then ''.
  return {
    type: t,
    payload: {
      videoUrl: address(payload.videoUrl, 'payload.videoUrl'),
      thumbUrl: address(payload.thumbUrl, 'payload.thumbUrl', true),
      videoSecond: seconds(payload.videoSecond, 'payload.videoSecond'),
    },
  };
}

export function absolutePayload(p: Record<string, unknown>, origin: string): Record<string, unknown> {
  // An empty string stays empty, so a video without a thumbnail does not end up with the server's
  // own address as one.
  const abs = (v: unknown) => (typeof v === 'string' && v !== '' ? absoluteUrl(origin, v) : v);
  // The payload and its picture entries are copied before the addresses change, so the caller's
  // object keeps its relative paths and can be shown again under another origin.
  const out: Record<string, unknown> = { ...p };
  for (const k of ['url', 'videoUrl', 'thumbUrl']) if (k in out) out[k] = abs(out[k]);
  if (Array.isArray(out.imageInfoArray)) out.imageInfoArray = out.imageInfoArray.map((i: Record<string, unknown>) => ({ ...i, url: abs(i.url) }));
  return out;
}

export function summary(type: MessageType, payload: Record<string, unknown>): string {
  if (type === 'TIMTextElem') return String(payload.text ?? '');
  return { TIMImageElem: '[图片]', TIMSoundElem: '[语音]', TIMVideoFileElem: '[视频]' }[type];
}
