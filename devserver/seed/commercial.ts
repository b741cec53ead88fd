// What the shop and office forms choose from: trades, uses, facilities, crowds and feature tags,
// the shop names with their addresses, the office buildings with their units, the seeded
// agent's approved shop and office listings with every field and picture group, and other
// agents' approved shops and offices with the hang-down entries already on them.
import type { CommercialCodecContext, SeedOffice, SeedShop } from '../listings/commercialCodec';
import type { StoredHangDown } from '../listings/hangDown';
import { SEED_AGENT_ID } from './agents';
import type { BuildingSeed } from './communities';
import type { SeedEntry } from './dictionaries';
import { hangDown } from './listings';

/**
 * Ids are positions counted from 1, so entries('餐饮', '零售') gives ids 1 and 2. Listings store these
 * ids as text (facilities_id '3' is 天然气 for shops), so a new name belongs at the end: put in the
 * middle, it would shift every later id and silently change what the stored listings mean.
 */
const entries = (...names: string[]): SeedEntry[] => names.map((name, i) => ({ id: i + 1, name }));
// Feature tags share one id space with the home tags (1 to 8).
const entriesFrom = (first: number, ...names: string[]): SeedEntry[] => names.map((name, i) => ({ id: first + i, name }));

/** A trade of `/Agent/industry_lst`; a trade without a second level carries no `child` at all. */
export interface IndustrySeed {
  /**
   * Ids are distinct across both levels, since a listing's industry_type_id may name a
   * second-level entry with nothing to tell its level. The second-level ids here are the parent's
   * id times 100 plus a position: 102 is the second entry under trade 1.
   */
  id: number;
  name: string;
  /**
   * Leave the key out for a trade without a second level. Writing child: undefined would still
   * make `'child' in trade` true, which is how the tests tell the two apart.
   */
  child?: SeedEntry[];
}

/**
 * This is a different list from seedShopTrades, and a shop refers to both: the seeded shop has
 * industry_type_id '101' (中餐) from here and industry_id '1' (餐饮) from there. Each id is stored
 * next to a copy of its name, so renaming an entry means changing the listings too.
 */
export const seedIndustries: readonly IndustrySeed[] = [
  { id: 1, name: '餐饮美食', child: [{ id: 101, name: '中餐' }, { id: 102, name: '快餐小吃' }, { id: 103, name: '火锅' }, { id: 104, name: '咖啡茶饮' }] },
  { id: 2, name: '零售', child: [{ id: 201, name: '便利店' }, { id: 202, name: '超市' }, { id: 203, name: '服装鞋包' }] },
  { id: 3, name: '生活服务', child: [{ id: 301, name: '美容美发' }, { id: 302, name: '洗衣干洗' }, { id: 303, name: '药店' }] },
  { id: 4, name: '教育培训' },
];

/** `/Agent/shop_industry`: the 行业 pop-up. */
export const seedShopTrades: readonly SeedEntry[] = entries('餐饮', '零售', '生活服务', '休闲娱乐', '教育培训', '医疗健康', '其他');

/** `/agent/use_way` type 2 (shops) and type 3 (offices). */
export const seedShopUses: readonly SeedEntry[] = entries('社区底商', '商业街商铺', '购物中心', '临街门面', '写字楼配套', '交通枢纽商铺');
/**
 * Offices store the use by its name, not its id: used_type is '纯写字楼'. Renaming an entry would
 * leave the seeded offices with a use that is no longer offered.
 */
export const seedOfficeUses: readonly SeedEntry[] = entries('纯写字楼', '商住两用', '商务综合体', '产业园区', '商务公寓');

/** `/Agent/facilities_lst` by its type: 1 shops, 2 offices. */
export const seedFacilities: Readonly<Record<1 | 2, readonly SeedEntry[]>> = {
  1: entries('排烟管道', '上下水', '天然气', '380V电', '停车位', '货梯', '中央空调', '外摆区'),
  2: entries('中央空调', '客梯', '停车场', '会议室', '前台接待', '24小时安保', '员工餐厅', '新风系统'),
};

/** `/agent/people_lst`: the shops' customer crowds; the shop form sends their names. */
export const seedCustomerCrowds: readonly SeedEntry[] = entries('白领', '社区居民', '学生', '游客', '商务人士', '家庭客群');

