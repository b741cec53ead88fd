// The three listing detail pages as data: their rows, media sections, action area and the
// store hand-over that "编辑" makes before it opens the listing's form. The pages share one
// shell and differ only in these tables.
import type { EditorFields } from '@/store/handForm';
import type { SiteRoomNoInfo } from '@/store/index';
import {
  composeRow,
  type Code,
  type DetailKind,
  type DetailMediaKey,
  type ListingDetail,
  type ListingSubRecord,
  type SubMediaKey,
} from '@/types/listingDetail';
import { MAINTAINER_PAY_PAGE, PROMOTE_PAY_PAGE, pageMove, type PageMove } from '@/types/listingRow';
import { mediaLimits, videoStill, VIDEO_HINT, VIDEO_TITLE, VIDEO_TITLE_NOTE } from './mediaLimits';
import type { RestoreStoreWrites } from './usedHouseRecord';
import { relationItemLabel, relationPrompt, type RelationForm } from './relationBox';

type KeysOf<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];
type TopText = KeysOf<ListingDetail, string>;
type SubText = KeysOf<ListingSubRecord, string>;
type TopList = KeysOf<ListingDetail, string[]>;

/** A field of the record, or of its sub-record `shops_data`. */
export type FieldRef = { top: TopText } | { sub: SubText };

const top = (k: TopText): FieldRef => ({ top: k });
const sub = (k: SubText): FieldRef => ({ sub: k });

export function fieldValue(d: ListingDetail, ref: FieldRef): string {
  return 'top' in ref ? d[ref.top] : d.shops_data[ref.sub];
}

/** Parts with their words; with `gate`, the row is set only while that field is. */
export interface ComposedValue {
  lead?: string;
  parts: readonly (readonly [FieldRef, string])[];
  gate?: FieldRef;
}

/** 'yesNo': the first option at 1, the second at 2, neither otherwise. 'lift': "无" at 0 or empty, "有" otherwise. */
export type MarkRule = 'yesNo' | 'lift';

export type DetailRow =
  | {
      kind: 'value';
      label: string;
      value: FieldRef | ComposedValue;
      placeholder: string;
      suffix?: string;
      /** "注：平台要求≥" + the platform's minimum commission + "%". */
      commissionNote?: true;
      /** Drawn only while the lift mark is on "有". */
      onlyWithLift?: true;
    }
  | { kind: 'choice'; label: string; options: readonly [string, string]; field: FieldRef; rule: MarkRule }
  | { kind: 'tags'; label: string; list: TopList; box: boolean }
  | { kind: 'range'; label: string; low: FieldRef; lowPlaceholder: string; joiner: string; high: FieldRef; highPlaceholder: string };

const row = (label: string, value: FieldRef | ComposedValue, placeholder: string, suffix?: string): DetailRow => ({ kind: 'value', label, value, placeholder, suffix });
const choice = (label: string, field: FieldRef, rule: MarkRule = 'yesNo', options: readonly [string, string] = ['是', '否']): DetailRow => ({ kind: 'choice', label, options, field, rule });
const tags = (label: string, list: TopList, box: boolean): DetailRow => ({ kind: 'tags', label, list, box });
const commission: DetailRow = { kind: 'value', label: '佣金比例', value: top('commission_rate'), placeholder: '请输入', suffix: '%', commissionNote: true };
const OWNER_PHONE = '请输入业主电话号码（非必填）';

/** "标题" to "服务介绍", the same on every page. */
const TEXT_ROWS: readonly DetailRow[] = [
  row('标题', top('title'), '请选择'),
  row('核心卖点', top('sell_point'), '请选择'),
  row('业主心态', top('mentality'), '请选择'),
  row('服务介绍', top('service_desc'), '请选择'),
];

const ROOM_NUMBER = (door: string): ComposedValue['parts'] => [[top('num_first'), '栋'], [top('num_second'), '单元'], [top('num_third'), door]];

