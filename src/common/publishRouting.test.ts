/*
 * Runs publish replies through the routing tables and checks the resulting toasts, indicator
 * timing, page move and settled flag. The second-hand table gets a case per status, the shop and
 * office options are checked where they differ, and a handmade table shows that the routing
 * function depends on its rows alone. Query encoding and the separate rule for refused record
 * loads are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  listingFormRouting,
  publishOutcomeRouting,
  recordLoadRefusal,
  routeUrl,
  usedHouseRouting,
  type PublishMode,
  type PublishRoute,
  type RoutingTable,
} from './publishRouting';

/**
 * One reply serves every status, and each rule picks its own keys from it: the result page takes
 * `identifier`, the payment pages `house_id` and `price`. The numeric 88 must come out as the
 * string '88' in the query.
 */
const data = { identifier: 'NO 2026&1', house_id: 88, price: '1000.00' };

describe('publishRoutingCases', () => {
  // Expectations are partial: a row that omits `settles` or `move` does not test it, as with
  // `settles` for 410 and 411. Arrays are still compared whole, so an extra toast or query pair
  // fails. Statuses 400 and 0 have no row in the table and fall back to a toast of `mess`.
  it.each<[number, PublishMode, Partial<PublishRoute>]>([
    [200, 'publish', {
      kind: 'result', toasts: ['提交成功'], hideLoading: 'now', settles: true,
      move: { move: 'open', path: '/pages/handHouse/bondPaySecuess', query: [['identifier', 'NO 2026&1'], ['type', '1']], url: '/pages/handHouse/bondPaySecuess?identifier=NO%202026%261&type=1', delayMs: 600 },
    }],
    [200, 'edit', {
      kind: 'result', toasts: ['提交成功', '发布成功!'], hideLoading: 'now', settles: true,
      move: { move: 'open', path: '/pages/user/myreleaslist', query: [], url: '/pages/user/myreleaslist', delayMs: 600 },
    }],
    [220, 'publish', {
      kind: 'deposit', toasts: [], hideLoading: 'atMove', settles: false,
      move: { move: 'open', path: '/pages/handHouse/bondPay', query: [['id', '88'], ['payMoney', '1000.00'], ['type', '1']], url: '/pages/handHouse/bondPay?id=88&payMoney=1000.00&type=1', delayMs: 600 },
    }],
    [410, 'edit', {
      kind: 'unpaidDeposit', toasts: [], hideLoading: 'atMove',
      move: { move: 'open', path: '/pages/user/unpayBond/bondPay', query: [['id', '88'], ['payMoney', '1000.00'], ['type', '1']], url: '/pages/user/unpayBond/bondPay?id=88&payMoney=1000.00&type=1', delayMs: 600 },
    }],
    [411, 'publish', {
      kind: 'basicFee', toasts: [], hideLoading: 'atMove',
      move: { move: 'open', path: '/pages/handHouse/basichousePay', query: [], url: '/pages/handHouse/basichousePay', delayMs: 600 },
    }],
    [400, 'publish', { kind: 'toast', toasts: ['提交成功'], hideLoading: 'now', move: null, settles: false }],
    [0, 'edit', { kind: 'toast', toasts: ['提交成功'], move: null }],
  ])('second-hand form: %i after %s', (status, mode, expected) => {
    // The reply text is non-empty in every row, so the empty toasts expected for 220, 410 and 411
    // prove that those rules ignore `mess`, not that there was nothing to show.
    expect(publishOutcomeRouting({ status, mess: '提交成功', data }, mode, usedHouseRouting)).toMatchObject(expected);
  });

  // The same text with status 400 makes `recordLoadRefusal` answer 'notGuarantee'; the publish
  // path must not look inside `mess`. The empty string as `data` also has to get through parsing
  // without an error.
  it('tells a refused publish naming "公司" in a toast, not the not-guarantee box', () => {
    const r = publishOutcomeRouting({ status: 400, mess: '您的公司不是担保公司', data: '' }, 'publish', usedHouseRouting);
    expect(r).toMatchObject({ kind: 'toast', toasts: ['您的公司不是担保公司'] });
  });

  // The keys stay in the address with nothing after `=`, while the fixed `type` is unaffected
  // because it comes from the table and not from the reply.
  it('reads missing reply data as empty query values', () => {
    const r = publishOutcomeRouting({ status: 220, mess: '', data: null }, 'publish', usedHouseRouting);
    expect(r.move?.url).toBe('/pages/handHouse/bondPay?id=&payMoney=&type=1');
    expect(r.toasts).toEqual([]);
  });

  // The last column is the indicator timing on 411: it stays up until the move unless
  // `basicFeeHidesAtOnce` is set. The other values follow from `bondPayType` and `resultDelayMs`.
  it.each([
    [{ bondPayType: 3, resultDelayMs: 500 }, '?identifier=7&type=3', 500, 'atMove'],
    [{ bondPayType: 4, resultDelayMs: 500, basicFeeHidesAtOnce: true }, '?identifier=7&type=4', 500, 'now'],
  ])('the shop and office tables differ only by their options: %j', (options, query, delay, feeHide) => {
    const table = listingFormRouting(options);
    const result = publishOutcomeRouting({ status: 200, mess: '', data: { identifier: 7 } }, 'publish', table);
    expect(result.move).toMatchObject({ url: '/pages/handHouse/bondPaySecuess' + query, delayMs: delay });
    expect(publishOutcomeRouting({ status: 411, mess: '', data: {} }, 'publish', table).hideLoading).toBe(feeHide);
  });

  // A 200 picks its row by mode, so the draft reply shows the fixed saved text and not 'ok'. With
  // `byStatus` empty, 410 has no page to open and falls back to its own `mess`.
  it('serves a form with its own rows: replace at once, a data key of its own, a saved draft', () => {
    const table: RoutingTable = {
      published: { kind: 'result', toasts: [{ mess: true }], hideLoading: 'now', settles: true, page: { path: '/pages/handHouse/hangdownSecuess', query: [{ key: 'id', from: 'down_id' }], move: 'replace', delayMs: 0 } },
      edited: { kind: 'result', toasts: [{ text: '发布成功!' }], hideLoading: 'now', page: { path: '/pages/user/myreleaslist', move: 'open', delayMs: 600 } },
      saved: { kind: 'toast', toasts: [{ text: '保存成功!' }], hideLoading: 'now' },
      byStatus: {},
    };
    expect(publishOutcomeRouting({ status: 200, mess: 'ok', data: { down_id: 5 } }, 'publish', table).move).toMatchObject({ move: 'replace', url: '/pages/handHouse/hangdownSecuess?id=5', delayMs: 0 });
    expect(publishOutcomeRouting({ status: 200, mess: 'ok', data: {} }, 'draft', table)).toMatchObject({ kind: 'toast', toasts: ['保存成功!'], move: null });
    expect(publishOutcomeRouting({ status: 410, mess: '请缴纳保证金', data: {} }, 'publish', table)).toMatchObject({ kind: 'toast', toasts: ['请缴纳保证金'] });
  });

  // The value is itself an address with `?` and `&`. Left raw, `y=2` would become a separate key
  // of the outer query and the picture address would be cut short.
  it('encodes every query value', () => {
    expect(routeUrl('/p', [['pic', 'https://h/a.jpg?x=1&y=2']])).toBe('/p?pic=https%3A%2F%2Fh%2Fa.jpg%3Fx%3D1%26y%3D2');
  });
});

describe('recordLoadRefusal', () => {
  // The status is tested before the text: 0 with "公司" still gives 'none', and only a 400 is split
  // by what `mess` contains.
  it.each<[number, string, string]>([
    [400, '您的公司不是担保公司', 'notGuarantee'],
    [400, '房源不存在', 'toast'],
    [0, '公司', 'none'],
    [200, '', 'none'],
  ])('%i %j → %s', (status, mess, expected) => {
    expect(recordLoadRefusal(status, mess)).toBe(expected);
  });
});
