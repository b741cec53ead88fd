// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GROUP_LIMITS } from '../listings/codec';
import { seedCommunities, seedCommunity } from './communities';
import { seedDictionaries, seedHomeFeatureTags, seedTypedDictionaries } from './dictionaries';
import { seedUsedHouseListings } from './listings';
import { seedRegionPath } from './regions';

describe('listing seeds', () => {
  it('places every community in an area of its city', () => {
    for (const c of seedCommunities) {
      const path = seedRegionPath(c.areaId);
      expect(path.map((n) => n.id), c.reside_name).toHaveLength(3);
      expect(path[1].id, c.reside_name).toBe(c.cityId);
      expect(path[2].name, c.reside_name).toBe(c.city_name);
    }
  });

  it('gives every unit its own id', () => {
    const ids = seedCommunities.flatMap((c) => c.buildings.flatMap((b) => b.unit_num.map((u) => u.id)));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives every dictionary entries with distinct ids and names', () => {
    const lists = [...Object.values(seedDictionaries), ...Object.values(seedTypedDictionaries).flatMap((byType) => Object.values(byType))];
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(0);
      expect(new Set(list.map((e) => e.id)).size).toBe(list.length);
      expect(new Set(list.map((e) => e.name)).size).toBe(list.length);
    }
  });

  it('seeds listings that a publish would accept: a known community, known tags, groups in their limits', () => {
    for (const l of seedUsedHouseListings) {
      expect(seedCommunity(Number(l.fields.name_id))).toBeDefined();
      for (const id of l.fields.characteristic) expect(seedHomeFeatureTags.some((t) => String(t.id) === id)).toBe(true);
      for (const [key, [max]] of Object.entries(GROUP_LIMITS) as [keyof typeof l.fields, [number, string]][]) {
        expect((l.fields[key] as string[]).length, key).toBeGreaterThan(0);
        expect((l.fields[key] as string[]).length, key).toBeLessThanOrEqual(max);
      }
    }
  });
});