export const SECOND_HAND_ROWS: readonly DetailRow[] = [
  row('城市', top('city'), '选择城市'),
  row('小区名称', top('reside_name'), '请选择小区名称'),
  row('户室号', { parts: ROOM_NUMBER('室') }, '请选择'),
  row('售价', top('price'), '输入售价', '万元'),
  row('佣金比例', top('commission_rate'), '请输入', '%'),
  row('建筑面积', top('area'), '请输入', '平方米'),
  row('套内面积', sub('inside_area'), '请输入', '平方米'),
  row('户型', { parts: [[sub('room'), '室'], [sub('hall'), '厅'], [sub('bathroom'), '卫']] }, '请选择'),
  row('楼层', { lead: '当前', parts: [[sub('floor'), '层 共'], [sub('total_floor'), '层']] }, '请选择'),
  row('楼型', sub('floor_type'), '请选择'),
  row('用途', sub('use_way'), '请选择'),
  row('朝向', sub('towards'), '请选择'),
  row('装修', top('decoration'), '请选择'),
  row('年代', sub('year'), '请选择'),
  row('产权年限', sub('year_limit'), '请选择'),
  row('权属', sub('tenure_name'), '请选择'),
  row('户型结构', sub('unit_type'), '请选择'),
  row('供暖方式', sub('heating'), '请选择'),
  choice('电梯', sub('elevator'), 'lift', ['有', '无']),
  { kind: 'value', label: '梯户比例', value: { parts: [[sub('elevator'), '梯'], [sub('householder'), '户']] }, placeholder: '', onlyWithLift: true },
  choice('唯一住房', sub('only_house')),
  row('房本年限', sub('room_year_name'), '请选择'),
  row('业主号码', top('phone'), OWNER_PHONE),
  tags('房源特色（最多选4个）', 'characteristic_name', false),
  row('交易属性', sub('tenure_name'), '选填'),
  ...TEXT_ROWS,
];

export const SHOP_ROWS: readonly DetailRow[] = [
  row('商铺名称', sub('shop_name'), '请选择商铺名称'),
  row('商铺用途', top('used_type'), '请选择'),
  row('经营状态', top('management_state'), '请选择'),
  row('经营行业', sub('industry_type_name'), '请选择'),
  row('楼层类型', sub('floor_type'), '请选择'),
  row('所在楼层', sub('floor_name'), '请选择'),
  row('建筑面积', top('area'), '请输入', '平方米'),
  choice('是否临街', top('is_street')),
  row('面宽', top('face_width'), '请输入', '米'),
  row('层高', top('storey_height'), '请输入', '米'),
  row('进深', top('depth'), '请输入', '米'),
  row('行业', sub('industry_name'), '请选择'),
  row('装修', top('decoration'), '请选择'),
  tags('配套设施', 'facilities_name_arr', true),
  tags('房源特色（最多选4个）', 'characteristic_name', true),
  tags('客流人群', 'crowd_id', true),
  row('售价', top('total_price'), '请选择', '万元'),
  row('预期租金收益', top('rent_price'), '请选择', '元/月'),
  row('物业费用', top('property_price'), '请选择', '元/㎡/月'),
  row('电费', top('electric_price'), '请选择', '元/度'),
  row('水费', top('water_price'), '请选择', '元/吨'),
  row('业主号码', top('phone'), OWNER_PHONE),
  commission,
  ...TEXT_ROWS,
];

export const OFFICE_ROWS: readonly DetailRow[] = [
  row('写字楼名称', top('name'), '请选择'),
  choice('可注册公司', sub('is_commpany')),
  row('用途', sub('used_type'), '请选择'),
  row('楼层类型', sub('floor_type'), '请选择'),
  row('楼层', sub('floor_name'), '请选择'),
  row('户室号', { parts: ROOM_NUMBER('号'), gate: top('num_first') }, '请选择户室号'),
  choice('可分割', sub('is_division')),
  row('面积', top('area'), '请输入', '平方米'),
  row('得房率', sub('rate'), '请输入', '%'),
  { kind: 'range', label: '工位数', low: sub('work_min'), lowPlaceholder: '最少', joiner: '至', high: sub('work_max'), highPlaceholder: '最多' },
  row('装修', top('decoration'), '请选择'),
  tags('配套设施', 'facilities_name_arr', true),
  tags('房源特色', 'characteristic_name', false),
  row('售价', top('price'), '请输入', '万元'),
  row('物业费用', top('property_price'), '请输入', '元/㎡/月'),
  row('业主号码', top('phone'), OWNER_PHONE),
  commission,
  ...TEXT_ROWS,
];

