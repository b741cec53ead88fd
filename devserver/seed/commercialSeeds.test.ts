// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listingPicture } from '../images/pictures';
import { decodeOfficeForm, decodeShopForm, officeProblem, shopProblem } from '../listings/commercialCodec';
import { SEED_AGENT_ID } from './agents';
import {
  seedCommercial,
  seedCommercialContext,
  seedCommercialHangDowns,
  seedCommercialPictureNames,
  seedCustomerCrowds,
  seedFacilities,
  seedIndustries,
  seedOfficeBuildings,
  seedOfficeFeatureTags,
  seedOfficeListings,
  seedOfficeUses,
  seedRichOfficeListing,
  seedShopFeatureTags,
  seedShopListings,
  seedShopNames,
  seedShopTrades,
  seedShopUses,
} from './commercial';
import { seedTypedDictionaries } from './dictionaries';
import { seedHangDowns, seedUsedHouseListings } from './listings';
import { seedListingManagement } from './management';

/**
 * One context serves all the tests, as its look-ups read the seeds without changing them.
 */
const ctx = seedCommercialContext();
/**
 * A Set compares primitives by value but objects by identity, so pass ids or names, not the
 * entries themselves. An empty list counts as distinct.
 */
const distinct = (xs: readonly unknown[]) => new Set(xs).size === xs.length;

/**
 * Groups that the shop form posts as JSON text. The other lists, such as facilities_id, video and
 * deed, go out joined by commas, so a group listed wrongly here fails the round trip.
 */
const SHOP_JSON = ['default_pics', 'facade_pics', 'e_pics', 'plane_pics', 'inside_pics', 'id_card'];
/**
 * Offices have work_pics and public_pics where shops have inside_pics; the rest is the same.
 */
const OFFICE_JSON = ['default_pics', 'work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics', 'id_card'];

/** A stored listing's fields as its form would post them. */
function asBody(fields: object, json: readonly string[]): Record<string, string> {
  // These two are posted but are not part of a stored listing. The later equality checks therefore
  // also show that the decoders leave them out of the fields.
  const body: Record<string, string> = { first_company: '1', second_company: '5' };
  // facilities_id ['1', '2', '3'] becomes '1,2,3', while a group named in `json` becomes
  // '["/img/..."]'. Single values go out as plain text.
  for (const [k, v] of Object.entries(fields)) body[k] = Array.isArray(v) ? (json.includes(k) ? JSON.stringify(v) : v.join(',')) : String(v);
  return body;
}

