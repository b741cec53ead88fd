// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../area';
import { publishBody, signInAnother } from '../listings/fixtures';
import type { StoredHangDown } from '../listings/hangDown';
import { DEFAULT_COOL_DOWN_SECONDS } from '../listings/management';
import { SEED_COMMERCIAL_HANG_DOWN_ID, SEED_SHOP_LISTING_ID } from '../seed/commercial';
import { SEED_HANG_DOWN_ID, SEED_LISTING_ID } from '../seed/listings';
import {
  SEED_COOLING_LISTING_ID,
  SEED_FULL_LISTING_ID,
  SEED_GUARANTEED_LISTING_ID,
  SEED_MAINTAINED_LISTING_ID,
  SEED_NO_DEED_ENTRY_ID,
  SEED_RELEASED_LISTING_ID,
  SEED_TERM_ENTRY_ID,
  SEED_TWO_DEED_ENTRY_ID,
  SEED_UNBOUND_MAINTAINED_ID,
} from '../seed/management';
import { ANON, useTestServer, type SignedIn } from '../testkit';

/**
 * The tests count on starting from the seeded state: one spends the agent's clicks down to 0,
 * while the refusals after it expect the seeded 3 again.
 */
const server = useTestServer();

// Runs after every test, so a request that breaks the contract fails its test even when the
// replies look right. A test that provokes a problem on purpose has to check the log and reset the
// server itself, as the last test here does.
afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

type Row = Record<string, string | number>;
/**
 * The three counts come with every page of either tab: `house_veldra_count` is the number of rows
 * in tab 1, `house_count` that of tab 2, and `house_relation_count` the related rows of tab 1
 * alone.
 */
interface ListData {
  occupy_bond: { data: Row[] };
  house_veldra_count: number;
  house_relation_count: number;
  house_count: number;
}

/**
 * The identity is spread last, so it wins over a field of the same name in `fields`.
 */
const post = (path: string, fields: Record<string, string>, who: SignedIn): Promise<Envelope> => server.api(path, { ...fields, ...who.identity });
/**
 * Casts the data without looking at the status, so it suits only requests that should succeed.
 * Tests of a refused tab or page call `post` themselves and read the whole reply.
 */
const list = async (who: SignedIn, tab: 1 | 2, page = 1) => (await post('/User/my_release_house', { page: String(page), house_type: String(tab) }, who)).data as ListData;
/** Every row of a tab, page after page until an empty one. */
async function allRows(who: SignedIn, tab: 1 | 2): Promise<{ pages: number[]; rows: Row[] }> {
  const pages: number[] = [];
  const rows: Row[] = [];
  // The bound ends the loop after 49 pages, so a server that never answers with an empty page
  // gives a failed test and not an endless one.
  for (let page = 1; page < 50; page++) {
    const got = (await list(who, tab, page)).occupy_bond.data;
    // The empty page ends the walk and is not recorded, so `pages` holds the row counts of filled
    // pages only.
    if (got.length === 0) break;
    pages.push(got.length);
    rows.push(...got);
  }
  return { pages, rows };
}
/**
 * An entry's row carries the id of the listing it hangs on, so `id` alone could match either kind;
 * a pick by `id` therefore takes only rows the agent published, and an entry is picked by
 * `house_down_id`. The `!` hides a miss: with no such row the result is undefined and the test
 * fails at its first use.
 */
const rowOf = (rows: Row[], pick: { id?: number; house_down_id?: number }) =>
  rows.find((r) => (pick.house_down_id ? r.house_down_id === pick.house_down_id : r.id === pick.id && r.is_publisher === 1))!;
/**
 * Unix time in whole seconds, the unit of the reply's time fields. Rounding down and the time a
 * request takes can shift a difference slightly, hence the 2-second tolerances and ranges below.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * The server's own management state, read past the app's endpoints. Refusal tests compare it
 * before and after to show that nothing changed.
 */
const view = async () => (await server.view<{ clicks: number; entries: Array<{ id: number; refreshEnd: number; relation: number }>; orders: Record<string, string> }>('management')).body;
const details = (id: number, who: SignedIn) => post('/User/house_details', { house_id: String(id) }, who);

/** Every field a row of the listing lists carries, and whether it is a number. */
const ROW_FIELDS = [
  'id', 'house_id', 'house_down_id', 'house_sort', 'type', 'is_publisher', 'add_type', 'cover', 'title', 'business_district_name',
  'reside_name', 'name', 'price', 'house_type', 'area', 'identifier', 'username', 'company', 'is_veldra', 'is_recommend', 'state',
  'down_status', 'maintainer_status', 'refresh_end_status', 'refresh_end', 'refresh_end_day', 'is_maintainer', 'refresh_time',
  'is_preposition', 'end_time', 'user_hits', 'used_extension', 'agent_count',
];