export type RowView =
  | { kind: 'value'; label: string; text: string; placeholder: string; suffix: string; note: string }
  | { kind: 'choice'; label: string; options: { label: string; marked: boolean }[] }
  | { kind: 'tags'; label: string; tags: string[]; box: boolean }
  | { kind: 'range'; label: string; low: string; lowPlaceholder: string; joiner: string; high: string; highPlaceholder: string };

const noLift = (elevator: string): boolean => elevator.trim() === '' || Number(elevator) === 0;

function marks(rule: MarkRule, value: Code): [boolean, boolean] {
  if (rule === 'lift') return noLift(value) ? [false, true] : [true, false];
  return [value === '1', value === '2'];
}

function valueText(d: ListingDetail, value: FieldRef | ComposedValue): string {
  if (!('parts' in value)) return fieldValue(d, value);
  const parts = value.parts.map(([ref, word]) => [fieldValue(d, ref), word] as const);
  if (value.gate) return fieldValue(d, value.gate) === '' ? '' : (value.lead ?? '') + parts.map(([p, w]) => p + w).join('');
  return composeRow(parts, value.lead);
}

/** The rows as the page draws them; a value row with text "" shows its placeholder. */
export function detailRowViews(rows: readonly DetailRow[], d: ListingDetail, commissionRate: string): RowView[] {
  const lift = !noLift(d.shops_data.elevator);
  return rows.flatMap((r): RowView[] => {
    switch (r.kind) {
      case 'value':
        if (r.onlyWithLift && !lift) return [];
        return [{ kind: 'value', label: r.label, text: valueText(d, r.value), placeholder: r.placeholder, suffix: r.suffix ?? '', note: r.commissionNote ? '注：平台要求≥' + commissionRate + '%' : '' }];
      case 'choice': {
        const [first, second] = marks(r.rule, fieldValue(d, r.field));
        return [{ kind: 'choice', label: r.label, options: [{ label: r.options[0], marked: first }, { label: r.options[1], marked: second }] }];
      }
      case 'tags':
        return [{ kind: 'tags', label: r.label, tags: [...d[r.list]], box: r.box }];
      case 'range':
        return [{ kind: 'range', label: r.label, low: fieldValue(d, r.low), lowPlaceholder: r.lowPlaceholder, joiner: r.joiner, high: fieldValue(d, r.high), highPlaceholder: r.highPlaceholder }];
    }
  });
}

// ---- media ----

export type MediaRef = { top: DetailMediaKey } | { sub: SubMediaKey };
/** How videos show: a still that opens the overlay (with an inert close mark and add tile on the shop page), or a player in place. */
export type VideoDisplay = 'overlay' | 'overlayWithClose' | 'inline';

export interface MediaSection {
  /** Names the section's list in the page state. */
  id: string;
  caption: string;
  captionNote?: string;
  note?: string;
  /** The red "*" before the caption. */
  star?: true;
  items: MediaRef;
  /** Drawn also when empty. */
  always?: true;
  video?: VideoDisplay;
}

const pics = (id: string, caption: string, items: MediaRef, extra: Partial<MediaSection> = {}): MediaSection => ({ id, caption, items, ...extra });

const DEED_AND_CARDS: readonly MediaSection[] = [
  pics('picture', '添加楼号图', { top: 'picture' }),
  pics('deed', mediaLimits.propertyCopyList.title, { top: 'deed' }, { star: true }),
  pics('id_card', mediaLimits.ownerCopyList.title, { top: 'id_card' }),
];

export const SECOND_HAND_MEDIA: readonly MediaSection[] = [
  pics('video', VIDEO_TITLE, { top: 'video' }, { note: VIDEO_HINT, video: 'overlay' }),
  pics('indoor_picture', mediaLimits.interiorPlan.title, { sub: 'indoor_picture' }, { note: mediaLimits.interiorPlan.hint }),
  pics('unit_type_picture', mediaLimits.layoutDiagram.title, { sub: 'unit_type_picture' }),
  pics('outdoor_picture', mediaLimits.outdoorDraw.title, { sub: 'outdoor_picture' }),
  pics('picture', mediaLimits.plotNoList.title, { top: 'picture' }),
  pics('deed', mediaLimits.propertyCopyList.title, { top: 'deed' }),
  pics('id_card', mediaLimits.ownerCopyList.title, { top: 'id_card' }),
];