describe('commercial seeds', () => {
  it('gives every dictionary entries with distinct ids and names', () => {
    // Typed dictionaries are listed once per type, since ids may repeat between types but not
    // within one.
    const lists = [seedShopTrades, seedShopUses, seedOfficeUses, seedFacilities[1], seedFacilities[2], seedCustomerCrowds, seedShopFeatureTags, seedOfficeFeatureTags];
    for (const list of lists) {
      // Needed because the two distinctness checks would pass on an empty list.
      expect(list.length).toBeGreaterThan(0);
      expect(distinct(list.map((e) => e.id))).toBe(true);
      expect(distinct(list.map((e) => e.name))).toBe(true);
    }
  });

  it('offers two-level trades, one trade without children, ids distinct across levels', () => {
    expect(seedIndustries.find((n) => n.name === '餐饮美食')?.child?.map((c) => c.name)).toEqual(expect.arrayContaining(['中餐', '快餐小吃']));
    expect(seedIndustries.find((n) => n.name === '零售')?.child?.map((c) => c.name)).toContain('便利店');
    // Tests for the key itself, so a trade with an empty or undefined child would not count as one
    // without a second level.
    expect(seedIndustries.filter((n) => !('child' in n))).toHaveLength(1);
    // Both levels go into one list, so a second-level id equal to some trade's id fails as well.
    const ids = seedIndustries.flatMap((n) => [n.id, ...(n.child ?? []).map((c) => c.id)]);
    expect(distinct(ids)).toBe(true);
  });

  it('spreads thirty-odd shop names and twenty-odd buildings over Shenzhen, ids distinct', () => {
    expect(seedShopNames.length).toBeGreaterThanOrEqual(30);
    expect(seedOfficeBuildings.length).toBeGreaterThanOrEqual(20);
    expect(new Set(seedShopNames.map((s) => s.area_name)).size).toBeGreaterThanOrEqual(8);
    expect(distinct(seedShopNames.map((s) => s.id))).toBe(true);
    // Guards the id * 10 scheme: too many addresses under one name would run into the ids of the
    // next.
    expect(distinct(seedShopNames.flatMap((s) => s.addresses.map((a) => a.id)))).toBe(true);
    expect(seedShopNames.every((s) => s.addresses.length > 0)).toBe(true);
    expect(distinct(seedOfficeBuildings.map((b) => b.id))).toBe(true);
    // Flattens buildings, towers and units, which catches a tower whose units spill over into the
    // next tower's ids.
    expect(distinct(seedOfficeBuildings.flatMap((b) => b.buildings.flatMap((t) => t.unit_num.map((u) => u.id))))).toBe(true);
  });

  it('seeds an approved shop of the seeded agent that a publish would accept, every field and group filled', () => {
    const [shop] = seedShopListings;
    expect([shop.agentId, shop.stage, shop.sort]).toEqual([SEED_AGENT_ID, 'approved', 2]);
    // Text and lists both have a length, so one check covers all fields; passing `k` makes a
    // failure name the empty field.
    for (const [k, v] of Object.entries(shop.fields)) expect(v.length, k).toBeGreaterThan(0);
    const d = decodeShopForm(asBody(shop.fields, SHOP_JSON));
    // If decoding fails, the expression is false and the comparison fails, so no separate check of
    // d.ok is needed. The same holds below, where false is not null.
    expect(d.ok && d.fields).toEqual(shop.fields);
    expect(d.ok && shopProblem(d.fields, ctx, true)).toBeNull();
  });

  it('seeds an approved office of the seeded agent that a publish would accept, every field and group filled', () => {
    const [office] = seedOfficeListings;
    expect([office.agentId, office.stage, office.sort]).toEqual([SEED_AGENT_ID, 'approved', 3]);
    // The office must fill every field too, because the other agents' offices inherit whatever
    // they don't set.
    for (const [k, v] of Object.entries(office.fields)) expect(v.length, k).toBeGreaterThan(0);
    const d = decodeOfficeForm(asBody(office.fields, OFFICE_JSON));
    expect(d.ok && d.fields).toEqual(office.fields);
    expect(d.ok && officeProblem(d.fields, ctx, true)).toBeNull();
  });

  it('gives the listings and entries ids of their own, and the image host draws every picture they name', () => {
    // Second-hand homes are included because all three sorts of listing share one id space.
    const ids = [...seedUsedHouseListings, ...seedCommercial.shops, ...seedCommercial.offices].map((l) => l.id);
    expect(distinct(ids)).toBe(true);
    expect(distinct([...seedHangDowns, ...seedCommercialHangDowns].map((e) => e.id))).toBe(true);
    expect(seedCommercialPictureNames).toEqual(expect.arrayContaining(['shop-indoor-1.jpg', 'shop-video.mp4', 'office-qr.jpg', 'commercial-hangdown-deed.jpg']));
    // Videos are in the name list as well but are not pictures to draw, so they are left out by
    // their ending.
    for (const name of seedCommercialPictureNames.filter((n) => !n.endsWith('.mp4'))) expect(listingPicture(name), name).not.toBeNull();
  });

  it('puts other agents\' approved shops and offices of both kinds up for hang-downs, with entries on them', () => {
    // The rich office is approved and belongs to another agent, but it holds more than the form
    // takes, so it would fail the publish check below.
    const others = [...seedCommercial.shops, ...seedCommercial.offices].filter((l) => l.agentId !== SEED_AGENT_ID && l.stage === 'approved' && l !== seedRichOfficeListing);
    // Pairs of sort and kind: shops are 2 and offices 3, each needed in kind 1 and kind 2.
    expect(others.map((l) => [l.sort, l.kind])).toEqual(expect.arrayContaining([[2, 1], [2, 2], [3, 1], [3, 2]]));
    for (const l of others) {
      if (l.sort === 2) {
        const d = decodeShopForm(asBody(l.fields, SHOP_JSON));
        expect(d.ok && shopProblem(d.fields, ctx, true), String(l.id)).toBeNull();
      } else {
        const d = decodeOfficeForm(asBody(l.fields, OFFICE_JSON));
        expect(d.ok && officeProblem(d.fields, ctx, true), String(l.id)).toBeNull();
      }
    }
    // The identifier is compared along with the id, so an entry made with a stale number is not
    // counted. An entry on a listing in review is not counted either, as `others` holds approved
    // ones.
    const onOthers = seedCommercialHangDowns.filter((e) => others.some((l) => l.id === e.listingId && l.identifier === e.fields.identifier));
    expect(onOthers).toHaveLength(seedCommercialHangDowns.length);
    // The seeded agent's own: a shop entry with a deed and an office entry without one.
    const own = seedCommercialHangDowns.filter((e) => e.agentId === SEED_AGENT_ID);
    // The order is that of the seed list: entry 531 on a shop, then 532 on an office. A listing
    // not found among the offices is taken for a shop.
    expect(own.map((e) => [seedCommercial.offices.some((l) => l.id === e.listingId) ? 'office' : 'shop', e.fields.deed.length > 0])).toEqual([['shop', true], ['office', false]]);
  });

  it('seeds an older office, maintained by the seeded agent, holding 60 pictures across its groups and two videos', () => {
    // cover and video are left out on purpose: the cover is a single text whose length would add
    // characters to the sum, and videos are counted apart.
    const groups = ['default_pics', 'work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics', 'picture', 'deed', 'id_card'] as const;
    const f = seedRichOfficeListing.fields;
    expect(seedRichOfficeListing.stage).toBe('approved');
    // The tie to the seeded agent is checked through the relation, since the listing's own agentId
    // is another agent's.
    expect(seedListingManagement.relations).toContainEqual(expect.objectContaining({ agentId: SEED_AGENT_ID, listingId: seedRichOfficeListing.id }));
    expect(groups.reduce((n, g) => n + f[g].length, 0)).toBe(60);
    expect(groups.every((g) => f[g].length > 0)).toBe(true);
    expect(f.video).toHaveLength(2);
    // Compares by identity, so a copy of the record in the list would not pass.
    expect(seedCommercial.offices).toContain(seedRichOfficeListing);
    // The form's first office stays the publishable one its draft knob copies.
    expect(seedCommercial.offices.find((l) => l.sort === 3)).toBe(seedOfficeListings[0]);
  });

  it('serves the new uses and tags as the typed dictionaries, tags on ids apart from the home tags', () => {
    // toBe asks for the very same array, so a dictionary holding its own copy, which could drift
    // from the seed, fails.
    expect(seedTypedDictionaries['/agent/use_way'][2]).toBe(seedShopUses);
    expect(seedTypedDictionaries['/agent/use_way'][3]).toBe(seedOfficeUses);
    expect(seedTypedDictionaries['/agent/special_lst'][2]).toBe(seedShopFeatureTags);
    expect(seedTypedDictionaries['/agent/special_lst'][4]).toBe(seedOfficeFeatureTags);
  });
});
