// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listingPicture } from '../images/pictures';
import { GROUP_LIMITS } from '../listings/codec';
import { SEED_AGENT_ID } from './agents';
import { seedCommunities, seedCommunity } from './communities';
import { seedDictionaries, seedHomeFeatureTags, seedTypedDictionaries } from './dictionaries';
import { seedHangDowns, seedListingPictureNames, seedUsedHouseListings } from './listings';
import { seedRegionPath } from './regions';

describe('listing seeds', () => {
  // The region path must have three nodes, with the city at index 1 and the area at index 2.
  // `city_name` is compared with the area node, not the city: community 12 has `cityId` 440300,
  // `areaId` 440305 and the `city_name` 南山区.
  it('places every community in an area of its city', () => {
    for (const c of seedCommunities) {
      const path = seedRegionPath(c.areaId);
      expect(path.map((n) => n.id), c.reside_name).toHaveLength(3);
      expect(path[1].id, c.reside_name).toBe(c.cityId);
      expect(path[2].name, c.reside_name).toBe(c.city_name);
    }
  });

  // Unit ids are community * 100 + building index * 10 + unit number. An eleventh unit in building
  // 1 would repeat the first id of building 2, and an eleventh building would run into the next
  // community's range.
  it('gives every unit its own id', () => {
    const ids = seedCommunities.flatMap((c) => c.buildings.flatMap((b) => b.unit_num.map((u) => u.id)));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Ids need to be distinct within one list only, since `entries` numbers each list from 1.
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
      // Listings hold tag ids as strings, the dictionary as numbers, hence the `String`.
      for (const id of l.fields.characteristic) expect(seedHomeFeatureTags.some((t) => String(t.id) === id)).toBe(true);
      // The keys of the limits are also field names of a listing, and the first value of each pair
      // is the largest count allowed.
      for (const [key, [max]] of Object.entries(GROUP_LIMITS) as [keyof typeof l.fields, [number, string]][]) {
        expect((l.fields[key] as string[]).length, key).toBeGreaterThan(0);
        expect((l.fields[key] as string[]).length, key).toBeLessThanOrEqual(max);
      }
    }
  });

  it('hangs every entry on another agent\'s approved listing, once per agent, one to three agents a listing', () => {
    // Maps a listing id to its agents, publisher first. Listing 2002 ends as 9002, 9004 and the
    // seeded agent: three distinct ids, two of them other agents.
    const agentsOn = new Map<number, number[]>();
    for (const e of seedHangDowns) {
      const l = seedUsedHouseListings.find((x) => x.id === e.listingId);
      // This also fails when no listing was found, so the `l!` below is reached only with a
      // listing.
      expect(l, String(e.id)).toMatchObject({ stage: 'approved', identifier: e.fields.identifier });
      expect(l!.agentId).not.toBe(e.agentId);
      agentsOn.set(e.listingId, [...(agentsOn.get(e.listingId) ?? [l!.agentId]), e.agentId]);
    }
    for (const l of seedUsedHouseListings.filter((x) => x.stage === 'approved' && x.agentId !== SEED_AGENT_ID)) {
      // A listing without entries, such as 2001, counts its publisher alone.
      const agents = agentsOn.get(l.id) ?? [l.agentId];
      expect(new Set(agents).size, l.identifier).toBe(agents.length);
      expect(agents.filter((a) => a !== SEED_AGENT_ID).length, l.identifier).toBeGreaterThanOrEqual(1);
      expect(agents.filter((a) => a !== SEED_AGENT_ID).length, l.identifier).toBeLessThanOrEqual(3);
    }
    expect(seedHangDowns.filter((e) => e.agentId === SEED_AGENT_ID)).toHaveLength(1);
  });

  it('draws every picture the seeded listings and entries name', () => {
    // Video names are dropped first, so only still pictures have to be drawable.
    for (const name of seedListingPictureNames.filter((n) => !n.endsWith('.mp4'))) expect(listingPicture(name), name).not.toBeNull();
  });

  it('has more than three pages of communities in 深圳市, and communities in several cities', () => {
    expect(seedCommunities.filter((c) => c.cityId === 440300).length).toBeGreaterThan(30);
    expect(new Set(seedCommunities.map((c) => c.cityId)).size).toBeGreaterThanOrEqual(5);
  });
});
