// The rules of a hang-down form, as data: the titles, the kind each request carries, the checks
// in their order, the text boxes, the two picture groups, the write's key order and its routing.
// The second-hand form is one set of rules; the commercial form is another set over the same
// screen and flow.
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import { phonePattern } from './patterns';
import { hangDownFormRouting, type RoutingTable } from './publishRouting';
import { listingAddType } from './usedHouseRecord';
import type { PublishCheck } from './usedHouseChecks';
import { editType, EDIT_TYPE, HANG_DOWN_SAVE_STATUS, type EditType, type HangDownRecord, type HangDownSaveStatus, type HangDownWrite } from '@/types/hangDown';

/** What the agent fills in. */
export interface HangDownFields {
  identifier: string;
  price: string;
  phone: string;
  commission_rate: string;
  sell_point: string;
  mentality: string;
  deed: string[];
  idcard_pics: string[];
}

/** The typed part of the form, beside the two picture groups. */
export type HangDownTexts = Omit<HangDownFields, 'deed' | 'idcard_pics'>;

export function emptyHangDownTexts(): HangDownTexts {
  return { identifier: '', price: '', phone: '', commission_rate: '', sell_point: '', mentality: '' };
}

/** The form filled from a loaded entry or draft; only web addresses reach the picture groups. */
export function fieldsFromRecord(r: HangDownRecord): HangDownFields {
  return {
    identifier: r.identifier,
    price: r.price,
    phone: r.owner_phone,
    commission_rate: r.commission_rate,
    sell_point: r.sell_point,
    mentality: r.mentality,
    deed: r.deedPictures,
    idcard_pics: r.idcard_pics,
  };
}

/** What a check reads beside the fields. */
export interface HangDownCheckContext {
  mode: HangDownSaveStatus;
  /** The entry being edited; "" for a new one. */
  entryId: string;
  agreed: boolean;
}

export type HangDownCheck = PublishCheck<HangDownFields, HangDownCheckContext>;

/** The checks both forms draw from, each with the message its form shows. */
export const hangDownCheck = {
  /** Only a new entry's publish asks for the agreement. */
  agreement: (message: string): HangDownCheck => ({ fails: (_, c) => c.mode === HANG_DOWN_SAVE_STATUS.publish && c.entryId === '' && !c.agreed, message }),
  identifier: { fails: (f) => f.identifier === '', message: '请填写房源编号' } satisfies HangDownCheck,
  price: { fails: (f) => f.price === '', message: '请填写售价' } satisfies HangDownCheck,
  /** The owner phone may stay empty; a given one must be a mobile number. */
  phone: (message: string): HangDownCheck => ({ fails: (f) => f.phone !== '' && !phonePattern.test(f.phone), message }),
  sellPointScan: { scan: (f) => f.sell_point, opening: FORBIDDEN_OPENINGS.sellingContent } satisfies HangDownCheck,
  mentalityScan: { scan: (f) => f.mentality, opening: FORBIDDEN_OPENINGS.ownerMent } satisfies HangDownCheck,
};

export type HangDownPictureGroup = 'deed' | 'idcard_pics';

/** A picture group of the form; `max` and `fullMessage` are the group's limit for the batch. */
export interface HangDownPictureRule {
  title: string;
  max: number;
  /** After the counter "（n/max）". */
  note: string;
  /** A plain toast when the group is full. */
  fullMessage: string;
}

export interface HangDownTextRule {
  label: string;
  placeholder: string;
  /** After the text's length, e.g. "/20". */
  counter: string;
  /** None when the box takes any length. */
  maxlength?: number;
  clearButton: boolean;
}

/** The kinds a form's requests carry, worked out from the store's kind and the query's `type`. */
export interface HangDownKinds {
  load: string;
  write: string;
  /** `add_type` of the basic-fee check. */
  fee: string;
  /** The kind the title and the phone row follow. */
  shown: string;
}

export interface HangDownRules {
  /** The title when the shown kind is 1, and otherwise. */
  titles: { ordinary: string; guaranteed: string };
  kinds(storeKind: string, queryType: string): HangDownKinds;
  /** `edit_type` of a new entry's load. */
  newLoadEditType: EditType;
  /** The draft question's HTML body. */
  draftText: string;
  /** A refused load: 'tell' opens the not-guarantee box for a `mess` naming "公司" and toasts any other; 'ignore' shows nothing. */
  loadRefusal: 'tell' | 'ignore';
  checks: readonly HangDownCheck[];
  texts: Readonly<Record<'sell_point' | 'mentality', HangDownTextRule>>;
  pictures: Readonly<Record<HangDownPictureGroup, HangDownPictureRule>>;
  /** The masked indicator from the tap until the reply (also while uploads finish). */
  writeLoading: string;
  /** The write's keys in the order they are sent; `house_id` goes only with an entry. */
  writeKeys: readonly (keyof HangDownWrite)[];
  routing: RoutingTable;
}

