// What the seeded agent's listing list holds beyond its first listing and entry (and its shop,
// office and shop entry): own listings in every review state, listings of others it maintains,
// entries in every state, the relations and timers on them and three promotion clicks. Tab 1 (approved) fills three pages of five, tab 2
// two. Times are seconds after the reset, so a cool-down and a maintainer term end minutes after
// the server starts.
import type { StoredHangDown } from '../listings/hangDown';
import type { ManagementSeed } from '../listings/management';
import type { SeedListing } from '../listings/model';
import { SEED_AGENT_ID } from './agents';
import { SEED_RICH_OFFICE_LISTING_ID, SEED_SHOP_LISTING_ID } from './commercial';
import { SEED_LISTING_ID, seedUsedHouseListings } from './listings';

const MINUTE = 60;
const DAY = 24 * 60 * 60;
const pic = (name: string) => `/img/${name}`;
/**
 * Found while the module loads. The listings below are built from its fields right away, so
 * removing listing 1001 from the used-house seeds would make this import throw.
 */
const template = seedUsedHouseListings.find((l) => l.id === SEED_LISTING_ID)!;

type Place = Partial<SeedListing['fields']>;
/**
 * Builds a listing from the template's fields with `place` laid over them. The clone keeps
 * listings from sharing arrays such as `characteristic` or `indoor_picture`. A field given in
 * `place` replaces the template's whole value, arrays included, and one left out keeps it: 3004
 * still has the price 650. The identifier follows from the id, so 3001 gets 20263001.
 */
const listing = (id: number, agentId: number, kind: 1 | 2, stage: SeedListing['stage'], place: Place): SeedListing => ({
  id,
  agentId,
  kind,
  stage,
  identifier: String(20260000 + id),
  fields: { ...structuredClone(template.fields), ...place },
});

/** The one with every field and group, two verification pictures and two videos. */
export const SEED_FULL_LISTING_ID = 3001;
/** Its cool-down ends five minutes after the reset. */
export const SEED_COOLING_LISTING_ID = 3001;
/**
 * Of kind 2, with a maintainer term of twelve days in the relations below.
 */
export const SEED_GUARANTEED_LISTING_ID = 3002;
/**
 * Still approved, but its relation row sets both `bound` and `associated` to 2.
 */
export const SEED_RELEASED_LISTING_ID = 3003;
/**
 * Published by agent 9001 and defined with the used-house seeds, not in the list below. Only its
 * relation row ties it to the seeded agent.
 */
export const SEED_MAINTAINED_LISTING_ID = 2001;
/** Maintained, associated but not bound. */
export const SEED_UNBOUND_MAINTAINED_ID = 2011;
/** Entries: a two-address deed, none, released, guaranteed with a term ending minutes after the reset. */
export const SEED_TWO_DEED_ENTRY_ID = 512;
/**
 * Has no ID card pictures either: its empty `idcard_pics` replaces the two that `entry` fills in.
 */
export const SEED_NO_DEED_ENTRY_ID = 513;
/**
 * The one entry here whose `relation` is 2.
 */
export const SEED_RELEASED_ENTRY_ID = 514;
/**
 * Its term is `10 * MINUTE`, so it ends 600 seconds after the reset.
 */
export const SEED_TERM_ENTRY_ID = 515;

const me = SEED_AGENT_ID;

/**
 * These join the used-house seeds in one list, so their ids must stay clear of 1001 and 2001 to
 * 2004. `num_second_id` has to agree with the community, building and unit beside it: for 3002,
 * community 16, building 2, unit 3 give 16 * 100 + 1 * 10 + 3 = 1613.
 */
