// The seeded agent's one published second-hand listing, approved, with every field and every
// picture group. Pictures are paths on this server's image host (the origin is added when a
// reply is built, as for avatars).
import type { SeedListing } from '../listings/model';
import { SEED_AGENT_ID } from './agents';

const pic = (name: string) => `/img/${name}`;
const pics = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => pic(`${prefix}-${i + 1}.jpg`));

export const SEED_LISTING_ID = 1001;

export const seedUsedHouseListings: readonly SeedListing[] = [
  {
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
      num_second_id: '1',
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
  },
];

/** The picture names the seeded listing uses, for the image host to draw. */
export const seedListingPictureNames: readonly string[] = seedUsedHouseListings.flatMap((l) =>
  [l.fields.cover, l.fields.house_verification_code, ...l.fields.video, ...l.fields.picture, ...l.fields.deed,
    ...l.fields.indoor_picture, ...l.fields.unit_type_picture, ...l.fields.outdoor_picture, ...l.fields.id_card]
    .map((p) => p.replace(/^\/img\//, '')),
).filter((n, i, all) => all.indexOf(n) === i);
