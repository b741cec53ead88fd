// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../area';
import { seedOfficeBuildings, seedShopNames } from '../seed/commercial';
import { ANON, useTestServer } from '../testkit';
import { COMMERCIAL_ROWS_PER_PAGE } from './commercialChoosers';

/**
 * Checks the choosers over real requests to a test server, comparing replies with the seed the
 * server answers from. Requests go out without a signed-in agent, and the small readers below
 * unwrap the reply's rows. Lists and searches are covered first, then the two knobs that make them
 * refuse or answer late. Server state outlives a single request, so a test that provokes a
 * contract problem resets before it ends.
 */
const server = useTestServer();

// Runs after each test, so a request that breaks the contract fails its test even when the reply
// looked right.
afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

/**
 * `fields` is spread last, so a test can override an anonymous field of the same name.
 */
const call = (path: string, fields: Record<string, string> = {}): Promise<Envelope> => server.api(path, { ...ANON, ...fields });
/**
 * A cast without a check: a refusal carries '' as its data, and `names` would throw on it.
 */
const rows = (reply: Envelope) => reply.data as Array<Record<string, unknown>>;
const names = (reply: Envelope) => rows(reply).map((r) => r.name);

describe('the trade, facility and crowd lists', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['/Agent/shop_industry', {}, ['餐饮', '零售']],
    ['/Agent/facilities_lst', { type: '1' }, ['排烟管道', '上下水']],
    ['/Agent/facilities_lst', { type: '2' }, ['中央空调', '会议室']],
    ['/agent/people_lst', {}, ['白领', '社区居民']],
  ])('%s %j answers id and name entries in display order', async (path, fields, some) => {
    const reply = await call(path, fields);
    expect(reply.status).toBe(200);
    // Containment rather than equality, so the seed may gain entries without breaking this.
    expect(names(reply)).toEqual(expect.arrayContaining(some));
    // Counting two keys catches any further seed field leaking into the reply. `every` also passes
    // on an empty list, but the names expected above rule that out.
    expect(rows(reply).every((e) => typeof e.id === 'number' && Object.keys(e).length === 2)).toBe(true);
  });

  it('answers the two-level trades; a trade without a second level carries no child', async () => {
    const nodes = rows(await call('/Agent/industry_lst'));
    expect(nodes.find((n) => n.name === '餐饮美食')?.child).toEqual(expect.arrayContaining([{ id: 101, name: '中餐' }, { id: 102, name: '快餐小吃' }]));
    expect(nodes.find((n) => n.name === '零售')?.child).toEqual(expect.arrayContaining([{ id: 201, name: '便利店' }]));
    // Tests for the key itself: a trade answered with an empty `child` array would not count as
    // lacking one.
    expect(nodes.filter((n) => !('child' in n)).map((n) => n.name)).toEqual(['教育培训']);
  });

  it('refuses a facility type other than 1 or 2, and a missing one as the app\'s slip', async () => {
    // These values are present, even '', so they pass the required-field check and the handler
    // itself refuses them, without a log entry.
    for (const type of ['0', '3', '', 'x']) expect(await call('/Agent/facilities_lst', { type })).toMatchObject({ status: 0, mess: expect.stringContaining('type只能是1') });
    expect((await call('/Agent/facilities_lst')).status).toBe(0);
    // The array must match in length too: one entry shows that the four wrong values above logged
    // nothing.
    expect(await server.contractLog()).toMatchObject([{ path: '/Agent/facilities_lst', problem: 'missing field type' }]);
    await server.reset();
  });

  it('answers the shop and office uses and tags through the typed dictionaries', async () => {
    expect(names(await call('/agent/use_way', { type: '2' }))).toEqual(expect.arrayContaining(['社区底商', '商业街商铺']));
    // Offices are type 3 among the uses but type 4 among the tags below, so the codes can't be
    // shared between the two paths.
    expect(names(await call('/agent/use_way', { type: '3' }))).toEqual(expect.arrayContaining(['纯写字楼', '商住两用', '商务综合体']));
    expect(names(await call('/agent/special_lst', { type: '2' }))).toEqual(expect.arrayContaining(['临街旺铺', '地铁沿线']));
    expect(names(await call('/agent/special_lst', { type: '4' }))).toEqual(expect.arrayContaining(['地铁上盖', '甲级写字楼']));
  });
});

