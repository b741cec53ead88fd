// The `commercialForm` family: the shop form and the office form share one machinery and differ
// only in what this file says of each member: titles, endpoints, routing, dictionaries, media
// groups. Also the fields each page holds, the floor-range and industry wheels, and the
// shared picture allowance.
import { firstValues, FLOOR_MAX, type WheelColumn, type WheelValue } from '@/components/wheelPanel';
import { kindIs } from '@/store/commercialForm';
import type { IndustryNode, SiteRoomNo } from '@/types/commercial';
import { dictionaryType, RENOVATION_ENTRIES } from './dictionaries';
import type { PickPlan } from './mediaLimits';
import { listingFormRouting, type RoutingTable } from './publishRouting';
import type { ChoiceMark, UsedHouseForm } from './usedHouseForm';

export type CommercialMemberName = 'shop' | 'office';

// ---- what each page holds ----

/** The texts, the verification and the cover, held as on the second-hand form. */
export type ListingFormTexts = Pick<
  UsedHouseForm,
  'houseTitle' | 'sellingContent' | 'ownerMent' | 'serviceIntroduct' | 'house_verification_num' | 'house_verification_code' | 'houseCover'
>;

export interface ShopForm extends ListingFormTexts {
  /** The query `id` (edit mode only) and `type`. */
  house_id: string;
  type: string;
  shopname: string;
  shopuseValue: string;
  busatValue: string;
  /** 经营行业: an industry node or one of its children. */
  industryid: string;
  industryValue: string;
  floorlexValue: string;
  whereFloorValue: string;
  whereFloorID: string;
  total_floor: string;
  builtArea: string;
  /** 是否临街: 1 是, 2 否. */
  elevatType: ChoiceMark;
  broadface: string;
  storeyheight: string;
  depth: string;
  /** 行业. */
  industVid: string;
  industValue: string;
  renovatValue: string;
  facilitiesName: string[];
  facilitiesid: string[];
  shopfeaturesNameArr: string[];
  shopfeaturesidArr: string[];
  shopCounsterName: string[];
  shopCounsterId: string[];
  /** The crowd names joined by ",", as the 客流人群 row shows them. */
  shopCounsterNa: string;
  shopPrice: string;
  rentalIncome: string;
  propertyCost: string;
  electricityfees: string;
  chargeWater: string;
  owner_number: string;
  commission_rate: string;
  ListiIntroductVideo: string[];
  postVideoUrl: string;
  houseMorenList: string[];
  houseOutlist: string[];
  houseAround: string[];
  housePlanelist: string[];
  houseInnerList: string[];
  houselouNumList: string[];
  houseCardList: string[];
  identitCardList: string[];
  isCheck: boolean;
}

export interface OfficeForm extends ListingFormTexts {
  houseId: string;
  type: string;
  officeName: string;
  /** 可注册公司: 1 是, 2 否. */
  companyType: ChoiceMark;
  officeuseValue: string;
  officefloorlexValue: string;
  officefloorName: string;
  officefloorId: string;
  total_floor: string;
  /** 户室号 as shown. */
  officehushihao: string;
  /** 可分割: 1 是, 2 否. */
  elevatType: ChoiceMark;
  officeArea: string;
  occupancyRate: string;
  worksless: string;
  workmany: string;
  officerenovatValue: string;
  officefacilitiesName: string[];
  officefacilitiesid: string[];
  officefeaturesName: string[];
  officeshopfeaturesid: string[];
  officePrice: string;
  propertyCosts: string;
  officeOwnerNumber: string;
  officecommisRate: string;
  officeListiIntroductVideo: string[];
  postVideoUrl: string;
  officehouseMorenList: string[];
  houseworklist: string[];
  housefoolrworklist: string[];
  officehouseOutlist: string[];
  officehouseAround: string[];
  officehousePlanelist: string[];
  officehouselouNumList: string[];
  officehouseCardList: string[];
  officeidentitCardList: string[];
  isCheck: boolean;
}