/** `/agent/special_lst` type 2 (shops) and type 4 (offices). */
export const seedShopFeatureTags: readonly SeedEntry[] = entriesFrom(11, '临街旺铺', '地铁沿线', '人流量大', '可做餐饮', '双门面', '产权清晰');
/**
 * Shop tags take ids 11 to 16 and office tags 21 to 26. The shop list can grow to ten entries (id
 * 20) before it runs into the office ids.
 */
export const seedOfficeFeatureTags: readonly SeedEntry[] = entriesFrom(21, '地铁上盖', '甲级写字楼', '精装交付', '可注册公司', '配套成熟', '景观视野');

// ---- shop names and office buildings ----

export interface ShopAddressSeed {
  /**
   * Derived by shop() as shop name id * 10 + position: the second address of 201 is 201 * 10 + 1 +
   * 1 = 2012. Ten addresses fit under one name; an eleventh under 201 would get 2021, which is the
   * first address of 202.
   */
  id: number;
  address_name: string;
  address_desc: string;
}
/** A shop name (a market, street or mall) of `/Agent/get_shopName` with its addresses. */
export interface ShopNameSeed {
  /**
   * A number here, while a listing's name_id is text; the codec look-ups compare the two as
   * strings.
   */
  id: number;
  name: string;
  area_name: string;
  business_district: string;
  addresses: ShopAddressSeed[];
}

/** Address ids are the shop name's id followed by 1, 2, ... */
const shop = (id: number, name: string, area_name: string, business_district: string, ...addresses: [string, string][]): ShopNameSeed => ({
  id, name, area_name, business_district,
  addresses: addresses.map(([address_name, address_desc], i) => ({ id: id * 10 + i + 1, address_name, address_desc })),
});

/**
 * Listings point into this table by name_id and address_id and also hold a copy of the address
 * text. Address order counts, because the id comes from the position: '2011' must stay 南山区文心五路33号.
 * Names 201, 206, 211 and 214 are in use by the seeded shops.
 */
export const seedShopNames: readonly ShopNameSeed[] = [
  shop(201, '海岸城商业街', '南山区', '后海', ['南山区文心五路33号', '海岸城东座一层'], ['南山区文心四路12号', '海岸城西区临街']),
  shop(202, '南头古城商铺', '南山区', '南头', ['南山区南头街道中山南街8号', '古城南门入口']),
  shop(203, '科技园科兴商业街', '南山区', '科技园', ['南山区科苑路15号', '科兴科学园B座底商'], ['南山区高新南一道6号', '园区北门']),
  shop(204, '蛇口海上世界商业街', '南山区', '蛇口', ['南山区望海路1128号', '女娲广场旁']),
  shop(205, '西丽湖商业街', '南山区', '西丽', ['南山区西丽路4228号', '地铁西丽站C出口']),
  shop(206, '华强北商业街', '福田区', '华强北', ['福田区华强北路1002号', '赛格广场对面'], ['福田区振兴路101号', '华强北地铁站B口']),
  shop(207, '车公庙商业中心', '福田区', '车公庙', ['福田区深南大道6013号', '中国有色大厦底商']),
  shop(208, '梅林一村社区商铺', '福田区', '梅林', ['福田区梅林路28号', '梅林一村南门']),
  shop(209, '香蜜湖商业街', '福田区', '香蜜湖', ['福田区农园路55号', '香蜜湖地铁站A口']),
  shop(210, '景田美食街', '福田区', '景田', ['福田区景田路76号', '景田北街口']),
  shop(211, '东门步行街', '罗湖区', '东门', ['罗湖区解放路3028号', '东门老街牌坊旁'], ['罗湖区人民北路2018号', '东门中路口']),
  shop(212, '国贸商业街', '罗湖区', '国贸', ['罗湖区人民南路3002号', '国贸大厦对面']),
  shop(213, '翠竹社区商铺', '罗湖区', '翠竹', ['罗湖区翠竹路2088号', '翠竹地铁站D口']),
  shop(214, '宝安中心区商业街', '宝安区', '宝安中心', ['宝安区新湖路99号', '宝安壹方中心东侧'], ['宝安区创业一路1003号', '宝安中心地铁站']),
  shop(215, '西乡步行街', '宝安区', '西乡', ['宝安区西乡大道286号', '西乡天虹旁']),
  shop(216, '福永商业街', '宝安区', '福永', ['宝安区福永大道31号', '福永地铁站A口']),
  shop(217, '沙井京基百纳商业街', '宝安区', '沙井', ['宝安区沙井路168号', '沙井中心区']),
  shop(218, '龙岗中心城商业街', '龙岗区', '龙岗中心城', ['龙岗区龙翔大道7188号', '龙岗万达广场旁'], ['龙岗区龙城大道99号', '龙城广场地铁站']),
  shop(219, '大运商业街', '龙岗区', '大运', ['龙岗区龙飞大道333号', '大运中心南侧']),
  shop(220, '布吉街商铺', '龙岗区', '布吉', ['龙岗区布吉路1038号', '布吉地铁站C口']),
  shop(221, '坂田商业街', '龙岗区', '坂田', ['龙岗区坂雪岗大道3008号', '坂田地铁站']),
  shop(222, '龙华壹方天地商业街', '龙华区', '龙华中心', ['龙华区人民路4022号', '龙华地铁站旁'], ['龙华区东环二路8号', '龙华公园对面']),
  shop(223, '民治社区商铺', '龙华区', '民治', ['龙华区民治大道370号', '民治地铁站B口']),
  shop(224, '观澜商业街', '龙华区', '观澜', ['龙华区观澜大道112号', '观澜古墟旁']),
  shop(225, '光明大仟里商业街', '光明区', '光明中心', ['光明区光明大街3009号', '光明地铁站']),
  shop(226, '公明商业街', '光明区', '公明', ['光明区公明南环大道18号', '公明广场旁']),
  shop(227, '坪山中心商业街', '坪山区', '坪山中心', ['坪山区东门北路1008号', '坪山广场东侧']),
  shop(228, '盐田大梅沙商业街', '盐田区', '大梅沙', ['盐田区盐梅路9号', '大梅沙海滨公园入口']),
  shop(229, '沙头角商业街', '盐田区', '沙头角', ['盐田区沙深路38号', '中英街口']),
  shop(230, '大鹏所城商铺', '大鹏新区', '大鹏', ['大鹏新区鹏城社区南门街', '所城南门']),
  shop(231, '前海壹方商业街', '南山区', '前海', ['南山区桂湾四路1号', '前海湾地铁站']),
  shop(232, '深圳北站商业街', '龙华区', '深圳北站', ['龙华区致远中路28号', '深圳北站东广场']),
];

