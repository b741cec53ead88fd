// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSeed } from '../seed';
import { SEED_AGENT_ID } from '../seed/agents';
import { SEED_HANG_DOWN_ID, SEED_LISTING_ID } from '../seed/listings';
import { SEED_COMMERCIAL_HANG_DOWN_ID, SEED_ENTRY_OFFICE_ID, SEED_OFFICE_HANG_DOWN_ID, SEED_OFFICE_LISTING_ID, SEED_SHOP_LISTING_ID } from '../seed/commercial';
import { SEED_COOLING_LISTING_ID, SEED_GUARANTEED_LISTING_ID, SEED_TWO_DEED_ENTRY_ID } from '../seed/management';
import { startTestServer, type TestServer } from '../testkit';
import { draftBody, publishBody } from './fixtures';
import { ListingManagement } from './management';
import { ListingModel } from './model';

const ME = SEED_AGENT_ID;
const AGENT = { name: '张晓明', company: '深圳安居房产经纪有限公司' };
const DAY = 24 * 3600;
/**
 * Milliseconds, read by the model through a closure on each call, so assigning to it moves time
 * for model and management alike. Replies carry epoch seconds, hence `seconds()` below.
 */
let clock = Date.UTC(2026, 0, 10);
let model: ListingModel;
let management: ListingManagement;

beforeEach(() => {
  clock = Date.UTC(2026, 0, 10);
  model = new ListingModel({ ...optionsOf(), now: () => clock });
  management = new ListingManagement(model, defaultSeed.listingManagement);
  // Must come after the model is built: it writes into that model's state, and counts the seeded
  // terms and cool-downs from the model's `resetAt`.
  management.reset();
});

/** The default seed's listings and entries, those listing management adds among them. */
function optionsOf(): ConstructorParameters<typeof ListingModel>[0] {
  return { listings: defaultSeed.listings.usedHouses, hangDowns: defaultSeed.listings.hangDowns };
}
const seconds = () => Math.floor(clock / 1000);
/**
 * Posts an entry for listing 2001, the number being 20260000 plus the listing id. `body` is spread
 * last, so a test can override any field; the empty phone is accepted as none.
 */
const hang = (body: Record<string, string>) =>
  model.saveHangDown(ME, { type: '1', status: '0', edit_type: '0', identifier: '20262001', price: '470', phone: '', commission_rate: '1.5', ...body });

