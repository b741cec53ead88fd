// The second-hand listings a fresh server holds: the seeded agent's one published listing,
// approved, with every field and every picture group; approved listings of other agents (the
// platform's, without accounts here) that agents hang down on, with the entries already on them;
// and one entry of the seeded agent for the hang-down form's edit mode. Pictures are paths on
// this server's image host (the origin is added when a reply is built, as for avatars).
import type { StoredHangDown } from '../listings/hangDown';
import type { SeedListing } from '../listings/model';
import { SEED_AGENT_ID } from './agents';

const pic = (name: string) => `/img/${name}`;
const pics = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => pic(`${prefix}-${i + 1}.jpg`));

export const SEED_LISTING_ID = 1001;

const ownListing: SeedListing = {
  id: SEED_LISTING_ID,
  agentId: SEED_AGENT_ID,
  kind: 1,
  stage: 'approved',
  identifier: '20261001',
  fields: {
    cover: pic('listing-indoor-1.jpg'),
    name_id: '12',
    num_first: '2',
    num_second: '1',
    num_second_id: '1211',
    num_third: '1602',
    floor_id: '16',
    price: '650',
    commission_rate: '2.00',
    area: '98.60',
    inside_area: '82.30',
    room: '3',
    hall: '2',
    bathroom: '2',
    floor: '16',
    total_floor: '32',
    floor_type: '塔楼',
    use_way: '普通住宅',
    towards: '南北',
    decoration: '精装',
    year: '2012',
    unit_type: '平层',
    elevator: '2',
    householder: '4',
    heating: '无供暖',
    only_house: '1',
    phone: '13712345678',
    characteristic: ['1', '2', '3'],
    room_year: '2',
    room_year_name: '满五',
    tenure: '1',
    tenure_name: '商品房',
    year_limit: '70年',
    last_time: '2018-09-12',
    mortgage: '2',
    mortgage_name: '无抵押',
    title: '海岸城花园精装南北三房 满五唯一',
    sell_point: '南北通透，客厅带大阳台，步行五分钟到地铁站。',
    mentality: '业主换房，诚心出售，价格可谈。',
    service_desc: '熟悉小区情况，可随时陪同看房，协助办理贷款和过户。',
    house_verification_num: '440305202600123',
    house_verification_code: pic('listing-qr.jpg'),
    video: [pic('listing-video.mp4')],
    picture: [pic('listing-building.jpg')],
    deed: [pic('listing-deed.jpg')],
    indoor_picture: pics('listing-indoor', 5),
    unit_type_picture: pics('listing-plan', 2),
    outdoor_picture: pics('listing-outdoor', 2),
    id_card: pics('listing-idcard', 2),
  },
};

/** Agents of the platform without an account here: publishers and agents hung down on their listings. */
export const SEED_OTHER_AGENT_IDS = [9001, 9002, 9003, 9004, 9005, 9006] as const;
export const SEED_HANG_DOWN_ID = 511;

/** Another agent's listing: the seeded one's content placed elsewhere, with its own number. */
function otherListing(id: number, agentId: number, kind: 1 | 2, stage: SeedListing['stage'], place: Partial<SeedListing['fields']>): SeedListing {
  return { id, agentId, kind, stage, identifier: String(20260000 + id), fields: { ...structuredClone(ownListing.fields), ...place } };
}

export const seedUsedHouseListings: readonly SeedListing[] = [
  ownListing,
  otherListing(2001, 9001, 1, 'approved', {
    name_id: '13', num_first: '1', num_second: '2', num_second_id: '1302', num_third: '801', floor_id: '8', floor: '8', total_floor: '26',
    price: '480', area: '76.20', inside_area: '63.80', room: '2', hall: '1', bathroom: '1', title: '科技园新苑两房 近地铁 随时看房', phone: '13698765432',
  }),
  otherListing(2002, 9002, 1, 'approved', {
    name_id: '14', num_first: '2', num_second: '1', num_second_id: '1411', num_third: '1203', floor_id: '12', floor: '12', total_floor: '18',
    price: '920', area: '128.00', inside_area: '106.50', room: '4', hall: '2', bathroom: '2', title: '莲花山居南北通透四房 带车位', phone: '13587654321',
  }),
  otherListing(2003, 9003, 2, 'approved', {
    name_id: '21', num_first: '1', num_second: '1', num_second_id: '2101', num_third: '2301', floor_id: '23', floor: '23', total_floor: '33',
    price: '760', area: '102.30', inside_area: '86.00', room: '3', hall: '2', bathroom: '1', title: '天河东苑担保房源 三房朝南', phone: '13476543210',
  }),
  // Still in review: no agent may hang down on it yet.
  otherListing(2004, 9001, 1, 'review', {
    name_id: '101', num_first: '1', num_second: '1', num_second_id: '10101', num_third: '502', floor_id: '5', floor: '5', total_floor: '12',
    price: '560', title: '蛇口花园城两房 低总价', phone: '13698765432',
  }),
];

/** An entry on a listing, joined in the order of the ids (also of the commercial seed's entries). */
export const hangDown = (id: number, agentId: number, listingId: number, kind: 1 | 2, fields: Partial<StoredHangDown['fields']> = {}): StoredHangDown => ({
  id,
  agentId,
  kind,
  stage: 'published',
  listingId,
  relation: 1,
  joined: id,
  fields: {
    identifier: String(20260000 + listingId),
    price: '',
    phone: '',
    commission_rate: '1.5',
    sell_point: '',
    mentality: '',
    deed: [],
    idcard_pics: [],
    ...fields,
  },
});

/** The entries already on the listings: 2001 has its publisher only, 2002 two agents more, 2003 two. */
export const seedHangDowns: readonly StoredHangDown[] = [
  hangDown(501, 9004, 2002, 1, { price: '910' }),
  hangDown(502, 9005, 2003, 2, { price: '755' }),
  hangDown(503, 9006, 2003, 2, { price: '750', commission_rate: '2' }),
  hangDown(SEED_HANG_DOWN_ID, SEED_AGENT_ID, 2002, 1, {
    price: '905',
    phone: '13587654321',
    commission_rate: '1.8',
    sell_point: '业主诚心出售，可随时看房，小区环境安静，楼下就是公园。',
    mentality: '业主已购新房，希望三个月内成交，价格可小幅商量。',
    deed: [pic('hangdown-deed.jpg')],
    idcard_pics: [pic('hangdown-idcard-1.jpg'), pic('hangdown-idcard-2.jpg')],
  }),
];

/** The picture names the seeded listings and entries use, for the image host to draw. */
export function listingPictureNames(listings: readonly SeedListing[], entries: readonly StoredHangDown[]): string[] {
  const paths = [
    ...listings.flatMap((l) => [l.fields.cover, ...l.fields.house_verification_code.split(','), ...l.fields.video, ...l.fields.picture, ...l.fields.deed,
      ...l.fields.indoor_picture, ...l.fields.unit_type_picture, ...l.fields.outdoor_picture, ...l.fields.id_card]),
    ...entries.flatMap((e) => [...e.fields.deed, ...e.fields.idcard_pics]),
  ];
  const names = paths.filter((p) => p.startsWith('/img/')).map((p) => p.slice('/img/'.length));
  return names.filter((n, i) => names.indexOf(n) === i);
}

export const seedListingPictureNames: readonly string[] = listingPictureNames(seedUsedHouseListings, seedHangDowns);