describe('the listing list', () => {
  it('pages both tabs five rows at a time, newest first, with counts that match the rows', async () => {
    const me = await server.signIn();
    const first = await allRows(me, 1);
    const other = await allRows(me, 2);
    // Four pages with the first three full means 16 to 20 rows in tab 1 at five a page; two pages
    // with a full first one means 6 to 10 in tab 2.
    expect(first.pages.slice(0, 3)).toEqual([5, 5, 5]);
    expect(first.pages).toHaveLength(4);
    expect(other.pages[0]).toBe(5);
    expect(other.pages).toHaveLength(2);

    const counts = await list(me, 1);
    // The two kinds of row keep their relation in different fields: a published listing in
    // `maintainer_status`, a hung-down entry in `down_status`. In both, 1 means related.
    const related = first.rows.filter((r) => (r.is_publisher === 1 ? r.maintainer_status === 1 : r.down_status === 1));
    expect([counts.house_veldra_count, counts.house_relation_count, counts.house_count]).toEqual([first.rows.length, related.length, other.rows.length]);
    // Asks for another tab and its second page to show that the counts depend on neither.
    expect((await list(me, 2, 2)).house_count).toBe(other.rows.length);

    for (const rows of [first.rows, other.rows]) {
      // Each row is keyed by its own record: the listing id for a published one, the entry id for
      // a hung-down one. The prefix keeps a listing and an entry with equal numbers apart, so a
      // repeat in the set means a row served twice across pages.
      const keys = rows.map((r) => (r.is_publisher === 1 ? `l${r.id}` : `e${r.house_down_id}`));
      expect(new Set(keys).size).toBe(keys.length);
      const order = rows.map((r) => Number(r.is_publisher === 1 ? r.id : r.house_down_id));
      // Listings and entries are merged into one falling order of their own ids. The copy matters,
      // because `sort` works in place: without it `order` would be compared with itself and pass
      // in any order.
      expect(order).toEqual([...order].sort((a, b) => b - a));
      for (const r of rows) {
        // Extra fields are allowed, missing ones are not. The type check on the next line also
        // catches a field that is present but null or undefined, and its message names the field
        // and the row.
        expect(Object.keys(r)).toEqual(expect.arrayContaining(ROW_FIELDS));
        for (const k of ROW_FIELDS) expect(['string', 'number'], `${k} of ${r.id}`).toContain(typeof r[k]);
        expect(r).toMatchObject({ username: '张晓明', company: '深圳安居房产经纪有限公司' });
      }
    }
    expect(first.rows.every((r) => r.is_veldra === 1)).toBe(true);
    expect(other.rows.every((r) => r.is_veldra === 0)).toBe(true);
  });

  it('holds every mark and action state the rows show', async () => {
    const me = await server.signIn();
    const { rows: first } = await allRows(me, 1);
    const { rows: other } = await allRows(me, 2);
    // All the fields must meet in one row; two rows that each hold half of them do not count. The
    // JSON text is the failure message, so it shows which combination the seed lacks.
    const has = (rows: Row[], fields: Row) => expect(rows, JSON.stringify(fields)).toContainEqual(expect.objectContaining(fields));

    // Own, maintained and hung-down; ordinary and guaranteed.
    for (const fields of [{ is_publisher: 1, add_type: 1 }, { is_publisher: 1, add_type: 2 }, { is_publisher: 0, add_type: 1 }, { is_publisher: 0, add_type: 2 }]) has(first, fields);
    has(first, { id: SEED_MAINTAINED_LISTING_ID, is_publisher: 1, is_maintainer: 2 });
    // Homes, shops and offices.
    for (const fields of [{ house_sort: 2, type: 2, is_publisher: 1 }, { house_sort: 3, type: 3, is_publisher: 1 }, { house_sort: 2, is_publisher: 0 }] as Row[]) has(first, fields);
    // "未关联" in tab 1; "待审核" and "审核失败" in tab 2, of listings and of entries.
    has(first, { id: SEED_RELEASED_LISTING_ID, is_publisher: 1, maintainer_status: 2 });
    has(first, { is_publisher: 0, down_status: 2 });
    // Listings and entries code the same two marks differently: in review and failed are `state` 1
    // and 3 for a listing, `down_status` 6 and 7 for an entry.
    for (const state of [1, 3]) has(other, { is_publisher: 1, add_type: 1, state });
    for (const down_status of [6, 7]) has(other, { is_publisher: 0, add_type: 1, down_status });
    has(other, { is_publisher: 1, add_type: 2 });
    has(other, { is_publisher: 0, add_type: 2 });
    // The actions: front placement, refresh and its countdown, the maintainer states.
    for (const fields of [{ is_preposition: 0 }, { is_preposition: 2 }, { refresh_end_status: 1 }, { is_maintainer: 0 }, { is_maintainer: 1 }] as Row[]) has(first, fields);
    // `refresh_end` is the moment the cool-down ends, not a duration, so the time left is found by
    // subtracting the clock. The lower bound of 60 seconds makes sure the seeded countdown is
    // still running while the tests use it.
    const cooling = rowOf(first, { id: SEED_COOLING_LISTING_ID });
    expect(cooling.refresh_end_status).toBe(2);
    expect(Number(cooling.refresh_end) - now()).toBeGreaterThan(60);
    expect(Number(cooling.refresh_end) - now()).toBeLessThanOrEqual(5 * 60);
    const term = rowOf(first, { id: SEED_GUARANTEED_LISTING_ID });
    expect(term).toMatchObject({ is_maintainer: 2, refresh_end_day: 12 });
    // In an entry's row both `id` and `house_id` name the listing, here 2005, and only
    // `house_down_id` names the entry itself.
    expect(rowOf(first, { house_down_id: SEED_TWO_DEED_ENTRY_ID })).toMatchObject({ id: 2005, house_id: 2005, price: 598, agent_count: 2, house_sort: 1 });
  });

  it('lists a listing published through the form in tab 2, and in tab 1 once approved', async () => {
    const me = await server.signIn();
    const before = await list(me, 1);
    expect((await post('/agent/add_usedHouse', publishBody(), me)).status).toBe(200);
    // Rows come newest first, so the listing just published is the first row of tab 2.
    const [newest] = (await list(me, 2)).occupy_bond.data;
    expect(newest).toMatchObject({ state: 1, is_publisher: 1, title: '海岸城花园南北通透三房', maintainer_status: 1, refresh_end_status: 1 });
    expect((await list(me, 2)).house_count).toBe(before.house_count + 1);
    await server.configure({ listingReview: { id: newest.id, approved: true } });
    const after = await list(me, 1);
    expect(after.occupy_bond.data[0]).toMatchObject({ id: newest.id, state: 2, is_veldra: 1 });
    // Approval moves the listing from tab 2 to tab 1. `house_count` rose by one on publishing and
    // falls back to its old value, while the tab 1 count gains one; the relation count gains one
    // too, as the new listing already had `maintainer_status` 1.
    expect([after.house_veldra_count, after.house_relation_count, after.house_count]).toEqual([before.house_veldra_count + 1, before.house_relation_count + 1, before.house_count]);
  });

  it('lists another agent\'s own only, and refuses an unknown tab or page naming it', async () => {
    const other = await signInAnother(server, '13700000011');
    // An agent with no listings still gets a full reply with an empty list and zero counts, so the
    // app needs no special case for it.
    expect(await list(other, 1)).toEqual({ occupy_bond: { data: [] }, house_veldra_count: 0, house_relation_count: 0, house_count: 0 });
    const me = await server.signIn();
    // A tab past the two known ones, a page below the first and a page that is no number. Each is
    // refused with 400 and a text naming the field at fault.
    for (const [fields, named] of [[{ page: '1', house_type: '3' }, 'house_type'], [{ page: '0', house_type: '1' }, 'page'], [{ page: 'x', house_type: '1' }, 'page']] as const) {
      const reply = await post('/User/my_release_house', fields, me);
      expect(reply.status).toBe(400);
      expect(reply.mess).toContain(named);
    }
  });
});