export function emptyShopForm(): ShopForm {
  return {
    house_id: '', type: '', shopname: '', shopuseValue: '', busatValue: '', industryid: '', industryValue: '',
    floorlexValue: '', whereFloorValue: '', whereFloorID: '', total_floor: '', builtArea: '', elevatType: 0,
    broadface: '', storeyheight: '', depth: '', industVid: '', industValue: '', renovatValue: '',
    facilitiesName: [], facilitiesid: [], shopfeaturesNameArr: [], shopfeaturesidArr: [], shopCounsterName: [],
    shopCounsterId: [], shopCounsterNa: '', shopPrice: '', rentalIncome: '', propertyCost: '', electricityfees: '',
    chargeWater: '', owner_number: '', commission_rate: '', houseTitle: '', sellingContent: '', ownerMent: '',
    serviceIntroduct: '', houseCover: '', house_verification_num: '', house_verification_code: '',
    ListiIntroductVideo: [], postVideoUrl: '', houseMorenList: [], houseOutlist: [], houseAround: [],
    housePlanelist: [], houseInnerList: [], houselouNumList: [], houseCardList: [], identitCardList: [],
    isCheck: false,
  };
}

export function emptyOfficeForm(): OfficeForm {
  return {
    houseId: '', type: '', officeName: '', companyType: 0, officeuseValue: '', officefloorlexValue: '',
    officefloorName: '', officefloorId: '', total_floor: '', officehushihao: '', elevatType: 0, officeArea: '',
    occupancyRate: '', worksless: '', workmany: '', officerenovatValue: '', officefacilitiesName: [],
    officefacilitiesid: [], officefeaturesName: [], officeshopfeaturesid: [], officePrice: '', propertyCosts: '',
    officeOwnerNumber: '', officecommisRate: '', houseTitle: '', sellingContent: '', ownerMent: '',
    serviceIntroduct: '', house_verification_num: '', house_verification_code: '', houseCover: '',
    officeListiIntroductVideo: [], postVideoUrl: '', officehouseMorenList: [], houseworklist: [],
    housefoolrworklist: [], officehouseOutlist: [], officehouseAround: [], officehousePlanelist: [],
    officehouselouNumList: [], officehouseCardList: [], officeidentitCardList: [], isCheck: false,
  };
}

// ---- media groups ----

type ListField<F> = { [K in keyof F]: F[K] extends string[] ? K : never }[keyof F] & string;

/** How a group travels in the record: a JSON text of its list, its addresses joined by ",", one address. */
export type MediaEncoding = 'json' | 'joined' | 'single';

export interface CommercialMediaGroup<F> {
  /** The number the page's picking and removing take. */
  no: number;
  kind: 'video' | 'picture' | 'verification';
  title: string;
  /** The page list; the verification picture is one address. */
  list: ListField<F> | 'house_verification_code';
  /** The grid's maximum. */
  max: number;
  /** Its pictures may become the cover. */
  cover: boolean;
  /** It shares the allowance of 20. */
  budget: boolean;
  recordKey: string;
  encoding: MediaEncoding;
  /** The counter after the title ("" for none), e.g. "（1/2）非必填项, …". */
  counter(count: number): string;
  /** Told when a full group's add tile is tapped; null where the tile hides instead. */
  fullMessage: string | null;
  /** The store list a restore also fills (office groups). */
  storeField?: string;
}

export const PICTURE_BUDGET = 20;
export const BUDGET_FULL_MESSAGE = '最多上传' + PICTURE_BUDGET + '张图片!';
export const PICTURES_HEADING = '图片';
export const PICTURES_NOTE = '只能上传房屋图片，不能包含有文字、数字、名片等，所有类别图片总计最多上传20张, 点击图片可设置封面';
export const ONE_VIDEO_ONLY = '只能上传一个视频!';

const noCounter = (): string => '';
const countTo = (max: number, tail = '') => (count: number): string => '（' + count + '/' + max + '）' + tail;
const fullAt = (max: number): string => '最多上传' + max + '张图片!';

type GroupSpec<F> = Pick<CommercialMediaGroup<F>, 'no' | 'title' | 'list' | 'max' | 'recordKey'> & Partial<CommercialMediaGroup<F>>;

/** A picture group outside the allowance unless its entry says otherwise; `withStore` for the office's. */
function group<F>(def: GroupSpec<F>, withStore: boolean): CommercialMediaGroup<F> {
  return {
    kind: 'picture', cover: false, budget: false, encoding: 'json', counter: noCounter, fullMessage: fullAt(def.max),
    ...(withStore ? { storeField: def.list } : {}),
    ...def,
  };
}

function building<F>(no: number, title: string, list: ListField<F>, max: number, recordKey: string, withStore: boolean): CommercialMediaGroup<F> {
  return group({ no, title, list, max, recordKey, cover: true, budget: true }, withStore);
}