/** An office building of `/Agent/get_writeName` with its buildings and units (`buildingUnits`). */
export interface OfficeBuildingSeed {
  /**
   * Also the base of the unit ids, id * 100 + tower index * 10 + unit number. In building 301,
   * unit 1 of tower A is 30101 and unit 2 of tower B is 30112. Ten units per tower and ten towers
   * per building fit; an eleventh unit in tower A would get 30111, the id of tower B's first unit.
   */
  id: number;
  name: string;
  address_desc: string;
  area_name: string;
  business_str: string;
  /**
   * A seeded office names its tower and unit by their labels rather than by unit id: num_first 'A'
   * and num_second '2' in building 301.
   */
  buildings: BuildingSeed[];
}

/** Towers A, B, ... each with the given units; unit ids follow the building id. */
const towers = (id: number, units: number[]): BuildingSeed[] =>
  units.map((n, t) => ({
    ridgepole: String.fromCharCode(65 + t),
    unit_num: Array.from({ length: n }, (_u, u) => ({ id: id * 100 + t * 10 + u + 1, unit_num: String(u + 1) })),
  }));
/**
 * The length of `units` is the number of towers, and each number is that tower's unit count. For
 * 303, [2, 1] makes tower A with units 30301 and 30302 and tower B with unit 30311.
 */
const tower = (id: number, name: string, address_desc: string, area_name: string, business_str: string, units: number[]): OfficeBuildingSeed =>
  ({ id, name, address_desc, area_name, business_str, buildings: towers(id, units) });

/**
 * Shrinking a units list can strand an office that stands there. Building 316 needs at least two
 * units in tower B for listing 2104, and 301 needs two in tower A for the seeded agent's own
 * office.
 */
