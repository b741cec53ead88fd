// A row of the agent's listing lists, what the listing list shows of it in each tab, and the
// page a row opens. Every list endpoint answers its rows in `data.occupy_bond.data`.
import { routeUrl } from '@/common/publishRouting';
import { code, epochSeconds, isMediaUrl, type Code } from './listingDetail';
import { field, isRecord, list, num, text } from './records';

const ROW_TEXT_KEYS = [
  'id', 'house_id', 'house_down_id', 'cover', 'title', 'business_district_name', 'reside_name', 'name', 'price',
  'house_type', 'area', 'identifier', 'username', 'company', 'refresh_end_day', 'user_hits', 'used_extension',
  'agent_count',
] as const;
const ROW_CODE_KEYS = [
  'house_sort', 'type', 'is_publisher', 'add_type', 'is_veldra', 'is_recommend', 'state', 'down_status',
  'maintainer_status', 'refresh_end_status', 'is_maintainer', 'is_preposition',
] as const;
const ROW_EPOCH_KEYS = ['refresh_end', 'refresh_time', 'end_time'] as const;

/** `listingRow`: ids and figures as text, codes loose, end times in epoch seconds or null. */
export type ListingRow = Record<(typeof ROW_TEXT_KEYS)[number], string> &
  Record<(typeof ROW_CODE_KEYS)[number], Code> &
  Record<(typeof ROW_EPOCH_KEYS)[number], number | null>;

export function parseListingRow(v: unknown): ListingRow {
  const r = isRecord(v) ? v : {};
  const out = {} as Record<string, unknown>;
  for (const k of ROW_TEXT_KEYS) out[k] = text(r[k]);
  for (const k of ROW_CODE_KEYS) out[k] = code(r[k]);
  for (const k of ROW_EPOCH_KEYS) out[k] = epochSeconds(r[k]);
  return out as ListingRow;
}

/** The rows of any list reply's `data`. */
export function parseListingRows(data: unknown): ListingRow[] {
  return list(field(field(data, 'occupy_bond'), 'data')).filter(isRecord).map(parseListingRow);
}

/** The tab counts of `/User/my_release_house`. */
export interface ReleaseCounts {
  house_veldra_count: number;
  house_relation_count: number;
  house_count: number;
}

export function parseReleaseCounts(data: unknown): ReleaseCounts {
  return {
    house_veldra_count: num(field(data, 'house_veldra_count')),
    house_relation_count: num(field(data, 'house_relation_count')),
    house_count: num(field(data, 'house_count')),
  };
}

/** 1 the Veldra tab, 2 the other tab; also the `house_type` the list request sends. */
export type ReleaseTab = 1 | 2;

/** Rows of a full page of "我发布的房源": a shorter page asked for at the bottom is the last. */
export const RELEASE_PAGE_SIZE = 5;

export function tabLabels(c: ReleaseCounts): Record<ReleaseTab, string> {
  return {
    1: 'Veldra房源（' + c.house_veldra_count + '套,' + c.house_relation_count + '套已关联）',
    2: '其他房源（' + c.house_count + '套）',
  };
}

// ---- detailDispatch ----

export const SECOND_HAND_DETAIL = '/pages/user/releaHouseDetail/secondhouseDetail';
export const SHOP_DETAIL = '/pages/user/releaHouseDetail/addShopsHouse';
export const OFFICE_DETAIL = '/pages/user/releaHouseDetail/addOfficeHouse';
export const SECOND_HAND_RECORD = '/pages/user/releaHouseDetail/secondHangdown';
export const COMMERCIAL_RECORD = '/pages/user/releaHouseDetail/shopHangdown';

/** By `house_sort`: the page of a hang-down entry (`is_publisher` 0, by `house_down_id`) and of a listing (by `id`). */
export const DETAIL_DISPATCH: Readonly<Record<string, { entry: string; listing: string }>> = {
  1: { entry: SECOND_HAND_RECORD, listing: SECOND_HAND_DETAIL },
  2: { entry: COMMERCIAL_RECORD, listing: SHOP_DETAIL },
  3: { entry: COMMERCIAL_RECORD, listing: OFFICE_DETAIL },
};

export interface PageMove {
  path: string;
  query: [string, string][];
  /** The path with its query, each value encoded once. */
  url: string;
}

export function pageMove(path: string, query: [string, string][]): PageMove {
  return { path, query, url: routeUrl(path, query) };
}

type DispatchRow = Pick<ListingRow, 'house_sort' | 'is_publisher' | 'id' | 'house_down_id' | 'add_type'>;

/** The page a row opens, or null for a row of another `house_sort`. */
export function detailDispatch(row: DispatchRow): PageMove | null {
  const pages = DETAIL_DISPATCH[row.house_sort];
  if (!pages) return null;
  const entry = row.is_publisher === '0';
  return pageMove(entry ? pages.entry : pages.listing, [['id', entry ? row.house_down_id : row.id], ['type', row.add_type]]);
}

// ---- what a row shows ----

const KIND_NAMES: Readonly<Record<string, string>> = { 1: '二手房', 2: '商铺', 3: '写字楼' };

/** "(担保商铺下挂)" and the like, by `house_sort`, `is_publisher` and `add_type`; "" for other values. */
export function kindLabel(row: Pick<ListingRow, 'house_sort' | 'is_publisher' | 'add_type'>): string {
  const kind = KIND_NAMES[row.house_sort];
  const role = row.is_publisher === '0' ? '下挂' : row.is_publisher === '1' ? '维护人' : '';
  const guarantee = row.add_type === '1' ? '' : row.add_type === '2' ? '担保' : null;
  if (!kind || role === '' || guarantee === null) return '';
  return '(' + guarantee + kind + role + ')';
}

