// The listing dictionaries and the region tree as the listing forms load them: one loader for
// every list endpoint, the form's loads started together in their order, and the city panel's
// tree with the position it opens on.
import { computed, reactive, ref, shallowRef } from 'vue';
import { cityList as fetchCityList, dictionary } from '@/api/listing';
import { dictionaryType, USED_HOUSE_DICTIONARIES, withMarks, type DictionaryLoad, type MarkedEntry } from '@/common/dictionaries';
import { citiesOf, cityAt, locateCity, type ChosenCity, type CityPosition } from '@/common/regionTree';
import type { WheelColumn, WheelValue } from '@/components/wheelPanel';
import type { RegionNode } from '@/types/usedHouse';

export { dictionaryType };

export type LoadState = 'idle' | 'loading' | 'done' | 'error';

/**
 * One list: on 200 its entries, each unmarked; another status shows its `mess` as a plain toast
 * and gives null (the list stays empty); no reply is logged by the request client and gives null.
 * It shows no loading indicator, so it takes none down: a late reply leaves another's in place.
 */
export async function loadDictionary(load: Pick<DictionaryLoad<string>, 'path' | 'type'>): Promise<MarkedEntry[] | null> {
  const reply = await dictionary(load);
  return reply.ok ? withMarks(reply.data) : null;
}

/** The form's lists by name, each empty until its reply; `load` sends them all once, in order. */
export function useDictionaries<N extends string>(loads: readonly DictionaryLoad<N>[]) {
  const lists = reactive(Object.fromEntries(loads.map((l) => [l.name, [] as MarkedEntry[]]))) as Record<N, MarkedEntry[]>;
  const state = ref<LoadState>('idle');

  async function load(): Promise<void> {
    if (state.value !== 'idle') return;
    state.value = 'loading';
    // Every request is sent before the first reply is awaited.
    const replies = loads.map(async (l) => {
      const entries = await loadDictionary(l);
      if (entries) lists[l.name] = entries;
      return entries !== null;
    });
    state.value = (await Promise.all(replies)).every(Boolean) ? 'done' : 'error';
  }

  return { lists, state, load };
}

/** The second-hand form's eight lists. */
export function useUsedHouseDictionaries() {
  return useDictionaries(USED_HOUSE_DICTIONARIES);
}

/**
 * The region tree of the city panel: reloaded on every show and put back on the located city; a
 * refused reply keeps the tree of the last show (empty at first).
 */
export function useRegionTree() {
  const provinceList = shallowRef<RegionNode[]>([]);
  const cities = shallowRef<RegionNode[]>([]);
  /** null: no city stands under the wheels ("确定" then takes nothing). */
  const position = ref<CityPosition | null>(null);

  async function reload(locatedCity: string): Promise<void> {
    const reply = await fetchCityList({ refusal: 'silent' });
    if (!reply.ok) return;
    const at = locateCity(reply.data, locatedCity);
    position.value = at.position;
    if (at.cityList) cities.value = at.cityList;
    provinceList.value = reply.data;
  }

  /** A wheel turned: the province wheel reloads the cities, which start on their first. */
  function turn(values: readonly WheelValue[], columnIndex: number): void {
    const p = provinceList.value.findIndex((n) => n.id === String(values[0]));
    if (p < 0) return;
    if (columnIndex === 0) {
      cities.value = citiesOf(provinceList.value, p);
      position.value = [p, 0];
      return;
    }
    const c = cities.value.findIndex((n) => n.id === String(values[1]));
    if (c >= 0) position.value = [p, c];
  }

  const columns = computed<WheelColumn[]>(() => [
    provinceList.value.map((n) => ({ text: n.name, value: n.id })),
    cities.value.map((n) => ({ text: n.name, value: n.id })),
  ]);

  /** Where the wheels stand: the position's ids, or nothing (each wheel on its first entry). */
  const wheelValues = computed<WheelValue[]>(() => {
    const at = position.value;
    if (!at) return [];
    const province = provinceList.value[at[0]];
    const city = cities.value[at[1]];
    return province && city ? [province.id, city.id] : [];
  });

  /** The city under the wheels, or null while there is none. */
  function chosen(): ChosenCity | null {
    return cityAt(provinceList.value, position.value);
  }

  return { provinceList, cityList: cities, position, columns, wheelValues, reload, turn, chosen };
}