export const seedManagedListings: readonly SeedListing[] = [
  // The seeded agent's own.
  listing(3001, me, 1, 'approved', {
    name_id: '15', num_first: '1', num_second: '1', num_second_id: '1501', num_third: '901', floor_id: '9', floor: '9', total_floor: '28',
    price: '880', area: '112.40', inside_area: '95.10', title: '香蜜湖畔南向四房 双证齐全',
    house_verification_code: [pic('listing-qr.jpg'), pic('listing-qr-2.jpg')].join(','),
    video: [pic('listing-video.mp4'), pic('listing-video-2.mp4')],
  }),
  listing(3002, me, 2, 'approved', {
    name_id: '16', num_first: '2', num_second: '3', num_second_id: '1613', num_third: '1501', floor_id: '15', floor: '15', total_floor: '30',
    price: '420', area: '88.00', inside_area: '72.50', room: '2', hall: '2', bathroom: '1', title: '宝安中心花园担保两房 近公园',
  }),
  listing(3003, me, 1, 'approved', {
    name_id: '17', num_first: '3', num_second: '2', num_second_id: '1722', num_third: '603', floor_id: '6', floor: '6', total_floor: '18',
    price: '310', area: '79.30', inside_area: '66.00', room: '2', hall: '1', bathroom: '1', title: '龙城华府两房 已解除关联',
  }),
  listing(3004, me, 1, 'review', { name_id: '22', num_first: '1', num_second: '1', num_second_id: '2201', num_third: '402', title: '江南名庭三房 待审核' }),
  listing(3005, me, 1, 'rejected', { name_id: '31', num_first: '2', num_second: '2', num_second_id: '3112', num_third: '1101', title: '望京新城三房 审核未通过' }),
  listing(3006, me, 2, 'review', { name_id: '41', num_first: '1', num_second: '2', num_second_id: '4102', num_third: '301', title: '西溪雅苑担保三房 待审核' }),
  listing(3007, me, 2, 'rejected', { name_id: '42', num_first: '1', num_second: '4', num_second_id: '4204', num_third: '2201', title: '未来科技城担保公寓 审核未通过' }),
  // Other agents', which the seeded agent maintains or hangs down on.
  listing(2005, 9001, 1, 'approved', { name_id: '102', num_first: '1', num_second: '2', num_second_id: '10202', num_third: '702', title: '南山书香门第三房 学区房' }),
  listing(2006, 9002, 1, 'approved', { name_id: '107', num_first: '1', num_second: '2', num_second_id: '10702', num_third: '1803', title: '福田中心花园大三房' }),
  listing(2007, 9003, 1, 'approved', { name_id: '113', num_first: '2', num_second: '3', num_second_id: '11313', num_third: '505', title: '翠竹苑两房 低楼层' }),
  listing(2008, 9001, 2, 'approved', { name_id: '121', num_first: '1', num_second: '4', num_second_id: '12104', num_third: '2602', title: '坂田万科城担保三房' }),
  listing(2009, 9002, 1, 'approved', { name_id: '124', num_first: '2', num_second: '2', num_second_id: '12412', num_third: '1201', title: '民治水榭花都四房' }),
  listing(2010, 9003, 1, 'approved', { name_id: '125', num_first: '1', num_second: '3', num_second_id: '12503', num_third: '808', title: '龙华锦绣江南三房' }),
  listing(2011, 9002, 2, 'approved', { name_id: '109', num_first: '4', num_second: '2', num_second_id: '10932', num_third: '1606', title: '梅林一村担保两房 维护中' }),
  listing(2012, 9001, 2, 'approved', { name_id: '116', num_first: '2', num_second: '2', num_second_id: '11612', num_third: '903', title: '西乡海城花园担保三房' }),
];

/**
 * Builds an entry of the seeded agent. `identifier` is derived from the listing's id, not the
 * entry's, so entry 512 on listing 2005 carries 20262005. `joined` takes the entry id, so a higher
 * id means a later joining. Texts and ID card pictures are filled in by default, while price,
 * phone and deed stay empty unless `fields` sets them, as it is spread last.
 */
