/*
 * Pins down two pure decisions of the payment pages: the move that follows a paid deposit, and the
 * first message of the magazine address check. Expected addresses are built beside the cases
 * rather than taken from the module, so a changed path, key order or encoding shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { bondPayMove, magazineAddressCheck } from './payMoves';
import type { ChosenChannel, PaymentMove } from '@/types/payment';

/**
 * The space and `&` make encoding visible: the identifier must arrive as `NO%202026%261`, or the
 * part after `&` would read as another query key.
 */
const paid = { id: '612', identifier: 'NO 2026&1' };
const result = (type: string) => `/pages/handHouse/bondPaySecuess?identifier=${encodeURIComponent(paid.identifier)}&type=${type}`;
const hangDown = '/pages/handHouse/hangdownSecuess?id=612';

/**
 * Only types 1, 3 and 4 vary their delay by channel; type 2 keeps 1000 ms even by channel 1. An
 * empty type becomes 0 as a number, matches no code and gives null.
 */
const bondPayMoveCases: Array<[string, ChosenChannel, PaymentMove | null]> = [
  ['1', 2, { kind: 'replace', url: result('1'), delayMs: 1000 }],
  ['1', 1, { kind: 'replace', url: result('1'), delayMs: 500 }],
  ['3', 1, { kind: 'replace', url: result('3'), delayMs: 500 }],
  ['3', 2, { kind: 'replace', url: result('3'), delayMs: 1000 }],
  ['4', 1, { kind: 'replace', url: result('4'), delayMs: 500 }],
  // Compared as a number, handed on as received.
  ['04', 2, { kind: 'replace', url: result('04'), delayMs: 1000 }],
  ['2', 1, { kind: 'replace', url: hangDown, delayMs: 1000 }],
  ['5', 2, { kind: 'replace', url: `${hangDown}&type=5`, delayMs: 1000 }],
  ['6', 1, null],
  ['', 2, null],
];

describe('bondPayMove', () => {
  it.each(bondPayMoveCases)('type %j by channel %i', (type, channel, want) => {
    expect(bondPayMove(type, channel, paid)).toEqual(want);
  });
});

describe('magazineAddressCheck', () => {
  const full = { user_name: '李四', phone: '13900000000', adress: '深圳' };
  // Each row overlays its change on a complete address. With all three fields empty the contact
  // message wins, and a single space passes because only the empty string counts as missing.
  it.each<[number, Partial<typeof full>, string | null]>([
    [0, { user_name: '', phone: '', adress: '' }, '请填写联系人!'],
    [0, { user_name: '' }, '请填写联系人!'],
    [0, { phone: '' }, '请填写联系电话!'],
    [0, { adress: '' }, '请填写联系地址!'],
    [0, { user_name: ' ' }, null],
    [0, {}, null],
    [1, { user_name: '', phone: '', adress: '' }, null],
  ])('judge %i with %j', (judge, change, want) => {
    expect(magazineAddressCheck(judge, { ...full, ...change })).toBe(want);
  });
});
