// The region tree of /Agent/get_city_list as the listing forms use it: where the city panel
// opens, what its wheels show, what "确定" takes, and finding places by id.
import type { RegionNode } from '@/types/usedHouse';

/** The panel's position: the province's index, then the city's. */
export type CityPosition = readonly [number, number];

export interface CityLocation {
  /** null: no city matched, the wheels stand nowhere until a column is turned. */
  position: CityPosition | null;
  /** The city column; null keeps what it held. */
  cityList: RegionNode[] | null;
}

/**
 * Where the panel opens for the located city name: the city of that exact name (over every
 * province in tree order; a later match wins), or, with no located city, the first province
 * and its first city.
 */
export function locateCity(tree: readonly RegionNode[], cityName: string): CityLocation {
  if (cityName === '') {
    return tree.length > 0 ? { position: [0, 0], cityList: tree[0].subset } : { position: null, cityList: [] };
  }
  let found: CityLocation = { position: null, cityList: null };
  tree.forEach((province, p) => {
    province.subset.forEach((city, c) => {
      if (city.name === cityName) found = { position: [p, c], cityList: province.subset };
    });
  });
  return found;
}

/** The cities of the province at an index (none past the end). */
export function citiesOf(tree: readonly RegionNode[], provinceIndex: number): RegionNode[] {
  return tree[provinceIndex]?.subset ?? [];
}

export interface ChosenCity {
  /** Becomes `onecityId`. */
  id: string;
  /** Province name and city name with nothing between: becomes `onecityName`. */
  name: string;
}

/** What "确定" takes, or null while no city stands under the wheels (the panel then does nothing). */
export function cityAt(tree: readonly RegionNode[], position: CityPosition | null): ChosenCity | null {
  if (!position) return null;
  const province = tree[position[0]];
  const city = province?.subset[position[1]];
  return province && city ? { id: city.id, name: province.name + city.name } : null;
}

/** Cascade options for a wheel picker: each node's name and id, its children below it. */
export interface RegionOption {
  text: string;
  value: string;
  children?: RegionOption[];
}

/** The tree as cascade options, cut at `depth` levels (2: province and city; 3: down to the area). */
export function regionOptions(tree: readonly RegionNode[], depth: number): RegionOption[] {
  return tree.map((n) =>
    depth > 1 && n.subset.length > 0
      ? { text: n.name, value: n.id, children: regionOptions(n.subset, depth - 1) }
      : { text: n.name, value: n.id },
  );
}

/** The nodes from the province down to the node of `id`, or [] when no node has it. */
export function regionPath(tree: readonly RegionNode[], id: string): RegionNode[] {
  for (const node of tree) {
    if (node.id === id) return [node];
    const below = regionPath(node.subset, id);
    if (below.length > 0) return [node, ...below];
  }
  return [];
}
