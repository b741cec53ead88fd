// The pages the listing forms open to choose from: feature tags, the publishing rules, and the
// community search, its detail and its buildings and units.
import { fail, ok, type AreaFactory, type Envelope } from '../area';
import { knobBool, knobSearchDelay, knobTextsByKey } from '../knobs';
import type { CommunitySeed } from '../seed/communities';
import { seedRegionPath } from '../seed/regions';
import { hostileReleaseRuleHtml } from '../seed/releaseRule';

export const COMMUNITIES_PER_PAGE = 10;
const TAGS_PATH = '/agent/special_lst';
const RULE_PATH = '/Index/get_release_rule';
const REFUSABLE = [TAGS_PATH, RULE_PATH];
/** The tag list of a request without `type` (the commercial feature page sends none). */
const UNTYPED_TAGS = 2;

/** A unit's number of floors: from 6 to 32, fixed per unit. */
export const unitFloors = (unitId: number): number => 6 + (unitId % 27);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const choosersArea: AreaFactory = ({ seed }) => {
  const { typedDictionaries, communities, regions, releaseRule } = seed.listings;
  const tags = typedDictionaries[TAGS_PATH] ?? {};
  const units = new Set(communities.flatMap((c) => c.buildings.flatMap((b) => b.unit_num.map((u) => u.id))));
  const cityNames = new Map(communities.map((c) => [c.id, seedRegionPath(c.cityId, regions).at(-1)?.name ?? '']));
  let refusals: Record<string, string> = {};
  let hostileRule = false;
  let slowSearch: { text: string; ms: number } | null = null;

  const refused = (path: string): Envelope | null => (Object.hasOwn(refusals, path) ? fail(refusals[path]) : null);
  /** What `answer` gives of the community `id`, or the refusal of an unknown one. */
  const ofCommunity = (id: string, answer: (c: CommunitySeed) => unknown): Envelope => {
    const c = /^\d+$/.test(id) ? communities.find((x) => x.id === Number(id)) : undefined;
    return c ? ok(answer(c)) : fail('小区不存在');
  };

  /** The communities of the city (`city_id`, else `city_name`; every city with neither) whose name or address holds the text. */
  function search(cityId: string, cityName: string, text: string): CommunitySeed[] {
    const inCity = (c: CommunitySeed) => (cityId !== '' ? String(c.cityId) === cityId : cityName === '' || cityNames.get(c.id) === cityName);
    return communities.filter((c) => inCity(c) && (c.reside_name.includes(text) || c.detail_address.includes(text)));
  }

  return {
    name: 'choosers',
    endpoints: [
      {
        paths: [TAGS_PATH],
        auth: false,
        handler(ctx) {
          const type = Object.hasOwn(ctx.body, 'type') ? ctx.body.type : String(UNTYPED_TAGS);
          const list = /^\d+$/.test(type) && Object.hasOwn(tags, type) ? tags[Number(type)] : undefined;
          if (!list) return fail(`type只能是1(住宅)、2(商铺)或4(写字楼),收到"${type}"`);
          return refused(TAGS_PATH) ?? ok(list.map((t) => ({ id: t.id, name: t.name })));
        },
      },
      {
        paths: [RULE_PATH],
        auth: false,
        handler(ctx) {
          return refused(RULE_PATH) ?? ok({ rule: hostileRule ? hostileReleaseRuleHtml : releaseRule.html, rule_img: releaseRule.pictures.map(ctx.img) });
        },
      },
      {
        paths: ['/agent/reside_list'],
        auth: false,
        required: ['page', 'city_name', 'search_data', 'city_id'],
        async handler(ctx) {
          const { page, city_id, city_name, search_data } = ctx.body;
          if (!/^[1-9]\d{0,5}$/.test(page)) return ctx.contractProblem(`page must be a whole number from 1, got "${page}"`);
          const text = search_data.trim();
          if (slowSearch && slowSearch.text === text) await sleep(slowSearch.ms);
          const from = (Number(page) - 1) * COMMUNITIES_PER_PAGE;
          const rows = search(city_id.trim(), city_name.trim(), text).slice(from, from + COMMUNITIES_PER_PAGE);
          return ok(rows.map((c) => ({ id: c.id, reside_name: c.reside_name, detail_address: c.detail_address })));
        },
      },
      {
        paths: ['/agent/reside_detail'],
        auth: false,
        required: ['reside_id'],
        handler: (ctx) => ofCommunity(ctx.body.reside_id, (c) => ({ reside_name: c.reside_name, detail_address: c.detail_address, city_name: c.city_name, area_name: c.area_name })),
      },
      {
        paths: ['/Agent/reside_unit'],
        auth: false,
        required: ['reside_id'],
        handler: (ctx) =>
          ofCommunity(ctx.body.reside_id, (c) => c.buildings.map((b) => ({ ridgepole: b.ridgepole, unit_num: b.unit_num.map((u) => ({ id: u.id, unit_num: u.unit_num })) }))),
      },
      // The floors of a unit (`floor_id` names the unit entry, as the older form copy sends it).
      {
        paths: ['/Agent/reside_floor'],
        auth: false,
        required: ['floor_id'],
        handler(ctx) {
          const unit = Number(ctx.body.floor_id);
          if (!/^\d+$/.test(ctx.body.floor_id) || !units.has(unit)) return fail('单元不存在');
          const total = unitFloors(unit);
          return ok({ floor_list: Array.from({ length: total }, (_, i) => ({ id: unit * 100 + i + 1, level: String(i + 1) })), total_layer_num: total });
        },
      },
    ],
    knobs: {
      // { "/agent/special_lst"?: "<mess>", "/Index/get_release_rule"?: "<mess>" }: refused with the text; replaces the set.
      chooserRefuse(value) {
        refusals = knobTextsByKey('chooserRefuse', value, REFUSABLE);
      },
      // true: the rules carry an image handler, a script, a script link and a frame.
      releaseRuleHostile(value) {
        hostileRule = knobBool('releaseRuleHostile', value);
      },
      // { text, ms } or null: a community search for exactly this text is answered ms later.
      resideSearchDelay(value) {
        slowSearch = knobSearchDelay('resideSearchDelay', value);
      },
    },
    reset() {
      refusals = {};
      hostileRule = false;
      slowSearch = null;
    },
  };
};