describe('refresh', () => {
  it('refreshes once the cool-down is over, else says how long to wait', async () => {
    const me = await server.signIn();
    const reply = await post('/User/house_refresh', { house_id: String(SEED_LISTING_ID) }, me);
    expect(reply).toMatchObject({ status: 200, mess: '刷新成功' });
    const time = (reply.data as { time: number }).time;
    // The reply's `time` is when the next refresh is allowed, not when this one happened: it lies
    // one default cool-down ahead of now. The row must then show the same number as `refresh_end`.
    expect(Math.abs(time - now() - DEFAULT_COOL_DOWN_SECONDS)).toBeLessThanOrEqual(2);
    expect(rowOf((await allRows(me, 1)).rows, { id: SEED_LISTING_ID })).toMatchObject({ refresh_end_status: 2, refresh_end: time });
    // The same request at once falls inside the new cool-down. The text holds the seconds left,
    // which vary with the clock, so only its shape is matched.
    const again = await post('/User/house_refresh', { house_id: String(SEED_LISTING_ID) }, me);
    expect(again).toMatchObject({ status: 400, mess: expect.stringMatching(/^刷新太频繁,\d+秒后可再次刷新$/) });
    expect(await post('/User/house_refresh', { house_id: String(SEED_COOLING_LISTING_ID) }, me)).toMatchObject({ status: 400 });

    // The knob ends this one's cool-down now, and makes later ones end at once.
    await server.configure({ refreshCoolDown: { seconds: 0, house_id: SEED_LISTING_ID } });
    expect((await post('/User/house_refresh', { house_id: String(SEED_LISTING_ID) }, me)).status).toBe(200);
    await server.configure({ refreshCoolDown: { seconds: 0 } });
    // The second round is the proof: under the default cool-down a repeat straight after a refresh
    // is refused, as shown above.
    for (let i = 0; i < 2; i++) expect((await post('/User/house_refresh', { house_id: String(SEED_MAINTAINED_LISTING_ID) }, me)).status).toBe(200);
  });

  it('refreshes a listing the agent hangs on, keeping the wait on its entry', async () => {
    const me = await server.signIn();
    // The request names the listing, 2005, though another agent published it. The wait is kept on
    // this agent's own entry, which the view and the entry's row then both show.
    const reply = await post('/User/house_refresh', { house_id: '2005' }, me);
    expect(reply.status).toBe(200);
    const time = (reply.data as { time: number }).time;
    expect((await view()).entries.find((e) => e.id === SEED_TWO_DEED_ENTRY_ID)?.refreshEnd).toBe(time);
    const { rows } = await allRows(me, 1);
    expect(rowOf(rows, { house_down_id: SEED_TWO_DEED_ENTRY_ID })).toMatchObject({ refresh_end_status: 2, refresh_end: time });
    // The agent hangs on 2006 as well, but its seeded entry is still cooling down, so this refresh
    // is refused.
    expect(await post('/User/house_refresh', { house_id: '2006' }, me)).toMatchObject({ status: 400 });
  });

  // An entry's id is refused here as an unknown listing, unlike in the relation toggle, which
  // takes ids of both kinds.
  it.each([
    ['another agent\'s listing', '2004', '该房源不属于您'],
    ['no listing', '99999', '房源不存在'],
    ['an entry\'s id', String(SEED_TWO_DEED_ENTRY_ID), '房源不存在'],
    ['no id', 'abc', 'house_id'],
  ])('refuses %s, changing nothing', async (_name, houseId, mess) => {
    const me = await server.signIn();
    const before = await view();
    const reply = await post('/User/house_refresh', { house_id: houseId }, me);
    expect(reply.status).toBe(400);
    expect(reply.mess).toContain(mess);
    expect(await view()).toEqual(before);
  });
});

