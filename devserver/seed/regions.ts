// The region tree of /Agent/get_city_list: provinces, cities and areas with the national area
// codes as ids, built once from @vant/area-data (the same tree the app's own pickers know).
import { useCascaderAreaData } from '@vant/area-data';

export interface RegionSeed {
  id: number;
  name: string;
  subset: RegionSeed[];
}

interface CascaderNode {
  text: string;
  value: string;
  children?: CascaderNode[];
}

const toRegion = (n: CascaderNode): RegionSeed => ({ id: Number(n.value), name: n.text, subset: (n.children ?? []).map(toRegion) });

export const seedRegions: readonly RegionSeed[] = useCascaderAreaData().map(toRegion);

/** The nodes from the province down to the node of `id`, or [] when none has it. */
export function seedRegionPath(id: number, tree: readonly RegionSeed[] = seedRegions): RegionSeed[] {
  for (const node of tree) {
    if (node.id === id) return [node];
    const below = seedRegionPath(id, node.subset);
    if (below.length > 0) return [node, ...below];
  }
  return [];
}

/** A city node by its exact name, the last one in tree order when two provinces have it. */
export function seedCityByName(name: string, tree: readonly RegionSeed[] = seedRegions): RegionSeed | undefined {
  let found: RegionSeed | undefined;
  for (const p of tree) for (const c of p.subset) if (c.name === name) found = c;
  return found;
}