export const seedOfficeBuildings: readonly OfficeBuildingSeed[] = [
  tower(301, '深圳湾科技生态园', '南山区科技南十二路18号', '南山区', '科技园', [2, 2, 1]),
  tower(302, '华润大厦', '南山区科苑南路2666号', '南山区', '后海', [1]),
  tower(303, '前海嘉里中心', '南山区前湾一路63号', '南山区', '前海', [2, 1]),
  tower(304, '南山软件产业基地', '南山区学府路1号', '南山区', '后海', [3, 3]),
  tower(305, '蛇口网谷', '南山区兴华路6号', '南山区', '蛇口', [2]),
  tower(306, '平安金融中心', '福田区益田路5033号', '福田区', '福田中心区', [1]),
  tower(307, '卓越世纪中心', '福田区金田路2030号', '福田区', '福田中心区', [1, 1, 1, 1]),
  tower(308, '车公庙泰然工贸园', '福田区泰然九路', '福田区', '车公庙', [2, 2]),
  tower(309, '福田科技广场', '福田区深南大道6009号', '福田区', '车公庙', [2]),
  tower(310, '京基100大厦', '罗湖区深南东路5016号', '罗湖区', '蔡屋围', [1]),
  tower(311, '地王大厦', '罗湖区深南东路5002号', '罗湖区', '蔡屋围', [1]),
  tower(312, '罗湖商务中心', '罗湖区嘉宾路2001号', '罗湖区', '国贸', [2]),
  tower(313, '宝安壹方中心', '宝安区新湖路99号', '宝安区', '宝安中心', [2, 2]),
  tower(314, '宝安国际会展中心写字楼', '宝安区福海街道展城路1号', '宝安区', '福永', [3]),
  tower(315, '星港同创汇', '宝安区西乡大道与宝源路交汇处', '宝安区', '西乡', [2]),
  tower(316, '天安云谷', '龙岗区坂田街道雪岗路2018号', '龙岗区', '坂田', [2, 2, 2]),
  tower(317, '龙岗天安数码城', '龙岗区黄阁路441号', '龙岗区', '龙岗中心城', [2]),
  tower(318, '大运软件小镇', '龙岗区龙飞大道333号', '龙岗区', '大运', [1, 1]),
  tower(319, '龙华汇隆商务中心', '龙华区民治大道与人民路交汇处', '龙华区', '龙华中心', [2]),
  tower(320, '星河WORLD', '龙华区民治街道雅宝路1号', '龙华区', '民治', [2, 2]),
  tower(321, '光明云智科技园', '光明区光明大道2号', '光明区', '光明中心', [2]),
  tower(322, '坪山创新广场', '坪山区坪山大道2007号', '坪山区', '坪山中心', [1]),
];

// ---- the seeded agent's listings ----

const pic = (name: string) => `/img/${name}`;
/**
 * `first` moves the numbering so that listings can have pictures of their own:
 * pics('office-indoor', 20, 21) runs from office-indoor-21.jpg to office-indoor-40.jpg, clear of
 * the 1 to 4 that the seeded agent's office uses.
 */
const pics = (prefix: string, n: number, first = 1) => Array.from({ length: n }, (_, i) => pic(`${prefix}-${first + i}.jpg`));

/**
 * Listing ids share one space over second-hand homes, shops and offices, because hang-down entries
 * and relations name a listing by its id alone. The identifier follows the id: 20260000 + 1002 is
 * '20261002'.
 */
export const SEED_SHOP_LISTING_ID = 1002;
/**
 * Drawn from the same id space as the shop's 1002, so it must differ from the id of every shop and
 * second-hand home as well.
 */
export const SEED_OFFICE_LISTING_ID = 1003;

/**
 * Each field is text or a list of texts, numbers included, in the form the codec decodes to; the
 * tests post the record and expect exactly these values back. A real number would also break
 * commercialPictureNames, which calls startsWith on each value. floor_id, total_floor and
 * floor_name state the same floors, so change them together.
 */