describe('promotion clicks', () => {
  // The clicks belong to the agent, not to a listing. From the seeded 3, two go on one listing (2,
  // then 1 left) and one on a listing the agent hangs on (0 left), so the fourth try gets 201.
  it('spends a click (200) until none is left (201), and reads the clicks without spending', async () => {
    const me = await server.signIn();
    // Without `type` the call only reads. With no listing named, the identifier comes back empty
    // and the clicks are still given.
    expect(await post('/user/get_extension_num', {}, me)).toMatchObject({ status: 200, data: { identifier: '', surplus_extension: 3 } });
    expect((await post('/user/get_extension_num', { house_id: String(SEED_LISTING_ID) }, me)).data).toEqual({ identifier: '20261001', surplus_extension: 3 });
    const spend = (id: number | string) => post('/user/get_extension_num', { type: '1', house_id: String(id) }, me);
    for (const left of [2, 1]) expect(await spend(SEED_LISTING_ID)).toMatchObject({ status: 200, data: { surplus_extension: left } });
    // A listing the agent hangs on counts as its own.
    expect(await spend(2005)).toMatchObject({ status: 200, data: { identifier: '20262005', surplus_extension: 0 } });
    expect(await spend(SEED_LISTING_ID)).toMatchObject({ status: 201 });
    // The refused fourth click leaves the number at 0 and does not push it below.
    expect((await view()).clicks).toBe(0);
    // `used_extension` counts per listing: 2 here, although the agent spent 3, since the third
    // went to listing 2005.
    expect(rowOf((await allRows(me, 1)).rows, { id: SEED_LISTING_ID })).toMatchObject({ used_extension: 2, is_recommend: 1 });

    await server.configure({ promotionClicks: { clicks: 1 } });
    expect((await spend(SEED_LISTING_ID)).status).toBe(200);
    expect((await spend(SEED_LISTING_ID)).status).toBe(201);
  });

  // These refusals answer 400, which sets them apart from the 201 for having no clicks left. The
  // clicks must still be at the seeded 3 afterwards.
  it.each([
    ['a guaranteed listing', { type: '1', house_id: String(SEED_GUARANTEED_LISTING_ID) }, '担保'],
    ['a listing in review', { type: '1', house_id: '3004' }, '审核'],
    ['another agent\'s listing', { type: '1', house_id: '2004' }, '该房源不属于您'],
    ['a click on nothing', { type: '1' }, 'house_id'],
    ['another type', { type: '2', house_id: String(SEED_LISTING_ID) }, 'type'],
  ])('refuses %s, spending nothing', async (_name, fields, mess) => {
    const me = await server.signIn();
    const reply = await post('/user/get_extension_num', fields, me);
    expect(reply.status).toBe(400);
    expect(reply.mess).toContain(mess);
    expect((await view()).clicks).toBe(3);
  });
});