const entry = (id: number, listingId: number, kind: 1 | 2, relation: 1 | 2, fields: Partial<StoredHangDown['fields']>): StoredHangDown => ({
  id,
  agentId: me,
  kind,
  stage: 'published',
  listingId,
  relation,
  joined: id,
  fields: {
    identifier: String(20260000 + listingId),
    price: '',
    phone: '',
    commission_rate: '1.5',
    sell_point: '业主诚心出售，随时可以看房，小区配套齐全，交通便利。',
    mentality: '业主置换新房，希望尽快成交，价格有少量议价空间。',
    deed: [],
    idcard_pics: [pic('hangdown-idcard-1.jpg'), pic('hangdown-idcard-2.jpg')],
    ...fields,
  },
});

/**
 * Each entry is on a different approved listing of another agent, and its kind repeats that
 * listing's kind. Ids go on from 511, the seeded agent's entry in the used-house seeds, because
 * both lists are joined into one. All are `published` here: the review states of 516 to 518 are
 * set in the management seed below.
 */
export const seedManagedHangDowns: readonly StoredHangDown[] = [
  entry(SEED_TWO_DEED_ENTRY_ID, 2005, 1, 1, { price: '598', phone: '13600001111', deed: [pic('hangdown-deed.jpg'), pic('listing-deed.jpg')] }),
  entry(SEED_NO_DEED_ENTRY_ID, 2006, 1, 1, { price: '1050', idcard_pics: [] }),
  entry(SEED_RELEASED_ENTRY_ID, 2007, 1, 2, { price: '335', deed: [pic('hangdown-deed.jpg')] }),
  entry(SEED_TERM_ENTRY_ID, 2008, 2, 1, { price: '612', commission_rate: '2', deed: [pic('hangdown-deed.jpg')] }),
  entry(516, 2009, 1, 1, { price: '760' }),
  entry(517, 2010, 1, 1, { price: '540' }),
  entry(518, 2012, 2, 1, { price: '480', commission_rate: '2' }),
];

/**
 * Holds the state kept beside the listings and entries. `relations` rows name an agent and a
 * listing, while `entries` rows need only the entry id, since the entry itself names its agent. A
 * changed id must therefore be changed here too. `termIn` and `refreshIn` are seconds: `5 *
 * MINUTE` is 300, `2 * 60 * MINUTE` two hours. In these rows `termIn` appears just where
 * `maintainer` is 2, and listings such as 3004 have no row at all.
 */
export const seedListingManagement: ManagementSeed = {
  clicks: { [me]: 3 },
  relations: [
    { agentId: me, listingId: 3001, maintainer: 1, refreshIn: 5 * MINUTE, preposition: 0 },
    { agentId: me, listingId: 3002, maintainer: 2, termIn: 12 * DAY, preposition: 0 },
    { agentId: me, listingId: 3003, bound: 2, associated: 2 },
    { agentId: me, listingId: 3006, refreshIn: 2 * 60 * MINUTE },
    { agentId: me, listingId: SEED_MAINTAINED_LISTING_ID, maintainer: 2, termIn: 3 * DAY, preposition: 0 },
    { agentId: me, listingId: SEED_UNBOUND_MAINTAINED_ID, bound: 2, associated: 1, maintainer: 1 },
    { agentId: me, listingId: SEED_SHOP_LISTING_ID, bound: 2, associated: 1 },
    { agentId: me, listingId: SEED_RICH_OFFICE_LISTING_ID, maintainer: 1, preposition: 0 },
  ],
  entries: [
    { id: SEED_TWO_DEED_ENTRY_ID, maintainer: 1, preposition: 0 },
    { id: SEED_NO_DEED_ENTRY_ID, maintainer: 1, preposition: 0, refreshIn: 30 * MINUTE },
    { id: SEED_RELEASED_ENTRY_ID, preposition: 0 },
    { id: SEED_TERM_ENTRY_ID, maintainer: 2, termIn: 10 * MINUTE, preposition: 2 },
    { id: 516, review: 1 },
    { id: 517, review: 3 },
    { id: 518, review: 1, refreshIn: 20 * MINUTE },
  ],
};
