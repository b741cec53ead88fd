// Messaging signatures: "v1.<expiry>.<mac>", the mac an HMAC-SHA256 over the user id and the
// expiry (epoch seconds) under the relay's secret key. The web API issues them, the relay checks them.
import { createHmac, timingSafeEqual } from 'node:crypto';

// The dev key is public on purpose; any shared deployment sets IM_SECRET_KEY.
const DEV_IM_SECRET_KEY = 'tessavo-dev-im-secret-key';

export const usersigSettings = {
  /** Read on every use, so a changed environment takes effect without a restart. */
  get secretKey(): string {
    return process.env.IM_SECRET_KEY || DEV_IM_SECRET_KEY;
  },
  defaultTtlSeconds: 86400 * 7,
};

const VERSION = 'v1';

function mac(userID: string, expiry: number): Buffer {
  return createHmac('sha256', usersigSettings.secretKey).update(`${userID}\n${expiry}`).digest();
}

/** A signature for `userID`, valid for `ttlSeconds` (a ttl of 0 or less gives one that is already expired). */
export function issueUserSig(userID: string, ttlSeconds = usersigSettings.defaultTtlSeconds): string {
  if (userID === '') throw new Error('issueUserSig: empty user id');
  if (!Number.isFinite(ttlSeconds)) throw new Error('issueUserSig: ttl must be a number of seconds');
  const expiry = Math.floor(Date.now() / 1000) + Math.floor(ttlSeconds);
  return `${VERSION}.${expiry}.${mac(userID, expiry).toString('base64url')}`;
}

export function verifyUserSig(userID: string, sig: string): boolean {
  if (typeof userID !== 'string' || userID === '' || typeof sig !== 'string') return false;
  const parts = sig.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION || !/^\d{1,12}$/.test(parts[1])) return false;
  const expiry = Number(parts[1]);
  if (expiry <= Math.floor(Date.now() / 1000)) return false;
  const given = Buffer.from(parts[2], 'base64url');
  const want = mac(userID, expiry);
  return given.length === want.length && timingSafeEqual(given, want);
}