describe('the listing record', () => {
  it('answers a listing the agent publishes or maintains with its relation, and refuses others', async () => {
    const me = await server.signIn();
    expect((await details(SEED_LISTING_ID, me)).data).toMatchObject({ id: SEED_LISTING_ID, agent_status: 1, maintainer_status: 1, is_maintainer: 0, refresh_end_status: 1, state: 2 });
    const maintained = (await details(SEED_MAINTAINED_LISTING_ID, me)).data as Record<string, number>;
    expect(maintained).toMatchObject({ id: SEED_MAINTAINED_LISTING_ID, agent_status: 1, is_maintainer: 2, identifier: '20262001' });
    // For a maintained listing `refresh_time` is the end of the maintainer's term, in Unix
    // seconds. Rounding to whole days absorbs the seconds that passed since seeding.
    expect(Math.round((maintained.refresh_time - now()) / 86400)).toBe(3);
    // Associated but not bound: `agent_status` is 2 while `maintainer_status` is 1, so the two
    // codes are separate and a reader must not infer one from the other.
    expect((await details(SEED_UNBOUND_MAINTAINED_ID, me)).data).toMatchObject({ agent_status: 2, maintainer_status: 1, add_type: 2 });
    expect((await details(SEED_SHOP_LISTING_ID, me)).data).toMatchObject({ house_sort: 2, agent_status: 2, maintainer_status: 1 });
    const full = (await details(SEED_FULL_LISTING_ID, me)).data as Record<string, string>;
    expect(full.house_verification_code.split(',')).toEqual([server.url + '/img/listing-qr.jpg', server.url + '/img/listing-qr-2.jpg']);
    expect(full.video.split(',')).toHaveLength(2);
    // Several addresses travel in one comma-joined string. The videos are fetched with a frame
    // query because a seeded video has stills only; without a query starting with `vframe/` the
    // listings area returns no image for it.
    for (const a of [...full.house_verification_code.split(','), ...full.video.split(',').map((v) => v + '?vframe/jpg/offset/7/w/480/h/360')]) {
      expect((await fetch(a)).status, a).toBe(200);
    }
    expect(full).toMatchObject({ refresh_end_status: 2 });

    // Listing 2002 is one the agent hangs on, and that is not enough to open its record, though
    // hanging on is enough to refresh a listing. The entry's own id is not known here at all.
    for (const [id, mess] of [[2002, '该房源不属于您'], [SEED_HANG_DOWN_ID, '房源不存在'], [99999, '房源不存在']] as const) {
      expect(await details(id, me)).toMatchObject({ status: 400, mess });
    }
    await server.configure({ noGuaranteeCompany: { on: true } });
    const refused = await details(SEED_GUARANTEED_LISTING_ID, me);
    // Even the refusal carries data: `add_type` 2 tells the app that a guaranteed listing was
    // asked for.
    expect(refused).toMatchObject({ status: 400, data: { add_type: 2 } });
    expect(refused.mess).toContain('公司');
  });

  it('answers the next call with the status a knob sets, then as before', async () => {
    const me = await server.signIn();
    await server.configure({ managementNextReply: { path: '/User/house_details', status: 400, mess: '系统繁忙' } });
    expect(await details(SEED_LISTING_ID, me)).toMatchObject({ status: 400, mess: '系统繁忙' });
    // The forced reply is used up by one call, so the second request reaches the real answer.
    expect((await details(SEED_LISTING_ID, me)).status).toBe(200);
    await server.configure({ managementNextReply: { path: '/User/house_status', status: 500 } });
    // Null drops a forced reply that is still waiting; otherwise the 500 set on the line before
    // would answer the toggle below.
    await server.configure({ managementNextReply: null });
    expect((await post('/User/house_status', { house_id: String(SEED_LISTING_ID) }, me)).status).toBe(200);
  });
});