export function hangDownTitle(rules: HangDownRules, shownKind: string): string {
  return shownKind === '1' ? rules.titles.ordinary : rules.titles.guaranteed;
}

/** The owner phone's placeholder by kind; null: no phone input for this kind. */
export function ownerPhonePlaceholder(shownKind: string): string | null {
  if (shownKind === '1') return '请输入业主电话号码（必填）';
  if (shownKind === '2') return '请输入业主电话号码（非必填）';
  return null;
}

export interface HangDownWriteContext {
  mode: HangDownSaveStatus;
  kind: string;
  entryId: string;
}

/** The write in the rules' key order. */
export function buildHangDownWrite(rules: HangDownRules, f: HangDownFields, c: HangDownWriteContext): HangDownWrite {
  const all: HangDownWrite = {
    house_id: c.entryId === '' ? undefined : c.entryId,
    type: c.kind,
    status: c.mode,
    role_type: 2,
    edit_type: editType(c.entryId, 'write'),
    identifier: f.identifier,
    price: f.price,
    phone: f.phone,
    commission_rate: f.commission_rate,
    sell_point: f.sell_point,
    mentality: f.mentality,
    deed: f.deed.join(','),
    idcard_pics: f.idcard_pics.join(','),
  };
  const out: Record<string, unknown> = {};
  for (const k of rules.writeKeys) if (all[k] !== undefined) out[k] = all[k];
  return out as unknown as HangDownWrite;
}

const kindText = (v: number | string): string => (v === undefined || v === null ? '' : String(v));

export const HANG_DOWN_TEXT_HINT = '不能出现任一联系方式（包含但不限于QQ、微信、电话、网址、MSN、邮箱等）';
export const HANG_DOWN_PICTURE_NOTE = '注：上传业主正确房产证图片与身份证信息，经纪人排序优先前置';
export const HANG_DOWN_NUMBER_PLACEHOLDER = '输入房源编号 (可在客户端APP复制） ';

/** The second-hand hang-down form. */
export const usedHangDownRules: HangDownRules = {
  titles: { ordinary: '二手房老房源下挂', guaranteed: '二手房担保老房源下挂' },
  kinds(storeKind, queryType) {
    const store = kindText(storeKind);
    return {
      load: kindText(listingAddType(store, queryType)),
      write: queryType !== '' ? queryType : store,
      fee: store,
      shown: store,
    };
  },
  newLoadEditType: EDIT_TYPE.newLoad,
  // The listing forms' question, without its leading blank.
  draftText: '是否保存草稿？<br /> 保留此次数据，可再次进入编辑',
  loadRefusal: 'tell',
  checks: [
    hangDownCheck.agreement('请同意发布规则！'),
    hangDownCheck.identifier,
    hangDownCheck.price,
    hangDownCheck.phone('手机号格式不对'),
    hangDownCheck.sellPointScan,
    hangDownCheck.mentalityScan,
  ],
  texts: {
    sell_point: { label: '核心卖点补充', placeholder: '请输入核心卖点（不少于20字）', counter: '/20', clearButton: true },
    mentality: {
      label: '业主心态补充',
      placeholder: '请输入业主心态, 可从业主卖房原因, 是否急售等方面进行描述，描述不能少于20字',
      counter: '/200',
      clearButton: true,
    },
  },
  pictures: {
    deed: { title: '添加房产证复印件', max: 1, note: '非必填项，上传可有机会成为房源维护人', fullMessage: '只能上传一张' },
    idcard_pics: { title: '添加业主身份证复印件', max: 2, note: '非必填项, 上传后提高经纪人顺序排名', fullMessage: '只能上传2张' },
  },
  writeLoading: '请稍等...',
  // The entry id goes last: the platform's second-hand write names none, an edit needs it.
  writeKeys: ['type', 'status', 'role_type', 'edit_type', 'identifier', 'price', 'phone', 'commission_rate', 'sell_point', 'mentality', 'deed', 'idcard_pics', 'house_id'],
  routing: hangDownFormRouting({ bondPayType: 2, published: { toast: 'mess', delayMs: 0 }, edited: { move: 'open', delayMs: 600 } }),
};