export const SHOP_MEDIA: readonly MediaSection[] = [
  pics('video', '房源介绍短视频', { top: 'video' }, { note: VIDEO_HINT, video: 'overlayWithClose' }),
  pics('default_pics', mediaLimits.interiorPlan.title, { top: 'default_pics' }, { always: true }),
  pics('facade_pics', '添加外立面图', { top: 'facade_pics' }),
  pics('e_pics', '添加周边环境图', { top: 'e_pics' }),
  pics('plane_pics', '添加平面图', { top: 'plane_pics' }),
  pics('inside_pics', '添加内部图', { top: 'inside_pics' }),
  ...DEED_AND_CARDS,
];

export const OFFICE_MEDIA: readonly MediaSection[] = [
  pics('video', VIDEO_TITLE, { top: 'video' }, { captionNote: VIDEO_TITLE_NOTE, note: VIDEO_HINT, video: 'inline' }),
  pics('default_pics', mediaLimits.interiorPlan.title, { top: 'default_pics' }),
  pics('work_pics', '添加办公区域图', { sub: 'work_pics' }),
  pics('public_pics', '添加楼层公区域图', { sub: 'public_pics' }),
  pics('facade_pics', '添加外立面图', { sub: 'facade_pics' }),
  pics('e_pics', '添加周边环境图', { sub: 'e_pics' }),
  pics('plane_pics', '添加平面图', { sub: 'plane_pics' }),
  ...DEED_AND_CARDS,
];

const mediaOf = (d: ListingDetail, ref: MediaRef): string[] => ('top' in ref ? d[ref.top] : d.shops_data[ref.sub]);
const carriedIn = (d: ListingDetail, ref: MediaRef): boolean => ('top' in ref ? d.carried[ref.top] : d.shops_data.carried[ref.sub]);

/**
 * The sections' lists after a record has loaded. With `keepUncarried` (the office page), a
 * group the record does not carry keeps the list the page held.
 */
export function mediaLists(
  sections: readonly MediaSection[],
  d: ListingDetail,
  held: Readonly<Record<string, readonly string[]>> = {},
  keepUncarried = false,
): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const s of sections) out[s.id] = keepUncarried && !carriedIn(d, s.items) ? [...(held[s.id] ?? [])] : [...mediaOf(d, s.items)];
  return out;
}

export interface MediaSectionView {
  id: string;
  caption: string;
  captionNote: string;
  note: string;
  star: boolean;
  video: VideoDisplay | null;
  items: string[];
  /** The still of each video item (its address with the frame suffix). */
  stills: string[];
}

/** The sections to draw: each with items, or marked `always`. */
export function mediaSectionViews(sections: readonly MediaSection[], lists: Readonly<Record<string, readonly string[]>>): MediaSectionView[] {
  return sections
    .map((s) => ({ s, items: [...(lists[s.id] ?? [])] }))
    .filter(({ s, items }) => items.length > 0 || s.always === true)
    .map(({ s, items }) => ({
      id: s.id,
      caption: s.caption,
      captionNote: s.captionNote ?? '',
      note: s.note ?? '',
      star: s.star === true,
      video: s.video ?? null,
      items,
      stills: s.video ? items.map(videoStill) : [],
    }));
}

// ---- the pages ----

export interface DetailPage {
  title: string;
  /** The form "编辑" opens, with `id` and `type`. */
  editPath: string;
  rows: readonly DetailRow[];
  media: readonly MediaSection[];
  /** The office page keeps a group the record does not carry. */
  keepsUncarriedMedia: boolean;
  /** After `reshtime` while a refresh waits. */
  refreshWaitSuffix: string;
  relationLabel: 'byCode' | 'byForm';
  /** The refresh's masked indicator, or null for none. */
  refreshLoading: string | null;
  /** On a refresh's 200 the record's `refresh_end` takes `data.time` before the reload. */
  refreshSetsEnd: boolean;
  /** Whether a 400 naming "公司" opens the not-guarantee-company box. */
  notGuaranteeBox: boolean;
  /** Whether the page empties `isBusinessWat` on every show. */
  emptiesBusinessWatOnShow: boolean;
  /** Whether the countdowns stop while another page lies on top. */
  stopsTickersOnHide: boolean;
  /** The store fields "编辑" leaves for the form, from the record shown. */
  handOver: (d: ListingDetail) => object;
}

/** What a detail page may set apart from its kind's entry in `DETAIL_PAGES`. */
export type ListingDetailOptions = Partial<DetailPage>;