describe('the relation toggle', () => {
  // One endpoint does both directions and takes no wanted state, so a repeated request undoes the
  // first. The message is what tells which way it went.
  it('releases a bound listing (both codes 2) and binds it again (both 1), in the record and the row', async () => {
    const me = await server.signIn();
    const toggle = (id: number) => post('/User/house_status', { house_id: String(id) }, me);
    const relatedBefore = (await list(me, 1)).house_relation_count;
    expect(await toggle(SEED_LISTING_ID)).toMatchObject({ status: 200, mess: '解除成功' });
    expect((await details(SEED_LISTING_ID, me)).data).toMatchObject({ agent_status: 2, maintainer_status: 2 });
    expect(rowOf((await allRows(me, 1)).rows, { id: SEED_LISTING_ID })).toMatchObject({ maintainer_status: 2 });
    // A released listing stays in tab 1 and leaves only the relation count, which drops by one.
    expect((await list(me, 1)).house_relation_count).toBe(relatedBefore - 1);
    expect(await toggle(SEED_LISTING_ID)).toMatchObject({ status: 200, mess: '绑定成功' });
    expect((await details(SEED_LISTING_ID, me)).data).toMatchObject({ agent_status: 1, maintainer_status: 1 });
    // Associated but not bound: the toggle binds.
    await toggle(SEED_UNBOUND_MAINTAINED_ID);
    // This listing started with the codes 2 and 1. A toggle going by `maintainer_status` would
    // have released it to 2 and 2; the result of 1 and 1 shows that `agent_status` decides.
    expect((await details(SEED_UNBOUND_MAINTAINED_ID, me)).data).toMatchObject({ agent_status: 1, maintainer_status: 1 });
  });

  it('flips an entry between related and released, in the record page\'s load and the row', async () => {
    const me = await server.signIn();
    const load = async () => (await post('/Agent/get_down_house', { edit_type: '1', add_type: '1', house_id: String(SEED_HANG_DOWN_ID) }, me)).data as { house_info: Record<string, unknown> };
    // The same endpoint takes an entry's id in `house_id`, and here the reply's `status` gives the
    // new code: 2 for released.
    expect(await post('/User/house_status', { house_id: String(SEED_HANG_DOWN_ID) }, me)).toMatchObject({ status: 200, mess: '解除成功', data: { status: 2 } });
    expect((await load()).house_info.status).toBe(2);
    expect(rowOf((await allRows(me, 1)).rows, { house_down_id: SEED_HANG_DOWN_ID })).toMatchObject({ down_status: 2, id: 2002 });
    expect(await post('/User/house_status', { house_id: String(SEED_HANG_DOWN_ID) }, me)).toMatchObject({ status: 200, mess: '绑定成功' });
    expect((await load()).house_info.status).toBe(1);
  });

  it.each([
    ['another agent\'s entry', '501', '该下挂记录不属于您'],
    ['another agent\'s listing', '2004', '该房源不属于您'],
    ['no record', '99999', '房源不存在'],
    ['no id', '', 'house_id'],
  ])('refuses %s, changing nothing', async (_name, houseId, mess) => {
    const me = await server.signIn();
    // The first page of tab 1 is compared along with the view, so a changed relation count would
    // show as well.
    const before = [await view(), await list(me, 1)];
    const reply = await post('/User/house_status', { house_id: houseId }, me);
    expect(reply.status).toBe(400);
    expect(reply.mess).toContain(mess);
    expect([await view(), await list(me, 1)]).toEqual(before);
  });
});