export const seedShopListings: readonly SeedShop[] = [
  {
    id: SEED_SHOP_LISTING_ID,
    sort: 2,
    agentId: SEED_AGENT_ID,
    kind: 1,
    stage: 'approved',
    identifier: '20261002',
    fields: {
      cover: pic('shop-indoor-2.jpg'),
      name_id: '201',
      region: '南山区',
      address_id: '2011',
      address_name: '南山区文心五路33号',
      num_first: '1',
      num_second: '1',
      num_third: 'L1-108',
      used_type: '商业街商铺',
      management_state: '经营中',
      industry_type_id: '101',
      industry_type_name: '中餐',
      floor_type: '单层',
      floor_id: '1',
      floor_name: '第1层至1层共3层',
      total_floor: '3',
      area: '86.50',
      is_street: '1',
      face_width: '6.2',
      storey_height: '4.5',
      depth: '14',
      industry_id: '1',
      industry_name: '餐饮',
      decoration: '精装',
      facilities_id: ['1', '2', '3'],
      characteristic: ['11', '13', '14'],
      crowd_id: ['白领', '社区居民'],
      total_price: '380',
      rent_price: '18000',
      property_price: '12.5',
      electric_price: '1.2',
      water_price: '4.5',
      commission_rate: '3.00',
      phone: '13612345678',
      title: '海岸城临街旺铺 双门面可做餐饮',
      sell_point: '临街双门面，人流量大，已通燃气和排烟。',
      mentality: '业主移居外地，诚心出售，可带租约。',
      service_desc: '熟悉后海商圈，协助办理过户和商户交接。',
      house_verification_num: '440305202600456',
      house_verification_code: pic('shop-qr.jpg'),
      video: [pic('shop-video.mp4')],
      default_pics: pics('shop-indoor', 6),
      facade_pics: pics('shop-facade', 3),
      e_pics: pics('shop-around', 3),
      plane_pics: pics('shop-plan', 2),
      inside_pics: pics('shop-inner', 2),
      picture: [pic('shop-building.jpg')],
      deed: [pic('shop-deed.jpg')],
      id_card: pics('shop-idcard', 2),
    },
  },
];

/**
 * The first record is also the template for the rich office and for the other agents' offices. A
 * field changed here reaches each of those that doesn't set it itself, so a value that suits just
 * this office can make theirs invalid.
 */
export const seedOfficeListings: readonly SeedOffice[] = [
  {
    id: SEED_OFFICE_LISTING_ID,
    sort: 3,
    agentId: SEED_AGENT_ID,
    kind: 1,
    stage: 'approved',
    identifier: '20261003',
    fields: {
      cover: pic('office-indoor-1.jpg'),
      name_id: '301',
      num_first: 'A',
      num_second: '2',
      num_third: '1203',
      total_floor: '40',
      is_commpany: '1',
      used_type: '纯写字楼',
      floor_type: '多层',
      floor_name: '第12层至12层共40层',
      floor_id: '12',
      is_division: '2',
      area: '230',
      rate: '75',
      work_min: '20',
      work_max: '35',
      decoration: '精装',
      facilities_id: ['1', '2', '4'],
      characteristic: ['21', '23'],
      price: '1380',
      property_price: '28',
      commission_rate: '2.50',
      phone: '13812345678',
      title: '科技园甲级写字楼 精装交付 可注册',
      sell_point: '地铁上盖，整层视野开阔，精装修拎包办公。',
      mentality: '公司资产配置调整，诚心出售。',
      service_desc: '专注科技园写字楼十年，熟悉园区招商政策。',
      house_verification_num: '440305202600789',
      house_verification_code: pic('office-qr.jpg'),
      video: [pic('office-video.mp4')],
      default_pics: pics('office-indoor', 4),
      work_pics: pics('office-work', 4),
      public_pics: pics('office-public', 3),
      facade_pics: pics('office-facade', 3),
      e_pics: pics('office-around', 3),
      plane_pics: pics('office-plan', 2),
      picture: [pic('office-building.jpg')],
      deed: [pic('office-deed.jpg')],
      id_card: pics('office-idcard', 1),
    },
  },
];

/**
 * The record keeps agent 9003 as its owner; the seeded agent's part in it is a relation in the
 * management seed that names this id. Its groups add up to 20 + 10 + 10 + 5 + 5 + 7 and one each
 * for picture, deed and id_card, which is 60. The cover and the two videos are outside that count.
 */
export const SEED_RICH_OFFICE_LISTING_ID = 2106;

/**
 * An older office of another agent, which the seeded agent maintains, holding more than the form
 * now takes: 60 pictures across its groups and two videos (a detail page shows a record whatever
 * it holds).
 */