describe('every kind of listing', () => {
  // The model's own seed (homes, shops, offices and an entry on each kind), no relation changed.
  let plain: ListingManagement;
  // Runs after the outer hook and replaces the shared `model`. `management` still holds the
  // earlier model, so tests in this block have to go through `plain`.
  beforeEach(() => {
    model = new ListingModel({ now: () => clock });
    // With no relations seeded, a publisher's relation falls back to bound and associated, and an
    // entry without a stored review counts as approved.
    plain = new ListingManagement(model, { clicks: {}, relations: [], entries: [] });
    plain.reset();
  });
  // The counts cover both tabs whichever one is asked for, and ignore paging; only `data` is cut
  // to five rows.
  type Page = { occupy_bond: { data: Array<Record<string, unknown>> }; house_veldra_count: number; house_relation_count: number; house_count: number };
  const page = (tab: '1' | '2', n = '1') => plain.releaseList(ME, n, tab, AGENT).data as Page;

  it('lists approved homes, shops, offices and entries on tab 1 and those in review on tab 2', () => {
    model.publish(ME, publishBody());
    const first = page('1');
    // Three listings and three entries are approved, giving 6, all still related. The listing just
    // published waits in review and is the 1 in `house_count`.
    expect(first).toMatchObject({ house_veldra_count: 6, house_relation_count: 6, house_count: 1 });
    // Sorted by each record's own id, highest first: an entry sorts by `house_down_id`, while its
    // `id` is that of the listing it hangs on. Its price is the agent's own, laid over the
    // listing's.
    expect(first.occupy_bond.data).toMatchObject([
      { id: SEED_OFFICE_LISTING_ID, house_sort: 3, type: 3, is_publisher: 1, name: '深圳湾科技生态园', business_district_name: '科技园' },
      { id: SEED_SHOP_LISTING_ID, house_sort: 2, type: 2, is_publisher: 1, name: '海岸城商业街', business_district_name: '后海' },
      { id: SEED_LISTING_ID, house_sort: 1, is_publisher: 1, username: '张晓明', is_veldra: 1, state: 2, house_type: '3室2厅' },
      { house_down_id: SEED_OFFICE_HANG_DOWN_ID, id: SEED_ENTRY_OFFICE_ID, house_sort: 3, is_publisher: 0, price: 2550 },
      { house_down_id: SEED_COMMERCIAL_HANG_DOWN_ID, id: 2101, house_sort: 2, is_publisher: 0, price: 510 },
    ]);
    // The sixth approved item, left over after five rows on page 1.
    expect(page('1', '2').occupy_bond.data).toMatchObject([{ house_down_id: SEED_HANG_DOWN_ID, id: 2002, house_sort: 1, is_publisher: 0, price: 905 }]);
    expect(page('2').occupy_bond.data).toMatchObject([{ state: 1, is_veldra: 0 }]);
    // A page past the end is an empty list, not a refusal.
    expect(page('2', '2').occupy_bond.data).toEqual([]);
  });

  it('moves a listing from review to tab 1 once approved, and lists no draft nor a listing whose deposit is due', () => {
    const identifier = (model.publish(ME, publishBody()).data as { identifier: string }).identifier;
    model.saveDraft(ME, draftBody());
    model.publish(ME, publishBody({ add_type: '2' }));
    // `review` takes the listing id, so the 20260000 offset is taken off the number first.
    // Approval moves the count on tab 1 from 6 to 7; the draft and the deposit-due listing add to
    // neither tab, which leaves `house_count` at 0.
    expect(model.review(Number(identifier) - 20260000, true)).toBe(true);
    expect(page('1')).toMatchObject({ house_veldra_count: 7, house_count: 0 });
  });

  it('answers the record of each kind with the agent\'s relation laid over it', () => {
    // No relation is stored for the shop yet, so the toggle first stores the default one (1 and
    // 1), then sets both fields to 2. The office is left alone and still reads 1.
    plain.toggle(ME, String(SEED_SHOP_LISTING_ID));
    const shop = plain.details(ME, String(SEED_SHOP_LISTING_ID)).data as Record<string, unknown>;
    expect(shop).toMatchObject({ id: SEED_SHOP_LISTING_ID, house_sort: 2, agent_status: 2, maintainer_status: 2, shops_data: { shop_name: '海岸城商业街' } });
    expect(Array.isArray(shop.default_pics)).toBe(true);
    const office = plain.details(ME, String(SEED_OFFICE_LISTING_ID)).data as Record<string, unknown> & { shops_data: Record<string, unknown> };
    expect(office).toMatchObject({ house_sort: 3, agent_status: 1 });
    expect(typeof office.shops_data.work_pics).toBe('string');

    const home = plain.details(ME, String(SEED_LISTING_ID));
    expect(home.status).toBe(200);
    const d = home.data as Record<string, unknown> & { shops_data: Record<string, string> };
    expect(d).toMatchObject({ add_type: 1, state: 2, reside_name: '海岸城花园', merger_name: '广东省,深圳市,南山区' });
    // The key is passed as the message, so a failure says which field was empty.
    for (const key of ['video', 'picture', 'deed', 'house_verification_code']) expect(d[key], key).not.toBe('');
    expect((d.id_card as string[]).length).toBe(2);
    // These lists travel as JSON text inside `shops_data`, unlike `id_card`, which is an array.
    for (const key of ['indoor_picture', 'unit_type_picture', 'outdoor_picture']) expect(JSON.parse(d.shops_data[key]).length).toBeGreaterThan(0);

    // Agent 99 neither publishes nor maintains the listing, so there is no relation to lay over
    // it.
    expect(plain.details(99, String(SEED_LISTING_ID)).status).toBe(400);
    const draftId = String((model.saveDraft(ME, draftBody()).data as { house_id: number }).house_id);
    // Drafts are filtered out in the lookup itself, so even their owner gets the same answer as
    // for an unknown id.
    expect(plain.details(ME, draftId)).toMatchObject({ status: 400, mess: '房源不存在' });
  });

  it('flips, refreshes and orders on a commercial entry as on a second-hand one', () => {
    // The toggle takes the entry's id, while the refresh and the card below take the id of the
    // listing it hangs on, 2101.
    expect(plain.toggle(ME, String(SEED_COMMERCIAL_HANG_DOWN_ID))).toMatchObject({ status: 200, data: { status: 2 } });
    // The agent has no relation with 2101, so the cool-down is written on its entry. The release
    // just made doesn't stop this: the entry is found by its published stage, not by its relation.
    expect(plain.refresh(ME, '2101').status).toBe(200);
    expect(plain.houseCard(ME, '2101')).toMatchObject({ status: 200, data: { house_card: '/img/commercial-hangdown-deed.jpg' } });
    // The entry's own loader shows both changes, since they are kept on the entry and not in
    // `state.management`.
    const info = (model.loadCommercialHangDown(ME, { add_type: '3', edit_type: '1', house_id: String(SEED_COMMERCIAL_HANG_DOWN_ID) }).data as { house_info: Record<string, unknown> }).house_info;
    expect(info).toMatchObject({ status: 2, type: 3, refresh_end: seconds() + 2 * 3600 });
  });
});