describe('the hang-down record', () => {
  // The entry is named by its own id in `house_id`, and callers pass the entry's own kind as
  // `addType`: 2 for the guaranteed one, 1 for the ordinary ones.
  const load = async (who: SignedIn, id: number, addType: string) =>
    ((await post('/Agent/get_down_house', { edit_type: '1', add_type: addType, house_id: String(id) }, who)).data as { house_info: Record<string, unknown> }).house_info;
  // Takes the listing's id, not the entry's; an entry id is answered as an unknown listing.
  const card = (who: SignedIn, listingId: number) => post('/order/get_house_card', { house_id: String(listingId) }, who);

  it('carries the agent\'s relation fields', async () => {
    const me = await server.signIn();
    const term = await load(me, SEED_TERM_ENTRY_ID, '2');
    expect(term).toMatchObject({ id: SEED_TERM_ENTRY_ID, house_id: 2008, type: 2, add_type: 2, status: 1, is_maintainer: 2, is_preposition: 2 });
    // For an entry with a maintainer term, `refresh_time` is again the end of that term, here
    // between one and ten minutes away.
    expect(Number(term.refresh_time) - now()).toBeGreaterThan(60);
    expect(Number(term.refresh_time) - now()).toBeLessThanOrEqual(10 * 60);
    const noDeed = await load(me, SEED_NO_DEED_ENTRY_ID, '1');
    expect(noDeed).toMatchObject({ deed: '', is_maintainer: 1, is_preposition: 0 });
    expect(Number(noDeed.refresh_end)).toBeGreaterThan(now());
    expect((await load(me, SEED_TWO_DEED_ENTRY_ID, '1')).deed).toBe(`${server.url}/img/hangdown-deed.jpg,${server.url}/img/listing-deed.jpg`);
  });

  it('gives one stable maintainer order per agent and listing, with the entry\'s deed', async () => {
    const me = await server.signIn();
    const first = await card(me, 2005);
    expect(first).toMatchObject({ status: 200, data: { order_id: expect.any(String), house_card: `${server.url}/img/hangdown-deed.jpg,${server.url}/img/listing-deed.jpg` } });
    const order = (first.data as { order_id: string }).order_id;
    // Asking again must return the order already made and not open a second one, so the app may
    // repeat the call.
    expect(((await card(me, 2005)).data as { order_id: string }).order_id).toBe(order);
    const another = await card(me, 2006);
    // An entry without a deed still gets its order; only `house_card` is empty.
    expect(another).toMatchObject({ status: 200, data: { house_card: '' } });
    expect((another.data as { order_id: string }).order_id).not.toBe(order);
    // Maintaining a listing does not count here: the order needs an entry of this agent on the
    // listing.
    expect(await card(me, SEED_MAINTAINED_LISTING_ID)).toMatchObject({ status: 400, mess: '您未下挂该房源' });
    expect(await card(me, SEED_TWO_DEED_ENTRY_ID)).toMatchObject({ status: 400, mess: '房源不存在' });
  });

  it('takes the deed on a status 9 save naming the entry; a refused save changes nothing', async () => {
    const me = await server.signIn();
    const info = await load(me, SEED_NO_DEED_ENTRY_ID, '1');
    // Built from the loaded entry because a deed save sends the whole form again and is checked
    // like an edit. Some names differ between load and save: `add_type` goes back as `type`,
    // `owner_phone` as `phone`, and the list `idcard_pics` as one comma-joined string.
    const deedSave = {
      type: String(info.add_type), status: '9', edit_type: '1', house_id: String(info.id), identifier: String(info.identifier), price: String(info.price),
      phone: String(info.owner_phone), commission_rate: String(info.commission_rate), sell_point: String(info.sell_point), mentality: String(info.mentality),
      deed: `${server.url}/img/up/deed.jpg`, idcard_pics: (info.idcard_pics as string[]).join(','),
    };
    const entries = async () => (await server.view<StoredHangDown[]>('hangDowns')).body;
    const before = await entries();
    await server.configure({ refuseDeedSave: { mess: '房产证信息不清晰' } });
    expect(await post('/Agent/hang_down_house', deedSave, me)).toMatchObject({ status: 400, mess: '房产证信息不清晰' });
    expect(await entries()).toEqual(before);

    // The very same body now passes, so the refusal came from the knob alone and was used up by
    // one save.
    expect(await post('/Agent/hang_down_house', deedSave, me)).toMatchObject({ status: 200, data: { down_id: SEED_NO_DEED_ENTRY_ID } });
    // The deed is stored as a list of paths without the server's address; the order card below
    // puts the address back in front.
    expect((await entries()).find((e) => e.id === SEED_NO_DEED_ENTRY_ID)).toMatchObject({ listingId: 2006, relation: 1, maintainer: 1, fields: { deed: ['/img/up/deed.jpg'] } });
    expect((await card(me, 2006)).data).toMatchObject({ house_card: `${server.url}/img/up/deed.jpg` });
    // Checked like an edit.
    expect(await post('/Agent/hang_down_house', { ...deedSave, commission_rate: '0.5' }, me)).toMatchObject({ status: 0 });
  });

  it('refuses the next commercial deed save the same way', async () => {
    const me = await server.signIn();
    const save = {
      house_id: String(SEED_COMMERCIAL_HANG_DOWN_ID), type: '3', status: '9', edit_type: '1', identifier: '20262101', price: '510', phone: '',
      commission_rate: '1.8', sell_point: '', mentality: '', deed: `${server.url}/img/up/shop-deed.jpg`, idcard_pics: '',
    };
    // The same knob covers the commercial endpoint too, and again holds for one save only.
    await server.configure({ refuseDeedSave: { mess: '请上传清晰的房产证' } });
    expect(await post('/Agent/hang_down_shop', save, me)).toMatchObject({ status: 400, mess: '请上传清晰的房产证' });
    expect(await post('/Agent/hang_down_shop', save, me)).toMatchObject({ status: 200 });
    expect((await card(me, 2101)).data).toMatchObject({ house_card: `${server.url}/img/up/shop-deed.jpg` });
  });
});