export const seedRichOfficeListing: SeedOffice = {
  ...seedOfficeListings[0],
  id: SEED_RICH_OFFICE_LISTING_ID,
  agentId: 9003,
  identifier: '20262106',
  fields: {
    ...structuredClone(seedOfficeListings[0].fields),
    cover: pic('office-indoor-21.jpg'),
    name_id: '307',
    num_first: 'A',
    num_second: '1',
    num_third: '2806',
    total_floor: '80',
    floor_name: '第28层至28层共80层',
    floor_id: '28',
    title: '卓越世纪中心高区 双视频实拍 全套图',
    video: [pic('office-video.mp4'), pic('office-video-2.mp4')],
    default_pics: pics('office-indoor', 20, 21),
    work_pics: pics('office-work', 10, 11),
    public_pics: pics('office-public', 10, 11),
    facade_pics: pics('office-facade', 5, 11),
    e_pics: pics('office-around', 5, 11),
    plane_pics: pics('office-plan', 7, 11),
    picture: [pic('office-building-2.jpg')],
    deed: [pic('office-deed-2.jpg')],
    id_card: pics('office-idcard', 1, 2),
  },
};

// ---- other agents' listings and the entries on them ----

const [ownShop] = seedShopListings;
/**
 * The template has to exist when the module loads: with an empty list this would be undefined, and
 * the first otherOffice call would throw on its fields.
 */
const [ownOffice] = seedOfficeListings;
type Stage = SeedShop['stage'];

/** Another agent's shop or office: the seeded one's content placed elsewhere, with its own number. */
const otherShop = (id: number, agentId: number, kind: 1 | 2, stage: Stage, place: Partial<SeedShop['fields']>): SeedShop =>
  ({ id, sort: 2, agentId, kind, stage, identifier: String(20260000 + id), fields: { ...structuredClone(ownShop.fields), ...place } });
/**
 * The fields are cloned so that no two listings share a picture array. `place` is spread last and
 * wins field by field; a group given there replaces the whole group, and what it leaves out stays
 * as in the seeded office. The identifier comes from the id, so 2103 becomes '20262103'.
 */
const otherOffice = (id: number, agentId: number, kind: 1 | 2, stage: Stage, place: Partial<SeedOffice['fields']>): SeedOffice =>
  ({ id, sort: 3, agentId, kind, stage, identifier: String(20260000 + id), fields: { ...structuredClone(ownOffice.fields), ...place } });

/**
 * Kind 1. Two entries hang on this shop, one of another agent (521) and one of the seeded agent
 * (531).
 */
export const SEED_OTHER_SHOP_ID = 2101;
/**
 * Kind 2, the guaranteed (担保) sort of listing. No entry in seedCommercialHangDowns hangs on this
 * one.
 */
export const SEED_OTHER_GUARANTEED_SHOP_ID = 2102;
/**
 * Kind 1, with entry 522 of another agent on it.
 */
export const SEED_OTHER_OFFICE_ID = 2103;
/**
 * Kind 2. Entry 523 on it is created with a 2 as well; in each hangDown call here that number
 * agrees with the kind of the listing.
 */
export const SEED_OTHER_GUARANTEED_OFFICE_ID = 2104;
/** The office the seeded agent's office entry hangs on. */
export const SEED_ENTRY_OFFICE_ID = 2107;

/**
 * name_id, region, address_id and address_name describe one place and must change together: '2061'
 * is the first address of name 206, which lies in 福田区. Fields not given keep the seeded shop's
 * value, so 2105, which sets no prices, still asks 380.
 */
export const seedOtherShopListings: readonly SeedShop[] = [
  otherShop(SEED_OTHER_SHOP_ID, 9001, 1, 'approved', {
    name_id: '206', region: '福田区', address_id: '2061', address_name: '福田区华强北路1002号', num_third: '1F-012',
    total_price: '520', rent_price: '26000', title: '华强北临街铺 地铁口人流大', phone: '13698765432',
  }),
  otherShop(SEED_OTHER_GUARANTEED_SHOP_ID, 9002, 2, 'approved', {
    name_id: '211', region: '罗湖区', address_id: '2111', address_name: '罗湖区解放路3028号', num_third: '东门-88',
    total_price: '450', rent_price: '21000', title: '东门步行街担保商铺 双门面', phone: '13587654321',
  }),
  // Still in review: no agent may hang down on it yet.
  otherShop(2105, 9002, 1, 'review', {
    name_id: '214', region: '宝安区', address_id: '2141', address_name: '宝安区新湖路99号', num_third: 'B1-20',
    title: '宝安中心区社区底商', phone: '13587654321',
  }),
];

