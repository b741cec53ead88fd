/*
 * Runs the second-hand rule set, with hand-made forms, through the steps a submitted form meets:
 * the ordered checks, the picture limits, the routing of the reply, the write and the form filled
 * from a loaded entry. The check order, the write's key order and the messages come from that rule
 * set, so changing one there shows up here as a failed row. The forms are built by one helper that
 * starts from a complete entry, so a case states only what differs. Nothing is sent or mocked, and
 * no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import {
  buildHangDownWrite,
  fieldsFromRecord,
  hangDownTitle,
  ownerPhonePlaceholder,
  usedHangDownRules as rules,
  type HangDownCheckContext,
  type HangDownFields,
} from './hangDown';
import { planFor, type PickPlan } from './mediaLimits';
import { publishOutcomeRouting, type PublishMode, type PublishRoute } from './publishRouting';
import { runChecks } from './usedHouseChecks';
import { parseHangDownRecord, type HangDownSaveStatus } from '@/types/hangDown';

const IMG = 'http://127.0.0.1:8090/img/';
/**
 * The order matters: a later word replaces an earlier hit, so a text holding both "最好" and "顶级" is
 * reported under "顶级", wherever the two stand in the text.
 */
const words = ['最好', '第一', '顶级'];

/**
 * A form that passes every check. Overrides are spread last and replace a field whole, so a
 * picture group given here is not merged with the default one. Numbers are held as text, as in the
 * form.
 */
const filled = (over: Partial<HangDownFields> = {}): HangDownFields => ({
  identifier: '20262001',
  price: '495',
  phone: '13912345678',
  commission_rate: '1.5',
  sell_point: '南北通透，采光好',
  mentality: '换房，诚心出售',
  deed: [IMG + 'd.jpg'],
  idcard_pics: [IMG + 'i1.jpg', IMG + 'i2.jpg'],
  ...over,
});
const empty = filled({ identifier: '', price: '', phone: '', commission_rate: '', sell_point: '', mentality: '', deed: [], idcard_pics: [] });

/**
 * Reduces the outcome to one text: the toast's message, the dialog's plain text, or "pass". Only
 * the first failing check is reported, which is what lets a row with two faults prove their order.
 */
function first(f: HangDownFields, mode: HangDownSaveStatus, ctx: Partial<HangDownCheckContext> = {}): string {
  // Edits (9) get an entry id and the other modes none, because the agreement check looks at both
  // the mode and the id. `ctx` comes last, so a row can withdraw the agreement.
  const out = runChecks(rules.checks, f, { mode, entryId: mode === 9 ? '511' : '', agreed: true, ...ctx }, words);
  return out.kind === 'toast' ? out.message : out.kind === 'forbidden' ? out.hit.text : 'pass';
}

describe('hangDownCheckCases', () => {
  // Each row holds the name, the form, the mode (0 draft, 1 publish, 9 edit), context overrides
  // and the expected text. With the price empty and "第一" in the selling points, the price message
  // must win, since the scans stand after the field checks.
  it.each<[string, HangDownFields, HangDownSaveStatus, Partial<HangDownCheckContext>, string]>([
    ['a full new entry publishes', filled(), 1, {}, 'pass'],
    ['the agreement comes first on a new publish, even with nothing filled', empty, 1, { agreed: false }, '请同意发布规则！'],
    ['a draft does not ask for the agreement', empty, 0, { agreed: false }, '请填写房源编号'],
    ['an edit does not ask for the agreement', filled(), 9, { agreed: false }, 'pass'],
    ['no listing number', filled({ identifier: '' }), 0, {}, '请填写房源编号'],
    ['a draft without a price', filled({ price: '' }), 0, {}, '请填写售价'],
    ['a phone beginning 12', filled({ phone: '12912345678' }), 1, {}, '手机号格式不对'],
    ['a phone of 10 digits', filled({ phone: '1391234567' }), 9, {}, '手机号格式不对'],
    ['an empty phone passes', filled({ phone: '' }), 1, {}, 'pass'],
    ['the fields before the scans', filled({ price: '', sell_point: '第一' }), 1, {}, '请填写售价'],
    ['a word in the selling points names that field', filled({ sell_point: '本区第一' }), 1, {}, FORBIDDEN_OPENINGS.sellingContent + '第一].'],
    ['a word in the mentality names that field', filled({ mentality: '最好的房' }), 0, {}, FORBIDDEN_OPENINGS.ownerMent + '最好].'],
    ['the selling points are scanned before the mentality', filled({ sell_point: '顶级', mentality: '最好' }), 9, {}, FORBIDDEN_OPENINGS.sellingContent + '顶级].'],
    ['the last word of the list wins', filled({ sell_point: '顶级地段，最好' }), 1, {}, FORBIDDEN_OPENINGS.sellingContent + '顶级].'],
    ['empty texts are not scanned', filled({ sell_point: '', mentality: '' }), 1, {}, 'pass'],
  ])('%s', (_name, f, mode, ctx, expected) => {
    expect(first(f, mode, ctx)).toBe(expected);
  });

  it('names the field in the opening and escapes the word in the dialog', () => {
    // This case brings its own word list, with markup in the word, to show that the scan matches
    // the raw text and escapes only when building the dialog body.
    const out = runChecks(rules.checks, filled({ mentality: '好<i>房' }), { mode: 1, entryId: '', agreed: true }, ['<i>']);
    expect(out).toMatchObject({ kind: 'forbidden', hit: { html: FORBIDDEN_OPENINGS.ownerMent + '&lt;i&gt;].' } });
    // Spelled out in full because the other cases compare with the constant itself and would
    // follow any change to its wording.
    expect(FORBIDDEN_OPENINGS.ownerMent).toBe('依照《广告法》及其他相关法律法规规定 , 业主心态存在违法内容 [');
  });
});