describe('the searches', () => {
  it.each<[string, Record<string, string>, number]>([
    ['/Agent/get_shopName', { search_data: '' }, seedShopNames.length],
    ['/Agent/get_writeName', { search_data: '' }, seedOfficeBuildings.length],
  ])('%s pages every row: a full first page, the rest after, an empty page past the end', async (path, fields, total) => {
    const page = async (n: number) => rows(await call(path, { ...fields, page: String(n) }));
    const all = [];
    // Reads one page past the end. With 23 rows at ten a page, ceil(2.3) + 1 asks four pages,
    // giving 10, 10, 3 and 0 rows.
    for (let n = 1; n <= Math.ceil(total / COMMERCIAL_ROWS_PER_PAGE) + 1; n++) all.push(...(await page(n)));
    expect((await page(1)).length).toBe(COMMERCIAL_ROWS_PER_PAGE);
    // Ids are compared as a set, so a row skipped between two pages leaves it smaller than the
    // total.
    expect(new Set(all.map((r) => r.id)).size).toBe(total);
  });

  it.each<[string, string, (r: Record<string, unknown>) => string, string[]]>([
    ['/Agent/get_shopName', '商业街', (r) => String(r.name), ['海岸城商业街', '华强北商业街']],
    ['/Agent/get_shopName', '华强', (r) => String(r.name), ['华强北商业街']],
    ['/Agent/get_writeName', '大厦', (r) => String(r.name), ['华润大厦', '京基100大厦', '地王大厦']],
    ['/Agent/get_writeName', '深南东路', (r) => String(r.address_desc), ['罗湖区深南东路5016号', '罗湖区深南东路5002号']],
  ])('%s "%s" answers the matching rows only', async (path, text, shown, expected) => {
    const found = rows(await call(path, { page: '1', search_data: text }));
    expect(found.map(shown)).toEqual(expect.arrayContaining(expected));
    // Shop rows have no `address_desc`; String turns that into 'undefined', which holds none of
    // the search texts, so the name alone decides for them.
    expect(found.every((r) => String(r.name).includes(text) || String(r.address_desc).includes(text))).toBe(true);
    // No match is a successful empty list; a refusal would show '' here instead.
    expect(rows(await call(path, { page: '1', search_data: '不存在的名字' }))).toEqual([]);
  });

  it('answers rows in the shapes the pages read', async () => {
    // Full equality, so the addresses kept with a shop name in the seed must not appear in its
    // row.
    expect(rows(await call('/Agent/get_shopName', { page: '1', search_data: '华强北' }))).toEqual([
      { id: 206, name: '华强北商业街', area_name: '福田区', business_district: '华强北' },
    ]);
    expect(rows(await call('/Agent/get_writeName', { page: '1', search_data: '平安金融' }))).toEqual([
      { id: 306, name: '平安金融中心', address_desc: '福田区益田路5033号', area_name: '福田区', business_str: '福田中心区' },
    ]);
  });

  it('answers only the addresses of the shop name asked for, narrowed by the search text', async () => {
    // Leaves `search_data` out altogether when no text is given: the field is optional on this
    // path and the handler falls back to '', which matches each address.
    const of = async (name_id: string, search?: string) =>
      rows(await call('/Agent/get_shopAddress', { page: '1', name_id, ...(search === undefined ? {} : { search_data: search }) }));
    expect(await of('206')).toEqual([
      { id: 2061, address_name: '福田区华强北路1002号', address_desc: '赛格广场对面' },
      { id: 2062, address_name: '福田区振兴路101号', address_desc: '华强北地铁站B口' },
    ]);
    // 2062 is found through its description; its address name doesn't hold the text.
    expect((await of('206', '地铁')).map((a) => a.id)).toEqual([2062]);
    expect((await of('206', '东门')).map((a) => a.id)).toEqual([]);
    expect((await of('211')).every((a) => String(a.id).startsWith('211'))).toBe(true);
    expect(await call('/Agent/get_shopAddress', { page: '1', name_id: '999' })).toMatchObject({ status: 0, mess: '商铺不存在' });
  });

  it('takes a page that is no whole number from 1 as the app\'s slip', async () => {
    // '0' is well-formed text but fails the page pattern, which wants a first digit from 1 to 9.
    // That is logged as a contract problem, unlike an unknown shop name.
    expect((await call('/Agent/get_writeName', { page: '0', search_data: '' })).status).toBe(0);
    expect(await server.contractLog()).toMatchObject([{ path: '/Agent/get_writeName', problem: expect.stringContaining('page must be') }]);
    await server.reset();
  });
});

describe('knobs', () => {
  it('answers the search for the slow text late, and others at once', async () => {
    await server.configure({ commercialSearchDelay: { text: '海岸', ms: 400 } });
    const started = Date.now();
    // Neither request is awaited here, so both run at once and are timed from the same start.
    // '海岸城' contains the slow text but isn't equal to it, so it isn't held back.
    const slow = call('/Agent/get_shopName', { page: '1', search_data: '海岸' }).then(() => Date.now() - started);
    const quick = call('/Agent/get_shopName', { page: '1', search_data: '海岸城' }).then(() => Date.now() - started);
    const [slowMs, quickMs] = await Promise.all([slow, quick]);
    // 380 leaves slack for timer rounding under the 400 ms set; the 300 below stays under the
    // delay, so a held-back reply could not pass as quick.
    expect(slowMs).toBeGreaterThanOrEqual(380);
    expect(quickMs).toBeLessThan(300);
    expect((await server.configure({ commercialSearchDelay: { text: 'x', ms: -1 } })).status).toBe(400);
  });

  it('refuses the lists the knob names with its text, until a reset', async () => {
    await server.configure({ commercialChooserRefuse: { '/agent/people_lst': '人群加载失败', '/Agent/get_writeName': '写字楼加载失败' } });
    expect(await call('/agent/people_lst')).toEqual({ status: 0, mess: '人群加载失败', data: '' });
    expect(await call('/Agent/get_writeName', { page: '1', search_data: '' })).toMatchObject({ status: 0, mess: '写字楼加载失败' });
    expect((await call('/Agent/shop_industry')).status).toBe(200);
    // The uses belong to another area, so their path is no key of this knob and the value is
    // turned down.
    expect((await server.configure({ commercialChooserRefuse: { '/agent/use_way': 'x' } })).status).toBe(400);
    await server.reset();
    expect((await call('/agent/people_lst')).status).toBe(200);
  });
});
