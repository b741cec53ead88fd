// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listingPicture } from '../images/pictures';
import { SEED_AGENT_ID } from './agents';
import { seedCommunity } from './communities';
import { defaultSeed } from './index';
import { listingPictureNames } from './listings';
import { seedListingManagement, seedManagedHangDowns, seedManagedListings } from './management';

/**
 * Holds the listing-management seeds to the rest of the default seed: a managed listing must sit
 * in a seeded unit, and entries and relations must point at listings the composed seed holds. The
 * last check asks the picture code for the pictures named.
 */
const { usedHouses, hangDowns, commercial } = defaultSeed.listings;
const everyListing = [...usedHouses, ...commercial.shops, ...commercial.offices];
const everyEntry = [...hangDowns, ...commercial.hangDowns];

describe('listing management seeds', () => {
  it('place every listing in a known community and unit', () => {
    for (const l of seedManagedListings) {
      const c = seedCommunity(Number(l.fields.name_id));
      const units = c?.buildings.flatMap((b) => b.unit_num.map((u) => [b.ridgepole, u.unit_num, String(u.id)]));
      // An unknown community leaves `units` undefined, which fails here too. The three values must
      // match one triple, so another building's unit id does not pass.
      expect(units, l.identifier).toContainEqual([l.fields.num_first, l.fields.num_second, l.fields.num_second_id]);
    }
  });

  it('hang every entry on another agent\'s approved listing, by its number, once per listing', () => {
    for (const e of seedManagedHangDowns) {
      const l = usedHouses.find((x) => x.id === e.listingId);
      expect(l, String(e.id)).toMatchObject({ stage: 'approved', identifier: e.fields.identifier });
      expect(l!.agentId).not.toBe(e.agentId);
    }
    // A listing hung twice shrinks the set: ids 5, 5 give size 1 against length 2.
    const mine = hangDowns.filter((e) => e.agentId === SEED_AGENT_ID).map((e) => e.listingId);
    expect(new Set(mine).size).toBe(mine.length);
  });

  it('name listings and entries that exist, a maintainer only on another agent\'s listing', () => {
    for (const r of seedListingManagement.relations) {
      const l = everyListing.find((x) => x.id === r.listingId);
      expect(l, String(r.listingId)).toBeDefined();
      // An agent's own listing may be at any stage; the stage counts only across agents.
      if (l!.agentId !== r.agentId) expect(l!.stage).toBe('approved');
    }
    for (const s of seedListingManagement.entries) expect(everyEntry.some((e) => e.id === s.id), String(s.id)).toBe(true);
  });

  it('draw every picture they name', () => {
    for (const name of listingPictureNames(seedManagedListings, seedManagedHangDowns).filter((n) => !n.endsWith('.mp4'))) {
      expect(listingPicture(name), name).not.toBeNull();
    }
  });
});