/**
 * Tower and unit must exist in the building named by name_id. 306 and 310 have a single tower with
 * one unit, so 'A' and '1' is the one choice there. floor_id, floor_name and total_floor again go
 * together.
 */
export const seedOtherOfficeListings: readonly SeedOffice[] = [
  otherOffice(SEED_OTHER_OFFICE_ID, 9003, 1, 'approved', {
    name_id: '306', num_first: 'A', num_second: '1', num_third: '5501', floor_name: '第55层至55层共118层', floor_id: '55',
    total_floor: '118', price: '2600', title: '平安金融中心高区整层 视野开阔', phone: '13476543210',
  }),
  otherOffice(SEED_OTHER_GUARANTEED_OFFICE_ID, 9001, 2, 'approved', {
    name_id: '316', num_first: 'B', num_second: '2', num_third: '808', floor_name: '第8层至8层共30层', floor_id: '8',
    total_floor: '30', price: '680', title: '天安云谷担保写字楼 精装可注册', phone: '13698765432',
  }),
  otherOffice(SEED_ENTRY_OFFICE_ID, 9005, 1, 'approved', {
    name_id: '310', num_first: 'A', num_second: '1', num_third: '6608', floor_name: '第66层至66层共100层', floor_id: '66',
    total_floor: '100', price: '2600', title: '京基100高区写字楼 俯瞰深圳湾', phone: '13512349876',
  }),
];

/**
 * Entry ids are shared with the second-hand entries, so a new one has to differ from those as well
 * as from 521 to 523 below.
 */
export const SEED_COMMERCIAL_HANG_DOWN_ID = 531;
/**
 * This entry has a deed list that is empty rather than absent, so code can read its length or
 * spread it without a check.
 */
export const SEED_OFFICE_HANG_DOWN_ID = 532;

/** The entries already on the other agents' listings (after the second-hand ones), and one of the seeded agent for the form's edit mode. */
export const seedCommercialHangDowns: readonly StoredHangDown[] = [
  hangDown(521, 9004, SEED_OTHER_SHOP_ID, 1, { price: '515' }),
  hangDown(522, 9005, SEED_OTHER_OFFICE_ID, 1, { price: '2580' }),
  hangDown(523, 9006, SEED_OTHER_GUARANTEED_OFFICE_ID, 2, { price: '675', commission_rate: '2' }),
  hangDown(SEED_COMMERCIAL_HANG_DOWN_ID, SEED_AGENT_ID, SEED_OTHER_SHOP_ID, 1, {
    price: '510',
    phone: '13698765432',
    commission_rate: '1.8',
    sell_point: '地铁口临街，客流稳定',
    mentality: '业主诚心出售，可谈',
    deed: [pic('commercial-hangdown-deed.jpg')],
    idcard_pics: [pic('commercial-hangdown-idcard-1.jpg'), pic('commercial-hangdown-idcard-2.jpg')],
  }),
  // The seeded agent's office entry without a deed: a maintainer application saves one first.
  hangDown(SEED_OFFICE_HANG_DOWN_ID, SEED_AGENT_ID, SEED_ENTRY_OFFICE_ID, 1, {
    price: '2550',
    phone: '',
    commission_rate: '2',
    sell_point: '高区整层，视野开阔，可注册公司',
    mentality: '业主换购，价格可谈',
    deed: [],
    idcard_pics: [],
  }),
];

// ---- what a server starts with ----

/** What the commercial forms, choosers and hang-downs of a server start from (uses and tags are typed dictionaries). */
export interface CommercialSeed {
  /**
   * Two-level trades, matched by a shop's industry_type_id; the flat shopTrades list is matched by
   * industry_id.
   */
  industries: readonly IndustrySeed[];
  shopTrades: readonly SeedEntry[];
  /**
   * The key is the facility type, and the same id means different things under each: '1' is 排烟管道
   * for shops and 中央空调 for offices.
   */
  facilities: Readonly<Record<1 | 2, readonly SeedEntry[]>>;
  /**
   * Shops save crowds by name, so the names act as the keys here and the ids are not used for the
   * check.
   */
  crowds: readonly SeedEntry[];
  shopNames: readonly ShopNameSeed[];
  officeBuildings: readonly OfficeBuildingSeed[];
  /**
   * Holds listings of more than one stage: 2105 is still in review. Code that wants approved
   * listings has to filter on stage.
   */
  shops: readonly SeedShop[];
  /**
   * Order matters: the first office must stay the seeded agent's own publishable one.
   */
  offices: readonly SeedOffice[];
  /**
   * Each entry's listingId must be found among shops or offices of the same seed, and its
   * identifier must equal that listing's.
   */
  hangDowns: readonly StoredHangDown[];
}