function papers<F>(first: number, lists: [ListField<F>, ListField<F>, ListField<F>], withStore: boolean): CommercialMediaGroup<F>[] {
  return [
    group({ no: first, title: '添加楼号图', list: lists[0], max: 1, recordKey: 'picture', encoding: 'joined', counter: countTo(1) }, withStore),
    group({ no: first + 1, title: '添加房产证复印件', list: lists[1], max: 1, recordKey: 'deed', encoding: 'joined', counter: countTo(1, '必填项') }, withStore),
    group({ no: first + 2, title: '添加业主身份证复印件', list: lists[2], max: 2, recordKey: 'id_card', counter: countTo(2, '非必填项, 上传后提高经纪人顺序排名') }, withStore),
  ];
}

function verification<F>(no: number): CommercialMediaGroup<F> {
  const list = 'house_verification_code';
  return group<F>({ no, kind: 'verification', title: '请上传房源核验二维码', list, max: 1, recordKey: list, encoding: 'single', fullMessage: null }, false);
}

function video<F>(list: ListField<F>, fullMessage: string | null, withStore: boolean): CommercialMediaGroup<F> {
  return group({ no: 1, kind: 'video', title: '插入一个房源介绍短视频', list, max: 1, recordKey: 'video', encoding: 'joined', fullMessage }, withStore);
}

/** In screen order. */
const SHOP_GROUPS: readonly CommercialMediaGroup<ShopForm>[] = [
  verification(10),
  video('ListiIntroductVideo', ONE_VIDEO_ONLY, false),
  building(2, '添加室内图', 'houseMorenList', 20, 'default_pics', false),
  building(3, '添加外立面图', 'houseOutlist', 10, 'facade_pics', false),
  building(4, '添加周边环境图', 'houseAround', 10, 'e_pics', false),
  building(5, '添加平面图', 'housePlanelist', 10, 'plane_pics', false),
  building(6, '添加内部图', 'houseInnerList', 10, 'inside_pics', false),
  ...papers<ShopForm>(7, ['houselouNumList', 'houseCardList', 'identitCardList'], false),
];

/** In screen order; the video's add tile hides while it holds one, so it tells nothing. */
const OFFICE_GROUPS: readonly CommercialMediaGroup<OfficeForm>[] = [
  video('officeListiIntroductVideo', null, true),
  building(2, '添加室内图', 'officehouseMorenList', 20, 'default_pics', true),
  building(3, '添加办公区域图', 'houseworklist', 20, 'work_pics', true),
  building(4, '添加楼层公区域图', 'housefoolrworklist', 20, 'public_pics', true),
  building(5, '添加外立面图', 'officehouseOutlist', 20, 'facade_pics', true),
  building(6, '添加周边环境图', 'officehouseAround', 20, 'e_pics', true),
  building(7, '添加平面图', 'officehousePlanelist', 20, 'plane_pics', true),
  ...papers<OfficeForm>(8, ['officehouselouNumList', 'officehouseCardList', 'officeidentitCardList'], true),
  verification(11),
];

// ---- the member table ----

export interface CommercialMember<F> {
  name: CommercialMemberName;
  route: string;
  /** The navigation bar's title for the listing kind (1 ordinary, else guaranteed). */
  title(kind: number | string): string;
  endpoints: { restore: string; draft: string; publish: string };
  /** The store field of the draft or listing id the form stands on. */
  draftIdField: 'old_id' | 'officeOldId';
  /** The `type` of the result and payment pages. */
  bondPayType: 3 | 4;
  routing: RoutingTable;
  /** `type` of `/agent/use_way`, `/Agent/facilities_lst` and `/agent/special_lst`. */
  useWayType: number;
  facilitiesType: number;
  featuresType: number;
  groups: readonly CommercialMediaGroup<F>[];
  /** The publish check on more than 20 building pictures. */
  budgetOverMessage: string;
  agreementMessage: string;
  /** The refused draft saves that close the draft prompt (its `mess` shows either way). */
  draftRefusalCloses: readonly number[] | 'any';
}

const ordinary = (kind: number | string): boolean => kindIs(kind, 1);
const RESULT_DELAY_MS = 500;

