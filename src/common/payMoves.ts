// What the two payment pages of the listing flows decide for themselves: where the deposit page
// goes after a payment, and the magazine address that the basic-fee page asks for in restricted
// mode.
import { RESULT_PAGE, routeUrl } from './publishRouting';
import type { ChosenChannel, PaymentMove } from '@/types/payment';

export const HANG_DOWN_RESULT_PAGE = '/pages/handHouse/hangdownSecuess';

/**
 * After a paid deposit, by `bondPayType` (compared as a number): a listing's result page with its
 * number (1, 3, 4; 500 ms after an Alipay payment, else 1000 ms) or the hang-down result page
 * (2, 5; with `type` 5 for a commercial entry). The result page replaces the payment page either way, so that its back does not lead
 * to a payment already made. Any other type stays.
 */
export function bondPayMove(type: string, channel: ChosenChannel, paid: { id: string; identifier: string }): PaymentMove | null {
  const code = Number(type);
  if (code === 1 || code === 3 || code === 4) {
    return { kind: 'replace', url: routeUrl(RESULT_PAGE, [['identifier', paid.identifier], ['type', type]]), delayMs: channel === 1 ? 500 : 1000 };
  }
  // The commercial entry's result page names its kind by `type` 5.
  if (code === 2) return { kind: 'replace', url: routeUrl(HANG_DOWN_RESULT_PAGE, [['id', paid.id]]), delayMs: 1000 };
  if (code === 5) return { kind: 'replace', url: routeUrl(HANG_DOWN_RESULT_PAGE, [['id', paid.id], ['type', '5']]), delayMs: 1000 };
  return null;
}

/** The magazine's delivery address (restricted mode); it is checked and sent nowhere. */
export interface MagazineAddress {
  user_name: string;
  phone: string;
  adress: string;
}

const ADDRESS_CHECKS: readonly [keyof MagazineAddress, string][] = [
  ['user_name', '请填写联系人!'],
  ['phone', '请填写联系电话!'],
  ['adress', '请填写联系地址!'],
];

/** With `judge` 0 the first empty field of the address, in order; nothing else is tested. */
export function magazineAddressCheck(judge: number, address: MagazineAddress): string | null {
  if (judge !== 0) return null;
  return ADDRESS_CHECKS.find(([key]) => address[key] === '')?.[1] ?? null;
}
