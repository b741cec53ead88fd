// Everything a fresh (or reset) dev server holds, as one value: `createDevServer({ seed })` takes
// another to start from other data.
import type { AgentSeed } from '../accounts';
import { privacyAgreementHtml, userAgreementHtml } from './agreements';
import { seedAgent } from './agents';
import { articleSeeds, type ArticleSeed } from './articles';
import { seedCityGroups, seedHotCities } from './cities';
import { seedCommercial, type CommercialSeed } from './commercial';
import { seedCommunities, type CommunitySeed } from './communities';
import { seedDictionaries, seedTypedDictionaries, type SeedEntry } from './dictionaries';
import { seedHangDowns, seedUsedHouseListings } from './listings';
import { seedPayments, type PaymentSeed } from './payments';
import { seedListingManagement, seedManagedHangDowns, seedManagedListings } from './management';
import { seedRegions, type RegionSeed } from './regions';
import { seedReleaseRule, type ReleaseRuleSeed } from './releaseRule';
import { seedImMessages, seedImProfiles, type SeedImMessage, type SeedImProfile } from './conversations';
import { commissionRates, forbiddenWords, seedAgentFigures, seedBanners, seedLatestMessage, type HomeFigures, type LatestMessage } from './home';
import type { StoredHangDown } from '../listings/hangDown';
import type { SeedListing } from '../listings/model';
import type { ManagementSeed } from '../listings/management';

export interface Seed {
  /** The one agent with an account; the figures and the conversations below are its own. */
  agent: AgentSeed;
  home: {
    banners: ReadonlyArray<{ id: number; pic: string }>;
    /** The seeded agent's promotion figures; agents registered later start at zero. */
    figures: HomeFigures;
    commissionRates: { commission_rate: string; agent_down_commission: string };
    forbiddenWords: readonly string[];
    latestMessage: LatestMessage;
  };
  articles: readonly ArticleSeed[];
  cities: { hot: readonly string[]; groups: ReadonlyArray<{ letter: string; list: readonly string[] }> };
  agreements: { user: string; privacy: string };
  conversations: { profiles: readonly SeedImProfile[]; messages: readonly SeedImMessage[] };
  /** The platform's service phone ("" for none). */
  servicePhone: string;
  /** What the seeded agent is to the listings it publishes, maintains and hangs down on, and its promotion clicks. */
  listingManagement: ManagementSeed;
  /** What the listing forms choose from, and the listings and hang-down entries a fresh server holds. */
  listings: {
    /** Dictionaries without a `type`, by path as the app spells it. */
    dictionaries: Readonly<Record<string, readonly SeedEntry[]>>;
    /** Dictionaries with a `type`, by path and code. */
    typedDictionaries: Readonly<Record<string, Readonly<Record<number, readonly SeedEntry[]>>>>;
    regions: readonly RegionSeed[];
    communities: readonly CommunitySeed[];
    usedHouses: readonly SeedListing[];
    hangDowns: readonly StoredHangDown[];
    releaseRule: ReleaseRuleSeed;
    /** The guarantee deposit asked for one listing or entry. */
    depositPerListing: string;
    /** What the shop and office forms choose from, their listings and the commercial hang-down entries. */
    commercial: CommercialSeed;
  };
  /** The fees the platform charges and the rules of fee and deposit. */
  payments: PaymentSeed;
}

export const defaultSeed: Seed = {
  agent: seedAgent,
  home: {
    banners: seedBanners,
    figures: seedAgentFigures,
    commissionRates,
    forbiddenWords,
    latestMessage: seedLatestMessage,
  },
  articles: articleSeeds,
  cities: { hot: seedHotCities, groups: seedCityGroups },
  agreements: { user: userAgreementHtml, privacy: privacyAgreementHtml },
  conversations: { profiles: seedImProfiles, messages: seedImMessages },
  servicePhone: '400-000-0000',
  listingManagement: seedListingManagement,
  listings: {
    dictionaries: seedDictionaries,
    typedDictionaries: seedTypedDictionaries,
    regions: seedRegions,
    communities: seedCommunities,
    usedHouses: [...seedUsedHouseListings, ...seedManagedListings],
    hangDowns: [...seedHangDowns, ...seedManagedHangDowns],
    releaseRule: seedReleaseRule,
    depositPerListing: '2000.00',
    commercial: seedCommercial,
  },
  payments: seedPayments,
};