export const commercialForm: { shop: CommercialMember<ShopForm>; office: CommercialMember<OfficeForm> } = {
  shop: {
    name: 'shop',
    route: '/pages/commerRealEstate/addShopsHouse',
    title: (kind) => (ordinary(kind) ? '发布商铺房源' : '发布担保商铺房源'),
    endpoints: { restore: '/Agent/get_shopRecovery', draft: '/Agent/shop_recovery', publish: '/Agent/add_shop' },
    draftIdField: 'old_id',
    bondPayType: 3,
    routing: listingFormRouting({ bondPayType: 3, resultDelayMs: RESULT_DELAY_MS }),
    useWayType: dictionaryType.useWay.shop,
    facilitiesType: dictionaryType.facilities.shop,
    featuresType: dictionaryType.specialList.shop,
    groups: SHOP_GROUPS,
    budgetOverMessage: '房屋图片最多20张!',
    agreementMessage: '请先同意发布协议!',
    draftRefusalCloses: 'any',
  },
  office: {
    name: 'office',
    route: '/pages/commerRealEstate/addOfficeHouse',
    title: (kind) => (ordinary(kind) ? '发布写字楼' : '发布担保写字楼'),
    endpoints: { restore: '/Agent/get_writeRecovery', draft: '/Agent/write_recovery', publish: '/Agent/write_house' },
    draftIdField: 'officeOldId',
    bondPayType: 4,
    routing: listingFormRouting({ bondPayType: 4, resultDelayMs: RESULT_DELAY_MS, basicFeeHidesAtOnce: true }),
    useWayType: dictionaryType.useWay.office,
    facilitiesType: dictionaryType.facilities.office,
    featuresType: dictionaryType.specialList.office,
    groups: OFFICE_GROUPS,
    budgetOverMessage: '最多20张图片!',
    agreementMessage: '请同意发布协议!',
    draftRefusalCloses: [400, 0],
  },
};

/** The office form titles its use pop-up like the shop's. */
export const USE_POPUP_TITLE = '商铺用途';

// ---- the commercial entry page ----

export function commercialEntryTitle(kind: number | string): string {
  return ordinary(kind) ? '发布商业地产' : '发布商业担保地产';
}

export const COMMERCIAL_ENTRY_TILES: readonly { no: 1 | 2 | 3; caption: string; path: string }[] = [
  { no: 1, caption: '添加新商铺房源', path: commercialForm.shop.route },
  { no: 2, caption: '添加新写字楼房源', path: commercialForm.office.route },
  { no: 3, caption: '商铺或写字楼老房源下挂', path: '/pages/commerRealEstate/applyHangdown' },
];

// ---- pictures ----

function groupOf<F>(member: CommercialMember<F>, no: number): CommercialMediaGroup<F> {
  const g = member.groups.find((x) => x.no === no);
  if (!g) throw new Error(`${member.name}: no media group ${no}`);
  return g;
}

/** The addresses a group holds (the verification picture: none or one). */
export function groupItems<F>(form: F, group: CommercialMediaGroup<F>): string[] {
  const v = (form as Record<string, unknown>)[group.list];
  if (Array.isArray(v)) return v as string[];
  return typeof v === 'string' && v !== '' ? [v] : [];
}

export type UploadingCounts = Readonly<Partial<Record<number, number>>>;

/** The building pictures held and, when given, those of each group still uploading. */
export function commercialPictureBudget<F>(member: CommercialMember<F>, form: F, uploading: UploadingCounts = {}): number {
  return member.groups.filter((g) => g.budget).reduce((n, g) => n + groupItems(form, g).length + (uploading[g.no] ?? 0), 0);
}

/**
 * What a tap on a group's add tile leads to. Pictures still uploading count as held, and a
 * building group is offered the smaller of what the allowance and its own grid have left, so
 * no group passes its maximum however fast the agent taps.
 */
export function commercialPickPlan<F>(member: CommercialMember<F>, no: number, form: F, uploading: UploadingCounts = {}): PickPlan {
  const g = groupOf(member, no);
  const held = groupItems(form, g).length + (uploading[no] ?? 0);
  const room = g.max - held;
  if (g.budget) {
    const left = PICTURE_BUDGET - commercialPictureBudget(member, form, uploading);
    if (left <= 0) return { full: true, message: BUDGET_FULL_MESSAGE };
    if (room <= 0) return { full: true, message: g.fullMessage ?? '' };
    return { full: false, offered: Math.min(left, room) };
  }
  return room <= 0 ? { full: true, message: g.fullMessage ?? '' } : { full: false, offered: room };
}

/** The picked files the plan takes: a chooser that ignores its count cannot overfill a group. */
export function filesForPlan<T>(plan: PickPlan, files: readonly T[]): T[] {
  return plan.full ? [] : files.slice(0, plan.offered);
}

