// Verification codes. The dev server stands in for the SMS gateway: each code is printed on the
// console instead of being texted. One live code per phone; a new send replaces the old code.
import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong tries after which a code is void, so six digits cannot simply be tried through. */
export const MAX_WRONG_TRIES = 5;

export type SendResult = { sent: true } | { sent: false; waitSeconds: number };
export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'void';

export interface SmsGateway {
  sendCode(phone: string): SendResult;
  /** Checks a code without using it up (registration checks it once before the password step). */
  checkCode(phone: string, code: string): CodeCheck;
  /** A used code cannot be used again. */
  consumeCode(phone: string): void;
  /** The live code of a phone, '' when there is none (test view only). */
  liveCode(phone: string): string;
  reset(): void;
}

interface Issued {
  code: string;
  sentAt: number;
  wrong: number;
}

export function createSmsGateway(): SmsGateway {
  const issued = new Map<string, Issued>();
  /** Kept apart from the codes: using a code up must not lift the resend limit. */
  const lastSent = new Map<string, number>();

  return {
    sendCode(phone) {
      const now = Date.now();
      const last = lastSent.get(phone);
      if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
        return { sent: false, waitSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000) };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      issued.set(phone, { code, sentAt: now, wrong: 0 });
      lastSent.set(phone, now);
      console.log(`SMS to ${phone}: ${code}`);
      return { sent: true };
    },

    checkCode(phone, code) {
      const entry = issued.get(phone);
      if (!entry) return 'none';
      if (Date.now() - entry.sentAt > CODE_TTL_MS) return 'expired';
      if (entry.wrong >= MAX_WRONG_TRIES) return 'void';
      if (entry.code !== code) {
        entry.wrong += 1;
        return 'wrong';
      }
      return 'ok';
    },

    consumeCode(phone) {
      issued.delete(phone);
    },

    liveCode(phone) {
      const entry = issued.get(phone);
      if (!entry || Date.now() - entry.sentAt > CODE_TTL_MS || entry.wrong >= MAX_WRONG_TRIES) return '';
      return entry.code;
    },

    reset() {
      issued.clear();
      lastSent.clear();
    },
  };
}

/** The refusal text of a failed check; `which` names the phone when a form has two. */
export function codeCheckText(check: Exclude<CodeCheck, 'ok'>, which = ''): string {
  switch (check) {
    case 'none':
      return `请先获取${which}验证码`;
    case 'expired':
      return `${which}验证码已过期,请重新获取`;
    case 'wrong':
      return `${which}验证码错误`;
    case 'void':
      return `${which}验证码错误次数过多,请重新获取`;
  }
}