describe('ids', () => {
  // The toggle accepts either kind of id and looks among the entries first. If a listing shared an
  // entry's id, the toggle could no longer reach that listing.
  it('never gives a listing and an entry the same id, in the seed or later', () => {
    const listings = defaultSeed.listings.usedHouses.map((l) => l.id);
    const entries = defaultSeed.listings.hangDowns.map((e) => e.id);
    expect(listings.filter((id) => entries.includes(id))).toEqual([]);
    expect(Math.max(...entries)).toBeLessThan(Math.min(...listings));

    // Even when both running numbers stand at the same place.
    const state = structuredClone(model.state);
    // Puts both counters at 5000, where two independent sequences would hand out the same ids. The
    // state is a clone, so the model sees the change only through `loadState`.
    state.nextId = state.nextDownId = 5000;
    model.loadState(state);
    const made = [
      (model.publish(ME, publishBody()).data as { identifier: string }).identifier,
      String((hang({}).data as { down_id: number }).down_id),
      (model.publish(ME, publishBody()).data as { identifier: string }).identifier,
      String((hang({ type: '2' }).data as { down_id: number }).down_id),
    ];
    // A publish answers with a listing number, an entry save with a bare id; the offset is removed
    // so that all four compare as ids.
    const ids = [Number(made[0]) - 20260000, Number(made[1]), Number(made[2]) - 20260000, Number(made[3])];
    expect(new Set(ids).size).toBe(4);
  });
});

describe('the clock', () => {
  it('ends a cool-down and counts a maintainer term in whole days left', () => {
    expect(management.refresh(ME, String(SEED_COOLING_LISTING_ID)).status).toBe(400);
    // A refresh is refused only while the end lies after now, so one made exactly at the end
    // passes. The next cool-down then counts from the moved clock, two hours on.
    clock += 5 * 60 * 1000;
    expect(management.refresh(ME, String(SEED_COOLING_LISTING_ID))).toMatchObject({ status: 200, data: { time: seconds() + 2 * 3600 } });

    // Sets the clock from the fixed start, so calls don't add up and the five minutes above are
    // dropped. It gathers three pages, up to 15 rows, and asks for `is_publisher` 1 because an
    // entry's row carries the same listing id.
    const row = (days: number) => {
      clock = Date.UTC(2026, 0, 10) + days * DAY * 1000;
      const rows = [1, 2, 3].flatMap((page) => (management.releaseList(ME, String(page), '1', AGENT).data as { occupy_bond: { data: Array<Record<string, number>> } }).occupy_bond.data);
      return rows.find((r) => r.id === SEED_GUARANTEED_LISTING_ID && r.is_publisher === 1)!;
    };
    expect(row(0)).toMatchObject({ refresh_end_day: 12, is_maintainer: 2 });
    // Part days round up: half a day before a 12-day term ends, 0.5 becomes 1.
    expect(row(11.5).refresh_end_day).toBe(1);
    // The term has ended: still 2 (renewal is asked for), no days left.
    expect(row(13)).toMatchObject({ refresh_end_day: 0, is_maintainer: 2 });
  });
});