/** More building pictures than the allowance (possible after a restore) stops a publish. */
export function overPictureBudget<F>(member: CommercialMember<F>, form: F): boolean {
  return commercialPictureBudget(member, form) > PICTURE_BUDGET;
}

/** Whether `cover` is set and still one of the current pictures of the cover groups. */
export function commercialCoverIsCurrent<F>(member: CommercialMember<F>, cover: string, form: F): boolean {
  return cover !== '' && member.groups.some((g) => g.cover && groupItems(form, g).includes(cover));
}

/** The still of a video right after its upload: second 4 (a restored one uses second 7). */
export const UPLOADED_VIDEO_FRAME_SUFFIX = '?vframe/jpg/offset/4/w/480/h/360';

export function uploadedVideoStill(address: string): string {
  return address === '' ? '' : address + UPLOADED_VIDEO_FRAME_SUFFIX;
}

// ---- rows ----

export const MANAGEMENT_STATES: readonly string[] = ['经营中', '空置中'];
export const FLOOR_TYPES: readonly string[] = ['单层', '独栋', '多层'];
export const RENOVATIONS: readonly string[] = RENOVATION_ENTRIES.map((e) => e.name);

export function commissionNote(platformRate: string): string {
  return '注：平台要求≥' + platformRate + '%';
}

/** 户室号 as the office form shows it, or null while no building is set (the text stays). */
export function officeRoomText(r: SiteRoomNo): string | null {
  if (r.roomvalues1 === '') return null;
  return r.roomvalues1 + '栋' + r.roomvalues2 + '单元' + r.roomvalues3 + '号';
}

/** The 客流人群 row: the crowd names joined by ",". */
export function crowdText(names: readonly string[]): string {
  return names.join(',');
}

// ---- the floor-range picker ----

export const FLOOR_RANGE_TITLE = '选择所在楼层';

const word = (t: string): WheelColumn => [{ text: t, value: t }];
const floors = (ns: readonly number[]): WheelColumn => ns.map((n) => ({ text: String(n), value: String(n) }));
const upTo = (max: number): number[] => Array.from({ length: max }, (_, i) => i + 1);
const [LOWER, UPPER, TOTAL] = [1, 4, 7];

/** "第" [-1, 1 … 99] "层" "至" [1 … 99] "层" "共" [1 … 99] "层": no floor 0. */
export function floorRangeColumns(): WheelColumn[] {
  return [word('第'), floors([-1, ...upTo(FLOOR_MAX)]), word('层'), word('至'), floors(upTo(FLOOR_MAX)), word('层'), word('共'), floors(upTo(FLOOR_MAX)), word('层')];
}

/** Where the wheels stand on a page's first opening: each on its first value. */
export function floorRangeStart(): WheelValue[] {
  return firstValues(floorRangeColumns());
}

export interface FloorRange {
  /** The upper floor: `whereFloorID` or `officefloorId`. */
  upper: string;
  total: string;
  /** "第-1层至1层共1层": `whereFloorValue` or `officefloorName`. */
  text: string;
}

/** The three values are taken in any order (floor 5 to 2 of 1 stands as it is). */
export function floorRangeFromWheels(values: readonly WheelValue[]): FloorRange {
  const lower = String(values[LOWER] ?? '-1');
  const upper = String(values[UPPER] ?? '1');
  const total = String(values[TOTAL] ?? '1');
  return { upper, total, text: '第' + lower + '层至' + upper + '层共' + total + '层' };
}

// ---- the industry wheels ----

export const INDUSTRY_TITLE = '选择经营行业';

/** Two wheels by position: the trades, and the children of the trade at `first`. */
export function industryColumns(nodes: readonly IndustryNode[], first: number): WheelColumn[] {
  const children = nodes[first]?.child ?? [];
  return [nodes.map((n, i) => ({ text: n.name, value: i })), children.map((c, i) => ({ text: c.name, value: i }))];
}

/**
 * "确定": the child at the second position when there is one with an id, else the trade at the
 * first; null when no trade loaded (nothing changes).
 */
export function industryFromWheels(nodes: readonly IndustryNode[], positions: readonly WheelValue[]): { id: string; name: string } | null {
  const node = nodes[Number(positions[0] ?? 0)];
  if (!node) return null;
  const child = node.child[Number(positions[1] ?? 0)];
  return child && child.id !== '' ? { id: child.id, name: child.name } : { id: node.id, name: node.name };
}