describe('hangDownPictureCases', () => {
  // What may still be picked is the limit less what is present: 2 allowed with 1 present offers 1.
  // The row with 3 present goes past the limit and must count as full, not offer a negative
  // number.
  it.each<['deed' | 'idcard_pics', number, PickPlan]>([
    ['deed', 0, { full: false, offered: 1 }],
    ['deed', 1, { full: true, message: '只能上传一张' }],
    ['idcard_pics', 0, { full: false, offered: 2 }],
    ['idcard_pics', 1, { full: false, offered: 1 }],
    ['idcard_pics', 2, { full: true, message: '只能上传2张' }],
    ['idcard_pics', 3, { full: true, message: '只能上传2张' }],
  ])('%s with %i present', (group, count, plan) => {
    expect(planFor(rules.pictures[group], count)).toEqual(plan);
  });
});

describe('hangDownRoutingCases', () => {
  const data = { down_id: 612, price: '1000.00' };
  // Every reply carries the same `mess`, so a toast reading "下挂成功" shows that the server's text
  // was used, while "发布成功!" and "保存成功!" are fixed texts.
  const route = (status: number, mode: PublishMode) => publishOutcomeRouting({ status, mess: '下挂成功', data }, mode, rules.routing);

  // Status 200 depends on the mode, whereas 220 leads to the deposit page from all three, hence
  // the mapped rows. The other statuses tried here only toast the message and move nowhere.
  it.each<[number, PublishMode, Partial<PublishRoute>]>([
    [200, 'publish', {
      kind: 'result', toasts: ['下挂成功'], hideLoading: 'now', settles: true,
      move: { move: 'replace', path: '/pages/handHouse/hangdownSecuess', query: [['id', '612']], url: '/pages/handHouse/hangdownSecuess?id=612', delayMs: 0 },
    }],
    [200, 'edit', {
      kind: 'result', toasts: ['发布成功!'], hideLoading: 'now', settles: true,
      move: { move: 'open', path: '/pages/user/myreleaslist', query: [], url: '/pages/user/myreleaslist', delayMs: 600 },
    }],
    [200, 'draft', { kind: 'saved', toasts: ['保存成功!'], hideLoading: 'now', move: null, settles: false }],
    ...(['publish', 'edit', 'draft'] as const).map((mode): [number, PublishMode, Partial<PublishRoute>] => [220, mode, {
      kind: 'deposit', toasts: [], hideLoading: 'atMove', settles: false,
      move: { move: 'open', path: '/pages/handHouse/bondPay', query: [['id', '612'], ['payMoney', '1000.00'], ['type', '2']], url: '/pages/handHouse/bondPay?id=612&payMoney=1000.00&type=2', delayMs: 600 },
    }]),
    [410, 'publish', { kind: 'toast', toasts: ['下挂成功'], hideLoading: 'now', move: null, settles: false }],
    [411, 'edit', { kind: 'toast', toasts: ['下挂成功'], move: null }],
    [400, 'draft', { kind: 'toast', toasts: ['下挂成功'], move: null }],
    [0, 'publish', { kind: 'toast', toasts: ['下挂成功'], move: null }],
  ])('%i after %s', (status, mode, expected) => {
    // Compares only the keys a row names, so the shorter rows leave `hideLoading` and `settles`
    // unchecked.
    expect(route(status, mode)).toEqual(expect.objectContaining(expected));
  });

  it('encodes the entry id and reads missing data as empty values', () => {
    // Unencoded, the "&" would end the id at "a" and begin another parameter.
    expect(publishOutcomeRouting({ status: 200, mess: '', data: { down_id: 'a&b' } }, 'publish', rules.routing).move?.url).toBe('/pages/handHouse/hangdownSecuess?id=a%26b');
    expect(publishOutcomeRouting({ status: 220, mess: '', data: null }, 'publish', rules.routing).move?.url).toBe('/pages/handHouse/bondPay?id=&payMoney=&type=2');
  });
});

