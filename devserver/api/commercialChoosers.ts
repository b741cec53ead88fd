// What the shop and office forms choose from: the two trade lists, facilities and customer
// crowds, and the searches for a shop name, its addresses and an office building. (Uses and
// feature tags are the typed dictionaries of the dictionaries and choosers areas.)
import { fail, ok, type AreaFactory, type Ctx, type Envelope } from '../area';
import { knobSearchDelay, knobTextsByKey } from '../knobs';
import type { OfficeBuildingSeed, ShopAddressSeed, ShopNameSeed } from '../seed/commercial';
import type { SeedEntry } from '../seed/dictionaries';

export const COMMERCIAL_ROWS_PER_PAGE = 10;
const SEARCH_PATHS = ['/Agent/get_shopName', '/Agent/get_shopAddress', '/Agent/get_writeName'] as const;
const LIST_PATHS = ['/Agent/industry_lst', '/Agent/shop_industry', '/Agent/facilities_lst', '/agent/people_lst'] as const;
const REFUSABLE = [...LIST_PATHS, ...SEARCH_PATHS];

const entryList = (list: readonly SeedEntry[]) => list.map((e) => ({ id: e.id, name: e.name }));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const shopNameRow = (s: ShopNameSeed) => ({ id: s.id, name: s.name, area_name: s.area_name, business_district: s.business_district });
const addressRow = (a: ShopAddressSeed) => ({ id: a.id, address_name: a.address_name, address_desc: a.address_desc });
const buildingRow = (b: OfficeBuildingSeed) => ({ id: b.id, name: b.name, address_desc: b.address_desc, area_name: b.area_name, business_str: b.business_str });

export const commercialChoosersArea: AreaFactory = ({ seed }) => {
  const { industries, shopTrades, facilities, crowds, shopNames, officeBuildings } = seed.listings.commercial;
  let refusals: Record<string, string> = {};
  let slowSearch: { text: string; ms: number } | null = null;

  const refused = (path: string): Envelope | null => (Object.hasOwn(refusals, path) ? fail(refusals[path]) : null);

  /**
   * One page of the rows whose texts hold the search text, answered late when a test asks for it.
   * The app asks page 1 only; later pages are there for the platform's own paging.
   */
  async function searched<T>(ctx: Ctx, rows: readonly T[], texts: (r: T) => string[], text: string, row: (r: T) => object): Promise<Envelope> {
    const { page } = ctx.body;
    if (!/^[1-9]\d{0,5}$/.test(page)) return ctx.contractProblem(`page must be a whole number from 1, got "${page}"`);
    const wanted = text.trim();
    if (slowSearch && slowSearch.text === wanted) await sleep(slowSearch.ms);
    const refusal = refused(ctx.path);
    if (refusal) return refusal;
    const from = (Number(page) - 1) * COMMERCIAL_ROWS_PER_PAGE;
    return ok(rows.filter((r) => texts(r).some((t) => t.includes(wanted))).slice(from, from + COMMERCIAL_ROWS_PER_PAGE).map(row));
  }

  return {
    name: 'commercialChoosers',
    endpoints: [
      {
        // A trade without a second level carries no `child`, as the platform sends it.
        paths: ['/Agent/industry_lst'],
        auth: false,
        handler: (ctx) => refused(ctx.path) ?? ok(industries.map((n) => (n.child ? { id: n.id, name: n.name, child: entryList(n.child) } : { id: n.id, name: n.name }))),
      },
      {
        paths: ['/Agent/shop_industry'],
        auth: false,
        handler: (ctx) => refused(ctx.path) ?? ok(entryList(shopTrades)),
      },
      {
        paths: ['/Agent/facilities_lst'],
        auth: false,
        required: ['type'],
        handler(ctx) {
          const { type } = ctx.body;
          if (type !== '1' && type !== '2') return fail(`type只能是1(商铺)或2(写字楼),收到"${type}"`);
          return refused(ctx.path) ?? ok(entryList(facilities[type]));
        },
      },
      {
        paths: ['/agent/people_lst'],
        auth: false,
        handler: (ctx) => refused(ctx.path) ?? ok(entryList(crowds)),
      },
      {
        paths: ['/Agent/get_shopName'],
        auth: false,
        required: ['page', 'search_data'],
        handler: (ctx) => searched(ctx, shopNames, (s) => [s.name], ctx.body.search_data, shopNameRow),
      },
      {
        // The addresses of one shop name; `search_data` narrows them by address or description.
        paths: ['/Agent/get_shopAddress'],
        auth: false,
        required: ['page', 'name_id'],
        handler(ctx) {
          const site = shopNames.find((s) => String(s.id) === ctx.body.name_id);
          if (!site) return fail('商铺不存在');
          return searched(ctx, site.addresses, (a) => [a.address_name, a.address_desc], ctx.body.search_data ?? '', addressRow);
        },
      },
      {
        // Buildings by name or address.
        paths: ['/Agent/get_writeName'],
        auth: false,
        required: ['page', 'search_data'],
        handler: (ctx) => searched(ctx, officeBuildings, (b) => [b.name, b.address_desc], ctx.body.search_data, buildingRow),
      },
    ],
    knobs: {
      // { "<path>": "<mess>", ... } over this area's lists and searches: refused with the text; replaces the set.
      commercialChooserRefuse(value) {
        refusals = knobTextsByKey('commercialChooserRefuse', value, REFUSABLE);
      },
      // { text, ms } or null: a shop-name, address or building search for exactly this text is answered ms later.
      commercialSearchDelay(value) {
        slowSearch = knobSearchDelay('commercialSearchDelay', value);
      },
    },
    reset() {
      refusals = {};
      slowSearch = null;
    },
  };
};

