// The platform's settings: rates, forbidden words, the service number, the agreements and the
// upload token.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseCommissionRates, type CommissionRates } from '@/types/home';
import { field, has, list, text } from '@/types/records';

/** A text field of the reply's data, or null when the reply lacks it. */
const textOf = (key: string) => (data: unknown) => (has(data, key) ? text(field(data, key)) : null);

/** Read whatever the reply's status. */
export function getCommissionRate(opts: CallOptions = {}): Promise<CallResult<CommissionRates>> {
  return call('/Setting/getCommissionRate', {}, parseCommissionRates, { accept: 'any', ...opts });
}

/** The forbidden words; a blank word would match every text, so none is kept. */
export function forbiddenWords(opts: CallOptions = {}): Promise<CallResult<string[]>> {
  const parse = (data: unknown) =>
    has(data, 'forbidden_words')
      ? list(field(data, 'forbidden_words'))
          .map(text)
          .filter((w) => w.trim() !== '')
      : null;
  return call('/Setting/forbiddenWords', {}, parse, opts);
}

export function servicePhone(opts: CallOptions = {}): Promise<CallResult<string>> {
  return call('/Setting/servicePhone', {}, textOf('service_phone'), opts);
}

/** The user agreement's HTML, read whatever the status. */
export function userAgreement(opts: CallOptions = {}): Promise<CallResult<string>> {
  return call('/Setting/userAgreement', {}, textOf('userAgreement'), { accept: 'any', ...opts });
}

/** The privacy agreement's HTML, read whatever the status. */
export function privacyAgreement(opts: CallOptions = {}): Promise<CallResult<string>> {
  return call('/Setting/privacyAgreement', {}, textOf('privacyAgreement'), { accept: 'any', ...opts });
}

/** An object-storage upload token ('' when the reply has none), read whatever the status. */
export function getQinToken(opts: CallOptions = {}): Promise<CallResult<string>> {
  return call('/Setting/getQinToken', {}, (data) => text(field(data, 'token')), { accept: 'any', ...opts });
}