describe('knobs', () => {
  it('sets a maintainer term, reviews an entry and adds listings', async () => {
    const me = await server.signIn();
    await server.configure({ maintainerTerm: { house_id: SEED_LISTING_ID, seconds: 90 } });
    const record = (await details(SEED_LISTING_ID, me)).data as Record<string, number>;
    expect(record.is_maintainer).toBe(2);
    // The knob's `seconds` count from now, so the term ends about 90 seconds ahead, within the
    // 2-second tolerance.
    expect(Math.abs(record.refresh_time - now() - 90)).toBeLessThanOrEqual(2);
    // The knob accepts an entry's id as well as a listing's, and either way the record becomes one
    // with a running term, code 2.
    await server.configure({ maintainerTerm: { house_id: SEED_NO_DEED_ENTRY_ID, seconds: 5 } });
    expect((await view()).entries.find((e) => e.id === SEED_NO_DEED_ENTRY_ID)).toMatchObject({ maintainer: 2 });

    const before = await list(me, 1);
    await server.configure({ entryReview: { id: 516, approved: true } });
    const after = await list(me, 1);
    // Approving the entry moves it across the tabs: one more row in tab 1, one fewer in tab 2.
    expect([after.house_veldra_count, after.house_count]).toEqual([before.house_veldra_count + 1, before.house_count - 1]);
    // A decision can be turned round: the entry just approved goes back to tab 2 as failed. Tab 1
    // is then at its `before` count again, which the sum below relies on.
    await server.configure({ entryReview: { id: 516, approved: false } });
    expect(rowOf((await allRows(me, 2)).rows, { house_down_id: 516 })).toMatchObject({ down_status: 7 });

    await server.configure({ extraListings: { count: 12, coolingDown: 6 } });
    const { rows } = await allRows(me, 1);
    expect(rows).toHaveLength(before.house_veldra_count + 12);
    // The added listings are the newest, so they fill the first 12 rows, which run over three
    // pages of five.
    const added = rows.slice(0, 12);
    expect(added.filter((r) => r.refresh_end_status === 2)).toHaveLength(6);
    expect(new Set(added.map((r) => r.identifier)).size).toBe(12);
  });

  // A bad knob is answered with 400 and an error naming the knob and the key. The cases include a
  // number sent as text, ids of another agent's listing (2004) and entry (501), and more cooling
  // listings than are added.
  it.each([
    [{ refreshCoolDown: { seconds: -1 } }, 'refreshCoolDown.seconds'],
    [{ refreshCoolDown: { seconds: 5, house_id: 2004 } }, 'refreshCoolDown.house_id'],
    [{ maintainerTerm: { seconds: 5 } }, 'maintainerTerm.house_id'],
    [{ maintainerTerm: { house_id: 501, seconds: 5 } }, 'maintainerTerm.house_id'],
    [{ promotionClicks: { clicks: '3' } }, 'promotionClicks.clicks'],
    [{ entryReview: { id: SEED_LISTING_ID, approved: true } }, 'no published entry'],
    [{ managementNextReply: { path: '/User/other', status: 400 } }, 'managementNextReply.path'],
    [{ managementNextReply: { path: '/User/house_status', status: 200 } }, 'not 200'],
    [{ refuseDeedSave: { message: 'x' } }, 'unknown key(s) message'],
    [{ extraListings: { count: 0 } }, 'extraListings.count'],
    [{ extraListings: { count: 2, coolingDown: 3 } }, 'extraListings.coolingDown'],
  ])('refuses %j', async (knobs, error) => {
    const res = await server.configure(knobs);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(error);
  });
});

describe('the contract', () => {
  it.each(['/User/my_release_house', '/User/house_refresh', '/user/get_extension_num', '/User/house_details', '/User/house_status', '/order/get_house_card'])(
    '%s needs a signed-in agent',
    async (path) => {
      // One body carries the fields of all these paths, so a missing key cannot be the reason for
      // the refusal. `ANON` is spread last for the same reason as the identity in `post`.
      expect((await server.api(path, { page: '1', house_type: '1', house_id: '1001', ...ANON })).status).toBe(1004);
    },
  );

  it.each([
    ['/User/my_release_house', { page: '1' }, 'house_type'],
    ['/User/house_refresh', {}, 'house_id'],
    ['/User/house_status', {}, 'house_id'],
    ['/order/get_house_card', {}, 'house_id'],
  ])('%s without %j\'s missing key is refused and logged', async (path, fields, key) => {
    const reply = await post(path, fields, await server.signIn());
    // A missing key gives status 0 and an entry in the contract log, whereas a key sent with a bad
    // value gets 400 and leaves the log empty.
    expect(reply.status).toBe(0);
    expect(await server.contractLog()).toMatchObject([{ path, problem: `missing field ${key}` }]);
    // Clears the problem provoked on purpose; without it the check after each test would find the
    // log filled and fail this test.
    await server.reset();
  });
});
