// The two hang-down record pages: what each member differs in, the block the entry's status
// chooses, where the maintainer application goes, and the title-deed save.
import { pageMove, ADVANCE_FEE_PAGE, MAINTAINER_PAY_PAGE, PROMOTE_PAY_PAGE, type PageMove } from '@/types/listingRow';
import { HANG_DOWN_SAVE_STATUS, type HangDownWrite } from '@/types/hangDown';
import type { HangDownPage, HangDownRecord } from '@/types/listingDetail';
import { BIND_ITEM, RELEASE_ITEM } from './relationBox';

export const DEED_MISSING_TEXT = '请上传房产证';
export const TERM_NOTE = '房源维护人身份到期，到时需续费才可重新申请房源维护人身份';
export const RECORD_TIP = '1.申请成为房源维护人需补全业主房产证信息';
export const RECORD_SOLD_TIP = '2.房源已售后，需联系后台客服进行房源下架';

export interface HangDownMember {
  title: string;
  applyLabel: string;
  /** Whether the text boxes show their length over "/20". */
  counter: boolean;
  /** The `add_type` of the record loader from the query `type`. */
  loadKind: (queryType: string) => string;
}

export const HANG_DOWN_MEMBERS: Readonly<Record<HangDownPage, HangDownMember>> = {
  secondHangdown: { title: '二手房老房源下挂详情', applyLabel: '申请成为房源维护人', counter: false, loadKind: (t) => t },
  shopHangdown: { title: '商业地产房源下挂详情', applyLabel: '申请维护人身份', counter: true, loadKind: (t) => (t === '1' ? '3' : '4') },
};

export type RecordAction =
  | { kind: 'promote' | 'advance'; label: string; move: PageMove }
  | { kind: 'apply' | 'reapply' | 'relation'; label: string };

export interface RecordBlock {
  form: 'active' | 'released';
  /** `reshdaytime` + "后" while a maintainer term runs; null otherwise. */
  termLine: string | null;
  items: RecordAction[];
}

/** The block under the fields: the action bar while related (1), the bind button alone otherwise. */
export function recordBlock(page: HangDownPage, rec: HangDownRecord, termText: string): RecordBlock {
  if (rec.status !== '1') return { form: 'released', termLine: null, items: [{ kind: 'relation', label: BIND_ITEM }] };
  const term = rec.is_maintainer === '2';
  const items: RecordAction[] = [];
  if (rec.add_type === '1') items.push({ kind: 'promote', label: '房源推广', move: pageMove(PROMOTE_PAY_PAGE, [['id', rec.house_id]]) });
  items.push(term ? { kind: 'reapply', label: '重新申请维护人身份' } : { kind: 'apply', label: HANG_DOWN_MEMBERS[page].applyLabel });
  if (rec.is_preposition !== '2') items.push({ kind: 'advance', label: '立即前置经纪人排序', move: pageMove(ADVANCE_FEE_PAGE, [['id', rec.house_id]]) });
  items.push({ kind: 'relation', label: RELEASE_ITEM });
  return { form: 'active', termLine: term ? termText + '后' : null, items };
}

/** "编辑" once a record has come, unless the entry is released. */
export function showsRecordEdit(rec: HangDownRecord | null): boolean {
  return rec !== null && rec.status !== '2';
}

export function recordEditMove(page: HangDownPage, rec: HangDownRecord, queryId: string): PageMove {
  return page === 'secondHangdown'
    ? pageMove('/pages/handHouse/applyHangdown', [['id', queryId], ['type', rec.type], ['status', '9']])
    : pageMove('/pages/commerRealEstate/applyHangdown', [['id', queryId], ['type', rec.type]]);
}

/**
 * The application: the saved deed (`isHouseCard`) goes straight to the maintainer payment with
 * the order; without one the deed popup opens. A popup picture not yet saved does not count.
 */
export function checkCard(savedDeed: string, rec: HangDownRecord, orderId: string): { popup: true } | { popup: false; move: PageMove } {
  if (savedDeed === '') return { popup: true };
  return { popup: false, move: pageMove(MAINTAINER_PAY_PAGE, [['id', rec.house_id], ['order_id', orderId], ['fancUrl', savedDeed]]) };
}

/** After a saved deed: the payment with the uploaded picture and no order. */
export function deedSavedMove(rec: HangDownRecord, picture: string): PageMove {
  return pageMove(MAINTAINER_PAY_PAGE, [['id', rec.house_id], ['fancUrl', picture]]);
}

/**
 * The status-9 save: the entry as loaded with the deed pictures. Both members name the entry
 * (`house_id`), as the edit forms do; the commercial one writes its commercial kind.
 */
export function deedSave(page: HangDownPage, rec: HangDownRecord, queryId: string, deed: readonly string[]): HangDownWrite {
  const type = page === 'secondHangdown' ? rec.add_type : rec.add_type === '1' ? '3' : '4';
  return {
    house_id: page === 'secondHangdown' ? rec.id || queryId : queryId,
    type,
    status: HANG_DOWN_SAVE_STATUS.edit,
    role_type: 2,
    edit_type: 1,
    identifier: rec.identifier,
    price: rec.price,
    phone: rec.owner_phone,
    commission_rate: rec.commission_rate,
    sell_point: rec.sell_point,
    mentality: rec.mentality,
    deed: deed.join(','),
    idcard_pics: rec.idcard_pics.join(','),
  };
}
