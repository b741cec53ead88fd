/*
 * Runs the commercial hang-down rules through the shared hang-down functions and compares the
 * outcome with literal kinds, texts, payloads and routes. The first table feeds store and query
 * kinds to `rules.kinds`, whose `shown` value then picks the title and phone placeholder. The
 * second runs the ordered checks through `first`, which reduces each outcome to one string. The
 * remaining tests cover text and picture limits, the write payload, routing after each status, and
 * the result headline. Fields come from `filled`, so a case names just what it changes.
 */
import { describe, expect, it } from 'vitest';
import { commercialHangDownRules as rules } from './commercialHangDown';
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import { buildHangDownWrite, hangDownTitle, ownerPhonePlaceholder, type HangDownCheckContext, type HangDownFields } from './hangDown';
import { planFor } from './mediaLimits';
import { publishOutcomeRouting, type PublishMode } from './publishRouting';
import { hangDownResultHeadline } from './resultPage';
import { runChecks } from './usedHouseChecks';
import type { HangDownSaveStatus } from '@/types/hangDown';

const words = ['最好', '第一'];
/**
 * A valid form to start from; `over` is spread last, so an override replaces the default, even
 * with an empty string or list.
 */
const filled = (over: Partial<HangDownFields> = {}): HangDownFields => ({
  identifier: '20262101', price: '515', phone: '13912345678', commission_rate: '1.8', sell_point: '地铁口临街', mentality: '诚心出售',
  deed: ['http://h/img/d.jpg'], idcard_pics: ['http://h/img/i1.jpg', 'http://h/img/i2.jpg'], ...over,
});

describe('commercialKindCases', () => {
  const ORDINARY = '商铺或写字楼房源下挂';
  const GUARANTEED = '担保商铺或写字楼房源下挂';
  const REQUIRED = '请输入业主电话号码（必填）';
  const OPTIONAL = '请输入业主电话号码（非必填）';
  // A non-empty store kind decides alone: store 1 with query 4 still sends 3. With an empty store
  // the query is sent as it is and mapped back for display, so query 4 shows as 2. With both
  // empty, the title is the guaranteed one and there is no phone placeholder.
  it.each<[number | string, string, string, string, string | null, string]>([
    // store kind, query type → kind sent, title, phone placeholder, basic-fee add_type
    [1, '', '3', ORDINARY, REQUIRED, '1'],
    [1, '3', '3', ORDINARY, REQUIRED, '1'],
    [1, '4', '3', ORDINARY, REQUIRED, '1'],
    ['1', '3', '3', ORDINARY, REQUIRED, '1'],
    ['1', '4', '3', ORDINARY, REQUIRED, '1'],
    ['1', '', '3', ORDINARY, REQUIRED, '1'],
    [2, '', '4', GUARANTEED, OPTIONAL, '2'],
    [2, '3', '4', GUARANTEED, OPTIONAL, '2'],
    [2, '4', '4', GUARANTEED, OPTIONAL, '2'],
    ['2', '4', '4', GUARANTEED, OPTIONAL, '2'],
    // The record page empties the store's kind before an edit: the entry's kind stands in.
    ['', '3', '3', ORDINARY, REQUIRED, '1'],
    ['', '4', '4', GUARANTEED, OPTIONAL, '2'],
    ['', '', '', GUARANTEED, null, ''],
  ])('store %j, query %j', (store, query, kind, title, phone, fee) => {
    const k = rules.kinds(String(store), query);
    // `load` and `write` are compared with the same value, so the entry would have to be read and
    // saved under one kind.
    expect({ load: k.load, write: k.write, title: hangDownTitle(rules, k.shown), phone: ownerPhonePlaceholder(k.shown), fee: k.fee }).toEqual({
      load: kind, write: kind, title, phone, fee,
    });
  });
});

/**
 * Answers with the toast's message, the forbidden-word dialog's text, or 'pass' for any other
 * outcome. Mode 9 gets an entry id, the other modes an empty one; `ctx` is spread last, so a case
 * can withdraw the agreement.
 */
function first(f: HangDownFields, mode: HangDownSaveStatus, ctx: Partial<HangDownCheckContext> = {}): string {
  const out = runChecks(rules.checks, f, { mode, entryId: mode === 9 ? '531' : '', agreed: true, ...ctx }, words);
  return out.kind === 'toast' ? out.message : out.kind === 'forbidden' ? out.hit.text : 'pass';
}