export const SECOND_HAND_FORM = '/pages/handHouse/releaseHouse';
export const SHOP_FORM = '/pages/commerRealEstate/addShopsHouse';
export const OFFICE_FORM = '/pages/commerRealEstate/addOfficeHouse';

export const DETAIL_PAGES: Readonly<Record<DetailKind, DetailPage>> = {
  secondHand: {
    title: '二手房详情', editPath: SECOND_HAND_FORM, rows: SECOND_HAND_ROWS, media: SECOND_HAND_MEDIA, keepsUncarriedMedia: false,
    refreshWaitSuffix: '后 刷新', relationLabel: 'byCode', refreshLoading: '请稍等...', refreshSetsEnd: false,
    notGuaranteeBox: true, emptiesBusinessWatOnShow: true, stopsTickersOnHide: true,
    handOver: secondHandHandOver,
  },
  shop: {
    title: '商铺房源详情', editPath: SHOP_FORM, rows: SHOP_ROWS, media: SHOP_MEDIA, keepsUncarriedMedia: false,
    refreshWaitSuffix: '后刷新', relationLabel: 'byForm', refreshLoading: null, refreshSetsEnd: true,
    notGuaranteeBox: false, emptiesBusinessWatOnShow: false, stopsTickersOnHide: false,
    handOver: shopHandOver,
  },
  office: {
    title: '写字楼详情', editPath: OFFICE_FORM, rows: OFFICE_ROWS, media: OFFICE_MEDIA, keepsUncarriedMedia: true,
    refreshWaitSuffix: '后 刷新', relationLabel: 'byForm', refreshLoading: null, refreshSetsEnd: true,
    notGuaranteeBox: false, emptiesBusinessWatOnShow: true, stopsTickersOnHide: false,
    handOver: officeHandOver,
  },
};

/** "编辑" is offered while the agent is bound to the listing. */
export function showsEdit(d: Pick<ListingDetail, 'agent_status'>): boolean {
  return d.agent_status === '1';
}

export type DetailAction =
  | { kind: 'promote'; label: '房源推广'; move: PageMove }
  | { kind: 'applyMaintainer'; label: '申请维护人身份'; move: PageMove }
  | { kind: 'reapply'; label: '重新申请维护人身份'; notice: string }
  | { kind: 'refresh'; label: '刷新' }
  | { kind: 'refreshWait'; label: string }
  | { kind: 'relation'; label: string; prompt: string };

export interface DetailActionArea {
  form: RelationForm;
  /** `reshdaytime` + "后" while a maintainer term runs (full form only), else null. */
  termLine: string | null;
  items: DetailAction[];
}

export const TERM_TIP = '房源维护人身份到期，到时需续费才可重新申请房源维护人身份';
export const SOLD_TIP = '房源已售后，需联系后台客服进行房源下架';
export const REAPPLY_WORDS = '重新申请维护人身份';

/** The countdown texts the action area shows, "" before their first tick. */
export interface DetailCountdownTexts {
  reshtime: string;
  reshdaytime: string;
}

/** The action area of a detail page, or null when the record's codes call for none. */
export function detailActionArea(
  kind: DetailKind,
  d: ListingDetail,
  texts: DetailCountdownTexts,
  listingId: string,
  page: Pick<DetailPage, 'refreshWaitSuffix' | 'relationLabel'> = DETAIL_PAGES[kind],
): DetailActionArea | null {
  const form: RelationForm | null = d.maintainer_status === '2' ? 'relationOnly' : d.state === '2' && d.maintainer_status === '1' ? 'full' : null;
  if (form === null) return null;
  const relation: DetailAction = { kind: 'relation', label: relationItemLabel(page.relationLabel, d.agent_status, form), prompt: relationPrompt(d.agent_status) };
  if (form === 'relationOnly') return { form, termLine: null, items: [relation] };
  const items: DetailAction[] = [];
  if (d.add_type === '1') items.push({ kind: 'promote', label: '房源推广', move: pageMove(PROMOTE_PAY_PAGE, [['id', listingId]]) });
  if (d.is_maintainer === '0' || d.is_maintainer === '1') items.push({ kind: 'applyMaintainer', label: '申请维护人身份', move: pageMove(MAINTAINER_PAY_PAGE, [['id', listingId]]) });
  if (d.is_maintainer === '2') items.push({ kind: 'reapply', label: REAPPLY_WORDS, notice: texts.reshdaytime + REAPPLY_WORDS });
  if (d.refresh_end_status === '1') items.push({ kind: 'refresh', label: '刷新' });
  else if (d.refresh_end_status === '2') items.push({ kind: 'refreshWait', label: texts.reshtime + page.refreshWaitSuffix });
  items.push(relation);
  return { form, termLine: d.is_maintainer === '2' ? texts.reshdaytime + '后' : null, items };
}