describe('state', () => {
  it('reads back what it wrote; a file written before listing management starts it from the seed', () => {
    management.toggle(ME, String(SEED_LISTING_ID));
    management.clicks(ME, '1', String(SEED_LISTING_ID));
    // The first order is 88000000 + 1. It is stored under agent and listing, so asking again
    // returns it instead of drawing a new number.
    const order = (management.houseCard(ME, '2005').data as { order_id: string }).order_id;
    const saved = JSON.parse(JSON.stringify(model.state)) as Record<string, unknown>;

    const copy = new ListingModel({ ...optionsOf(), now: () => clock });
    // `reset()` is left out on purpose: the state has to come from `loadState`. Management reads
    // `model.state` afresh on each access, so it can be built before the load.
    const again = new ListingManagement(copy, defaultSeed.listingManagement);
    copy.loadState(saved);
    expect(again.details(ME, String(SEED_LISTING_ID)).data).toMatchObject({ agent_status: 2, maintainer_status: 2 });
    expect(again.view(ME)).toMatchObject({ clicks: 2, spent: { [`${ME}:${SEED_LISTING_ID}`]: 1 } });
    expect((again.houseCard(ME, '2005').data as { order_id: string }).order_id).toBe(order);

    // Without this key the state is seeded on first access: the spent click is back (3, not 2) and
    // the released relation reads as bound again.
    delete saved.management;
    copy.loadState(saved);
    expect(again.view(ME)).toMatchObject({ clicks: 3, spent: {} });
    expect(again.details(ME, String(SEED_LISTING_ID)).data).toMatchObject({ agent_status: 1 });
  });

  it.each<[string, (m: Record<string, unknown>) => void, RegExp]>([
    ['no relations', (m) => (m.relations = 'x'), /listings\.management\.relations is not a list/],
    ['a relation code out of range', (m) => ((m.relations as Array<Record<string, unknown>>)[0].bound = 3), /relations\[0\]\.bound is not one of 1, 2/],
    ['clicks that are no number', (m) => (m.clicks = { 27: '3' }), /listings\.management\.clicks\.27 is not a number/],
    ['an order that is no text', (m) => (m.orders = { '27:2005': 1 }), /orders\.27:2005 is not a text/],
  ])('refuses a file with %s, keeping what it held', (_name, spoil, problem) => {
    // Moves the state away from the seed first, so the last check can tell held state (2) from a
    // fall back to the seed (1).
    management.toggle(ME, String(SEED_LISTING_ID));
    const saved = JSON.parse(JSON.stringify(model.state)) as { management: Record<string, unknown> };
    // Spoils a parsed copy, so the running model changes only if `loadState` lets the bad value
    // in.
    spoil(saved.management);
    expect(() => model.loadState(saved)).toThrow(problem);
    expect(management.details(ME, String(SEED_LISTING_ID)).data).toMatchObject({ agent_status: 2 });
  });
});

describe('across a restart', () => {
  const folders: string[] = [];
  const running: TestServer[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over its items, so nothing is closed or removed
    // twice. Servers close before their folders go.
    for (const s of running.splice(0)) await s.close();
    for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('keeps relations, clicks, cool-downs, orders and entries\' states', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-data-'));
    folders.push(dir);
    const first = await startTestServer({ dataDir: dir });
    running.push(first);
    const me = await first.signIn();
    // The identity from the first server's sign-in is also sent to the second, so these calls rely
    // on the sign-in outlasting the restart too.
    const post = (s: TestServer, path: string, fields: Record<string, string>) => s.api(path, { ...fields, ...me.identity });
    await post(first, '/User/house_status', { house_id: String(SEED_LISTING_ID) });
    await post(first, '/User/house_status', { house_id: String(SEED_HANG_DOWN_ID) });
    const time = ((await post(first, '/User/house_refresh', { house_id: '2005' })).data as { time: number }).time;
    await post(first, '/user/get_extension_num', { type: '1', house_id: String(SEED_LISTING_ID) });
    const order = ((await post(first, '/order/get_house_card', { house_id: '2005' })).data as { order_id: string }).order_id;
    const before = (await first.view('management')).body;
    // Taken off the list because it is closed by hand here; the second server must start on the
    // folder only after that.
    running.splice(0);
    await first.close();

    const second = await startTestServer({ dataDir: dir });
    running.push(second);
    expect((await second.view('management')).body).toEqual(before);
    expect((await post(second, '/User/house_details', { house_id: String(SEED_LISTING_ID) })).data).toMatchObject({ agent_status: 2 });
    // Without `type` nothing is spent, so this reads what the one promotion before the restart
    // left.
    expect((await post(second, '/user/get_extension_num', {})).data).toMatchObject({ surplus_extension: 2 });
    expect((await post(second, '/order/get_house_card', { house_id: '2005' })).data).toMatchObject({ order_id: order });
    const entry = (await post(second, '/Agent/get_down_house', { edit_type: '1', add_type: '1', house_id: String(SEED_TWO_DEED_ENTRY_ID) })).data;
    // Compared with the time the first server answered, which shows that the refresh of listing
    // 2005 was kept on this entry.
    expect(entry).toMatchObject({ house_info: { refresh_end: time } });
    expect((await post(second, '/Agent/get_down_house', { edit_type: '1', add_type: '1', house_id: String(SEED_HANG_DOWN_ID) })).data).toMatchObject({ house_info: { status: 2 } });
  });
});