describe('commercialStepCases', () => {
  // Rows with several faults pin the order of the checks, since the first failure is the one
  // reported. The unticked row also lacks a number and holds 第一, yet the agreement message wins.
  // Modes are 1 for a new publish, 0 for a draft and 9 for an edit.
  it.each<[string, HangDownFields, HangDownSaveStatus, Partial<HangDownCheckContext>, string]>([
    ['a full new entry publishes', filled(), 1, {}, 'pass'],
    ['unticked, a new publish asks for the agreement before anything', filled({ identifier: '', sell_point: '第一' }), 1, { agreed: false }, '请同意协议!'],
    ['a draft skips the agreement', filled(), 0, { agreed: false }, 'pass'],
    ['an edit skips the agreement', filled(), 9, { agreed: false }, 'pass'],
    ['a word with an empty number: the scan comes first', filled({ identifier: '', sell_point: '全城第一' }), 1, {}, FORBIDDEN_OPENINGS.sellingContent + '第一].'],
    ['the mentality is scanned before the fields', filled({ price: '', mentality: '最好' }), 0, {}, FORBIDDEN_OPENINGS.ownerMent + '最好].'],
    ['no listing number', filled({ identifier: '' }), 1, {}, '请填写房源编号'],
    ['a draft without a price', filled({ price: '' }), 0, {}, '请填写售价'],
    ['a phone beginning 12 is refused', filled({ phone: '12912345678' }), 1, {}, '手机号格式错误'],
    ['an empty phone passes', filled({ phone: '' }), 9, {}, 'pass'],
  ])('%s', (_name, f, mode, ctx, want) => {
    expect(first(f, mode, ctx)).toBe(want);
  });
});

describe('the commercial form', () => {
  it('limits the texts to 20 with no 清除, and says its own picture messages', () => {
    for (const t of Object.values(rules.texts)) expect(t).toMatchObject({ counter: '/20', maxlength: 20, clearButton: false });
    expect(planFor(rules.pictures.deed, 1)).toEqual({ full: true, message: '只能上传1个!' });
    // One picture leaves room for one more of two; the same count already fills `deed`.
    expect(planFor(rules.pictures.idcard_pics, 1)).toEqual({ full: false, offered: 1 });
    expect(planFor(rules.pictures.idcard_pics, 2)).toEqual({ full: true, message: '只能上传2个!' });
  });

  it('writes its keys in order, the entry id first and only for an entry', () => {
    const edit = buildHangDownWrite(rules, filled(), { mode: 9, kind: '3', entryId: '531' });
    // Comparing the key array checks order as well as presence, which `toMatchObject` below would
    // not.
    expect(Object.keys(edit)).toEqual(['house_id', 'role_type', 'type', 'identifier', 'status', 'price', 'phone', 'edit_type', 'commission_rate', 'sell_point', 'mentality', 'deed', 'idcard_pics']);
    expect(edit).toMatchObject({ house_id: '531', type: '3', status: 9, edit_type: 1, deed: 'http://h/img/d.jpg', idcard_pics: 'http://h/img/i1.jpg,http://h/img/i2.jpg' });
    const fresh = buildHangDownWrite(rules, filled({ deed: [], idcard_pics: [] }), { mode: 1, kind: '4', entryId: '' });
    // A new listing must leave the key out altogether, not send it empty.
    expect(fresh).not.toHaveProperty('house_id');
    expect(fresh).toMatchObject({ type: '4', status: 1, edit_type: 0, deed: '', idcard_pics: '' });
  });

  // Columns are status, mode, toast, move with its URL, and delay in milliseconds. An empty toast
  // means none is shown; a null move goes with delay 0.
  it.each<[number, PublishMode, string, string | null, number]>([
    [200, 'publish', '发布成功!', 'replace /pages/handHouse/hangdownSecuess?id=612&type=5', 1000],
    [200, 'edit', '发布成功!', 'replace /pages/user/myreleaslist', 1000],
    [200, 'draft', '保存成功!', null, 0],
    [220, 'publish', '', 'open /pages/handHouse/bondPay?id=612&payMoney=1000.00&type=5', 600],
    [400, 'publish', '该房源您已下挂', null, 0],
  ])('%i after %s', (status, mode, toast, move, delay) => {
    // Each row carries the same `mess`, so the 200 and 220 rows also prove it stays hidden there.
    // `down_id` becomes the URL's `id`, and `price` reaches `payMoney` with its decimals intact.
    const r = publishOutcomeRouting({ status, mess: '该房源您已下挂', data: { down_id: 612, price: '1000.00' } }, mode, rules.routing);
    expect(r.toasts).toEqual(toast ? [toast] : []);
    expect(r.move ? `${r.move.move} ${r.move.url}` : null).toBe(move);
    expect(r.move?.delayMs ?? 0).toBe(delay);
  });

  it('the result page names the kind hung on', () => {
    expect(hangDownResultHeadline('5')).toBe('您已成功下挂商业地产房源');
    // An empty type falls back to the second-hand headline.
    expect(hangDownResultHeadline('')).toBe('您已成功下挂二手房源');
  });
});