// ---- the hand-over to the forms ----

/** The form "编辑" opens on the listing. */
export function editMove(kind: DetailKind, d: Pick<ListingDetail, 'add_type'>, listingId: string, editPath = DETAIL_PAGES[kind].editPath): PageMove {
  return pageMove(editPath, [['id', listingId], ['type', d.add_type]]);
}

type EditorTexts = Pick<EditorFields, 'houseTitle' | 'sellingContent' | 'ownerMent' | 'serviceIntroduct'>;

const editorTexts = (d: ListingDetail, keep: (v: string) => string = (v) => v): EditorTexts => ({
  houseTitle: keep(d.title),
  sellingContent: keep(d.sell_point),
  ownerMent: keep(d.mentality),
  serviceIntroduct: keep(d.service_desc),
});

/** What the second-hand form copies from the store on show, from the listing: the restore's writes, less its own. */
export type SecondHandHandOver = Pick<
  Required<RestoreStoreWrites>,
  | 'resideinfo' | 'roomNoInfo' | 'featuresName' | 'floor' | 'residefloorId' | 'roomYearName' | 'roomYearId' | 'yearsName'
  | 'transactime' | 'tenureName' | 'tenureId' | 'diyaName' | 'diyaId' | keyof EditorTexts
> & {
  /** The kind the form opens with. */
  isSeHandWat: Code;
};

export function secondHandHandOver(d: ListingDetail): SecondHandHandOver {
  const s = d.shops_data;
  return {
    isSeHandWat: d.add_type,
    resideinfo: { id: d.rid, name: d.reside_name },
    roomNoInfo: { room1: { roomvalues: d.num_first, unitid: d.num_second_id }, room2: { roomvalues: d.num_second }, room3: d.num_third },
    featuresName: [...d.characteristic_name],
    floor: s.floor,
    residefloorId: d.floor_id,
    roomYearName: s.room_year_name,
    roomYearId: d.room_year,
    yearsName: s.year_limit,
    transactime: s.last_time,
    tenureName: s.tenure_name,
    tenureId: s.tenure,
    diyaName: s.mortgage_name,
    diyaId: s.mortgage,
    ...editorTexts(d),
  };
}

const SHOP_TEXTS = [
  ['shopname', sub('shop_name')], ['shopdid', sub('name_id')], ['shopareaname', sub('region')],
  ['shopAddressId', sub('address_id')], ['shopAddressName', sub('address_name')], ['shopuseValue', top('used_type')],
  ['busatValue', top('management_state')], ['shopIndustryid', top('industry_type_id')], ['shopIndustryName', sub('industry_type_name')],
  ['floorlexValue', sub('floor_type')], ['whereFloorID', sub('floor_id')], ['whereFloorValue', sub('floor_name')],
  ['builtArea', top('area')], ['elevatType', top('is_street')], ['broadface', top('face_width')],
  ['storeyheight', top('storey_height')], ['depth', top('depth')], ['industVid', sub('industry_id')],
  ['industValue', sub('industry_name')], ['renovatValue', top('decoration')], ['shopPrice', top('total_price')],
  ['rentalIncome', top('rent_price')], ['propertyCost', top('property_price')], ['electricityfees', top('electric_price')],
  ['chargeWater', top('water_price')], ['commission_rate', top('commission_rate')], ['owner_number', top('phone')],
] as const;

/** The shop form's store fields from the listing; never `cover`, `total_floor`, `houseNumberNuo` or `shopCounsterId`. */
export type ShopHandOver = Record<(typeof SHOP_TEXTS)[number][0], string> &
  EditorTexts & {
    isSeHandWat: Code;
    shopRoomNoInfo: SiteRoomNoInfo;
    shopfacilitiesid: string[];
    shopfacilitiesName: string[];
    shopfeaturesid: string[];
    shopfeaturesName: string[];
    shopCounsterName: string[];
    /** The draft id that makes the form publish an edit. */
    old_id: string;
  };