/**
 * The spreads copy the lists but not the records in them, so changing a listing through this
 * object changes the exported constant too. The seeded agent's listings come first in both lists.
 */
export const seedCommercial: CommercialSeed = {
  industries: seedIndustries,
  shopTrades: seedShopTrades,
  facilities: seedFacilities,
  crowds: seedCustomerCrowds,
  shopNames: seedShopNames,
  officeBuildings: seedOfficeBuildings,
  shops: [...seedShopListings, ...seedOtherShopListings],
  offices: [...seedOfficeListings, seedRichOfficeListing, ...seedOtherOfficeListings],
  hangDowns: seedCommercialHangDowns,
};

/** The picture names the shops, offices and entries use, for the image host to draw. */
export function commercialPictureNames(c: Pick<CommercialSeed, 'shops' | 'offices' | 'hangDowns'>): string[] {
  // A field holds one text or a list of texts; both are flattened into a single list, so covers
  // and grouped pictures are found alike without naming the fields. A new picture field needs no
  // change here.
  const texts = [...c.shops, ...c.offices].flatMap((l) => Object.values(l.fields).flatMap((v) => (Array.isArray(v) ? v : [v])));
  // Entries are read by their two picture fields, unlike the listings, so a new picture field on
  // an entry must be added here by hand.
  const paths = [...texts, ...c.hangDowns.flatMap((e) => [...e.fields.deed, ...e.fields.idcard_pics])];
  // The prefix sorts picture paths from titles, prices and ids: '/img/shop-qr.jpg' becomes
  // 'shop-qr.jpg' and '380' drops out. Video paths have the same prefix and stay in.
  const names = paths.filter((v) => v.startsWith('/img/')).map((p) => p.slice('/img/'.length));
  // Keeps the first occurrence of each name. Repeats are common, as the other agents' listings
  // copy the template's pictures and 'shop-indoor-2.jpg' is both a cover and an indoor picture.
  return names.filter((n, i) => names.indexOf(n) === i);
}

/**
 * Computed once at load, so it must stand below seedCommercial and covers that seed alone; for
 * another seed, call commercialPictureNames with it.
 */
export const seedCommercialPictureNames: readonly string[] = commercialPictureNames(seedCommercial);

/** The look-ups of the commercial codec over a seed's lists; feature tags by `/agent/special_lst` type. */
export function commercialContextOf(c: CommercialSeed, tags: Readonly<Record<2 | 4, readonly SeedEntry[]>>): CommercialCodecContext {
  // The functions keep hold of `c` and `tags` and search them at each call, so entries added to
  // those lists later are found without building a new context. An unknown id gives undefined, an
  // unknown crowd false.
  return {
    // The stored number is turned into text rather than the id into a number, so the match is
    // exact: '201' is found, while '0201' or '201 ' is not.
    shopName: (id) => c.shopNames.find((s) => String(s.id) === id),
    building: (id) => c.officeBuildings.find((b) => String(b.id) === id),
    // `type` picks the list before the id is looked up, so an office facility can't be matched
    // with a shop's id list. The optional access turns an unknown id into undefined instead of an
    // error.
    facilityName: (type, id) => c.facilities[type].find((e) => String(e.id) === id)?.name,
    // The lists don't overlap, so a tag of the wrong type is unknown: '11' has a name under type 2
    // and none under type 4.
    tagName: (type, id) => tags[type].find((e) => String(e.id) === id)?.name,
    isCrowd: (name) => c.crowds.some((e) => e.name === name),
  };
}

/** The look-ups of the commercial codec over these seeds. */
export function seedCommercialContext(): CommercialCodecContext {
  // The keys 2 and 4 are the list types for shop and office tags; swapping them would make the
  // seeded listings' tags unknown. Each call builds a new context over the same shared lists.
  return commercialContextOf(seedCommercial, { 2: seedShopFeatureTags, 4: seedOfficeFeatureTags });
}