/** Review marks of the other tab: an entry's by `down_status`, a listing's by `state`. */
const ENTRY_REVIEW_MARKS: Readonly<Record<string, string>> = { 6: '待审核', 7: '审核失败' };
const LISTING_REVIEW_MARKS: Readonly<Record<string, string>> = { 1: '待审核', 3: '审核失败' };

/** The state mark over the cover, or "". */
export function coverMark(tab: ReleaseTab, row: ListingRow): string {
  if (tab === 1) {
    const unrelated = (row.is_publisher === '1' && row.maintainer_status === '2') || (row.is_publisher === '0' && row.down_status === '2');
    return unrelated ? '未关联' : '';
  }
  if (row.add_type === '2') return '';
  if (row.is_publisher === '0') return ENTRY_REVIEW_MARKS[row.down_status] ?? '';
  if (row.is_publisher === '1') return LISTING_REVIEW_MARKS[row.state] ?? '';
  return '';
}

export const ADVANCE_FEE_PAGE = '/pages/user/myPromot/advanceFee';
export const PROMOTE_PAY_PAGE = '/pages/user/myPromot/promotPay';
export const PROMOTE_SUCCESS_PAGE = '/pages/user/myPromot/promotSuccess';
export const MAINTAINER_PAY_PAGE = '/pages/user/applyMainta/applyPay';

/** An item of a row's action area; the moves carry their page, the others are requests or inert texts. */
export type RowAction =
  | { kind: 'advance'; label: '立即前置经纪人排序'; move: PageMove }
  | { kind: 'promote'; label: '房源推广' }
  | { kind: 'refresh'; label: '刷新' }
  | { kind: 'refreshWait'; label: string }
  | { kind: 'maintainerWait'; label: string }
  | { kind: 'applyMaintainer'; label: '申请维护人'; move: PageMove | null };

export interface RowView {
  /** The cover's web address, or "" (no picture). */
  cover: string;
  mark: string;
  kindLabel: string;
  title: string;
  district: string;
  /** null: not drawn (the first tab draws an empty community name not at all). */
  reside: string | null;
  /** The shop or office building name of kinds 2 and 3, or null. */
  building: string | null;
  price: string;
  houseType: string | null;
  area: string;
  identifier: string;
  username: string;
  /** null: the row has no action area. */
  actions: RowAction[] | null;
  /** The row's tap opens this (null: nothing). */
  open: PageMove | null;
}

/** Whether the row counts down to its next refresh: waiting, with an end time. */
export function countsDown(row: Pick<ListingRow, 'refresh_end_status' | 'refresh_end'>): boolean {
  return row.refresh_end_status === '2' && row.refresh_end !== null;
}

/** The waiting item of a row: its countdown text, "" before the first tick, then "后可刷新". */
export const refreshWaitLabel = (countdown: string): string => countdown + '后可刷新';

function rowActions(row: ListingRow, countdown: string): RowAction[] {
  const items: RowAction[] = [];
  if (row.is_preposition === '0') items.push({ kind: 'advance', label: '立即前置经纪人排序', move: pageMove(ADVANCE_FEE_PAGE, [['id', row.id]]) });
  if (row.add_type === '1') items.push({ kind: 'promote', label: '房源推广' });
  if (row.refresh_end_status === '1') items.push({ kind: 'refresh', label: '刷新' });
  else if (row.refresh_end_status === '2') items.push({ kind: 'refreshWait', label: refreshWaitLabel(countdown) });
  if (row.is_maintainer === '2') items.push({ kind: 'maintainerWait', label: row.refresh_end_day + '天后申请维护人' });
  else if (row.is_maintainer === '1') items.push({ kind: 'applyMaintainer', label: '申请维护人', move: detailDispatch(row) });
  return items;
}

/** A row of the listing list in a tab; `countdown` is the row's countdown text ("" before its first tick). */
export function rowView(tab: ReleaseTab, row: ListingRow, countdown = ''): RowView {
  const hasActions = tab === 1 || row.add_type === '2';
  return {
    cover: isMediaUrl(row.cover) ? row.cover : '',
    mark: coverMark(tab, row),
    kindLabel: kindLabel(row),
    title: row.title,
    district: row.business_district_name,
    reside: tab === 2 || row.reside_name !== '' ? row.reside_name : null,
    building: (row.type === '2' || row.type === '3') && row.name !== '' ? row.name : null,
    price: row.price + '万',
    houseType: row.house_type !== '' ? row.house_type : null,
    area: row.area + '㎡',
    identifier: row.identifier,
    username: row.username,
    actions: hasActions ? rowActions(row, countdown) : null,
    open: detailDispatch(row),
  };
}

/** After a refresh answered 200: the row waits until `time`. */
export function refreshedRow<R extends Pick<ListingRow, 'refresh_end' | 'refresh_end_status'>>(row: R, time: unknown): R {
  return { ...row, refresh_end: epochSeconds(time), refresh_end_status: '2' };
}

/** A promotion click (`/user/get_extension_num`, `type` 1): the page it opens, or the toast. */
export function promotionOutcome(status: number, mess: string, listingId: string): { move: PageMove } | { toast: string } {
  if (status === 200) return { move: pageMove(PROMOTE_SUCCESS_PAGE, [['type', '1'], ['id', listingId]]) };
  if (status === 201) return { move: pageMove(PROMOTE_PAY_PAGE, [['id', listingId]]) };
  return { toast: mess };
}
