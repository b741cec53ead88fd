// The listing forms' dictionaries (names picked from the platform's lists) and the region tree
// of the city panel.
import { fail, ok, type AreaFactory, type Envelope } from '../area';
import { knobTextsByKey } from '../knobs';
import type { SeedEntry } from '../seed/dictionaries';

export const CITY_LIST_PATH = '/Agent/get_city_list';
const USE_WAY_PATH = '/agent/use_way';

const entryList = (list: readonly SeedEntry[]) => list.map((e) => ({ id: e.id, name: e.name }));

export const dictionariesArea: AreaFactory = ({ seed }) => {
  const { dictionaries, typedDictionaries, regions } = seed.listings;
  const useWays = typedDictionaries[USE_WAY_PATH] ?? {};
  const refusable = [...Object.keys(dictionaries), USE_WAY_PATH, CITY_LIST_PATH];
  /** Refusal texts by path. */
  let refusals: Record<string, string> = {};

  const refused = (path: string): Envelope | null => (Object.hasOwn(refusals, path) ? fail(refusals[path]) : null);

  return {
    name: 'dictionaries',
    endpoints: [
      ...Object.entries(dictionaries).map(([path, list]) => ({
        paths: [path],
        auth: false as const,
        handler: () => refused(path) ?? ok(entryList(list)),
      })),
      {
        paths: [USE_WAY_PATH],
        auth: false,
        required: ['type'],
        handler(ctx) {
          const list = Object.hasOwn(useWays, ctx.body.type) ? useWays[Number(ctx.body.type)] : undefined;
          if (!list) return fail(`type只能是1(住宅)、2(商铺)或3(写字楼),收到"${ctx.body.type}"`);
          return refused(USE_WAY_PATH) ?? ok(entryList(list));
        },
      },
      {
        // The tree is the seed's, built once; every reply hands out the same nodes.
        paths: [CITY_LIST_PATH],
        auth: false,
        handler: () => refused(CITY_LIST_PATH) ?? ok(regions),
      },
    ],
    knobs: {
      // { "<path>": "<mess>", ... }: those requests are refused with the text; replaces the set ({} for none).
      dictionaryRefuse(value) {
        refusals = knobTextsByKey('dictionaryRefuse', value, refusable);
      },
    },
    reset() {
      refusals = {};
    },
  };
};