/** Missing, empty and 0 empty a shop field; any other value, "0.00" too, is taken as given. */
const shopValue = (v: string): string => (v === '' || v === '0' ? '' : v);

export function shopHandOver(d: ListingDetail): ShopHandOver {
  const texts = Object.fromEntries(SHOP_TEXTS.map(([key, ref]) => [key, shopValue(fieldValue(d, ref))])) as Record<(typeof SHOP_TEXTS)[number][0], string>;
  const s = d.shops_data;
  return {
    isSeHandWat: d.add_type,
    ...texts,
    shopRoomNoInfo: { roomvalues1: shopValue(s.num_first), roomvalues2: shopValue(s.num_second), roomvalues3: shopValue(s.num_third) },
    shopfacilitiesid: [...s.facilities_id],
    shopfacilitiesName: [...d.facilities_name_arr],
    shopfeaturesid: [...d.characteristic],
    shopfeaturesName: [...d.characteristic_name],
    shopCounsterName: [...d.crowd_id],
    ...editorTexts(d, shopValue),
    old_id: d.id,
  };
}

const OFFICE_TEXTS = [
  ['officeId', top('name_id')], ['officeName', top('name')], ['companyType', sub('is_commpany')],
  ['officeuseValue', sub('used_type')], ['officefloorlexValue', sub('floor_type')], ['officefloorName', sub('floor_name')],
  ['officefloorId', top('floor_id')], ['elevatType', sub('is_division')], ['officeArea', top('area')],
  ['occupancyRate', sub('rate')], ['worksless', sub('work_min')], ['workmany', sub('work_max')],
  ['officerenovatValue', top('decoration')], ['officePrice', top('price')], ['propertyCosts', top('property_price')],
  ['officecommisRate', top('commission_rate')], ['officeOwnerNumber', top('phone')],
] as const;

/** The office lists, each written only when the record carries its group. */
const OFFICE_LISTS = [
  ['officeListiIntroductVideo', { top: 'video' }], ['officehouseMorenList', { top: 'default_pics' }],
  ['houseworklist', { sub: 'work_pics' }], ['housefoolrworklist', { sub: 'public_pics' }],
  ['officehouseOutlist', { sub: 'facade_pics' }], ['officehouseAround', { sub: 'e_pics' }],
  ['officehousePlanelist', { sub: 'plane_pics' }], ['officehouselouNumList', { top: 'picture' }],
  ['officehouseCardList', { top: 'deed' }], ['officeidentitCardList', { top: 'id_card' }],
] as const satisfies readonly (readonly [string, MediaRef])[];

type OfficeListKey = (typeof OFFICE_LISTS)[number][0];

/**
 * The office form's store fields from the listing: the texts always, as given; a list only when
 * its group is carried (an absent group keeps the store's list). Never `officeOldId`,
 * `officefacilitiesid`, `officeshopfeaturesid`, `cover` or `total_floor`.
 */
export type OfficeHandOver = Record<(typeof OFFICE_TEXTS)[number][0], string> &
  EditorTexts &
  Partial<Record<OfficeListKey, string[]>> & {
    isSeHandWat: Code;
    officeRoomNoInfo: SiteRoomNoInfo;
    officefacilitiesName: string[];
    officefeaturesName: string[];
  };

export function officeHandOver(d: ListingDetail): OfficeHandOver {
  const texts = Object.fromEntries(OFFICE_TEXTS.map(([key, ref]) => [key, fieldValue(d, ref)])) as Record<(typeof OFFICE_TEXTS)[number][0], string>;
  const lists = Object.fromEntries(OFFICE_LISTS.filter(([, ref]) => carriedIn(d, ref)).map(([key, ref]) => [key, [...mediaOf(d, ref)]])) as Partial<Record<OfficeListKey, string[]>>;
  return {
    isSeHandWat: d.add_type,
    ...texts,
    officeRoomNoInfo: { roomvalues1: d.num_first, roomvalues2: d.num_second, roomvalues3: d.num_third },
    officefacilitiesName: [...d.facilities_name_arr],
    officefeaturesName: [...d.characteristic_name],
    ...editorTexts(d),
    ...lists,
  };
}