describe('the second-hand write', () => {
  it('sends the keys in order, the pictures as comma texts and no entry id for a new entry', () => {
    const w = buildHangDownWrite(rules, filled(), { mode: 1, kind: '2', entryId: '' });
    // Comparing the key list as an array fixes the order as well as the set; `toMatchObject` would
    // accept any order. `house_id` is absent because undefined values are skipped.
    expect(Object.keys(w)).toEqual(['type', 'status', 'role_type', 'edit_type', 'identifier', 'price', 'phone', 'commission_rate', 'sell_point', 'mentality', 'deed', 'idcard_pics']);
    expect(w).toMatchObject({ type: '2', status: 1, role_type: 2, edit_type: 0, deed: IMG + 'd.jpg', idcard_pics: `${IMG}i1.jpg,${IMG}i2.jpg` });
    // Empty groups join to "" and a draft's status is 0. Both must still be sent, so the builder
    // may drop undefined but not every falsy value.
    expect(buildHangDownWrite(rules, empty, { mode: 0, kind: '1', entryId: '' })).toMatchObject({ status: 0, edit_type: 0, deed: '', idcard_pics: '' });
  });

  it('names the edited entry as house_id, last', () => {
    const w = buildHangDownWrite(rules, filled(), { mode: 9, kind: '1', entryId: '511' });
    expect(Object.keys(w).at(-1)).toBe('house_id');
    expect(w).toMatchObject({ status: 9, edit_type: 1, house_id: '511' });
  });

  // The four kinds differ only when store and query disagree. With store "1" and query "2", the
  // write takes the query's kind while load, fee and title stay with the store; with no store
  // kind, the load falls back to the query.
  it.each<[number | string, string, { load: string; write: string; fee: string; shown: string }]>([
    [1, '', { load: '1', write: '1', fee: '1', shown: '1' }],
    [2, '', { load: '2', write: '2', fee: '2', shown: '2' }],
    // The record page sets the store's kind to the entry's add_type and passes the entry's type.
    ['1', '2', { load: '1', write: '2', fee: '1', shown: '1' }],
    ['', '2', { load: '2', write: '2', fee: '', shown: '' }],
  ])('store kind %j and query type %j', (store, query, kinds) => {
    expect(rules.kinds(String(store), query)).toEqual(kinds);
  });

  it('titles and the phone row follow the kind', () => {
    expect([hangDownTitle(rules, '1'), hangDownTitle(rules, '2')]).toEqual(['二手房老房源下挂', '二手房担保老房源下挂']);
    // Kinds other than 1 and 2 give null, meaning no phone input, although the title treats
    // everything except 1 as guaranteed.
    expect(['1', '2', '3', ''].map(ownerPhonePlaceholder)).toEqual(['请输入业主电话号码（必填）', '请输入业主电话号码（非必填）', null, null]);
  });

  it('fills the form from a loaded entry: the deed comma text split, the identity cards as listed', () => {
    // The trailing comma in the deed must not yield an empty second picture, and the numeric price
    // and rate must arrive as text. `owner_phone` becomes the form's `phone`.
    const record = parseHangDownRecord({ house_info: { identifier: 'N1', price: 905, owner_phone: '13587654321', commission_rate: 1.8, sell_point: 'a', mentality: 'b', deed: IMG + 'd.jpg,', idcard_pics: [IMG + 'i.jpg'] } }, 'secondHangdown');
    // A refused record would make this null and fail the comparison.
    expect(record && fieldsFromRecord(record)).toEqual({
      identifier: 'N1', price: '905', phone: '13587654321', commission_rate: '1.8', sell_point: 'a', mentality: 'b', deed: [IMG + 'd.jpg'], idcard_pics: [IMG + 'i.jpg'],
    });
  });
});
