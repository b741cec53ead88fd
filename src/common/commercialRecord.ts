// What the shop and office records share: the encodings of their values, and one restore that
// each member drives by its table of rows (record key → page field and store field).
import { storedList, type StoredList } from '@/store/commercialForm';
import type { EditorFields } from '@/store/handForm';
import type { SiteRoomNo } from '@/types/commercial';
import { groupItems, type CommercialMember, type ListingFormTexts } from './commercialForm';
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import { videoStill } from './mediaLimits';
import type { CheckOutcome } from './usedHouseChecks';
import type { ChoiceMark, UsedHouseForm } from './usedHouseForm';

export { isRecovery, listingAddType, type RecoveryCode } from './usedHouseRecord';

/** A radio answer as the records send it: 1 or 2, "" while none is chosen. */
export function markValue(mark: ChoiceMark | ''): 1 | 2 | '' {
  return mark === 1 || mark === 2 ? mark : '';
}

export const jsonList = (list: readonly string[]): string => JSON.stringify(list);
export const joined = (list: readonly string[]): string => list.join(',');

/** A radio answer as a restore reads it. */
function mark(v: string): ChoiceMark {
  const n = Number(v);
  return n === 1 || n === 2 ? n : 0;
}

/**
 * One restored key. 'set' takes it only when the record holds a value (not "", not an empty
 * list, not zero); 'always' also writes the empty value.
 */
export interface RestoreRow<R, F, S> {
  from: keyof R & string;
  page?: keyof F & string;
  store?: keyof S & string;
  /** A member of the unit (`shopRoomNoInfo`, `officeRoomNoInfo`). */
  room?: keyof SiteRoomNo;
  when: 'set' | 'always';
  /** Read as a radio answer. */
  mark?: true;
}

interface TextRecord {
  title: string;
  sell_point: string;
  mentality: string;
  service_desc: string;
  house_verification_num: string;
}
type TextForm = Pick<UsedHouseForm, 'houseTitle' | 'sellingContent' | 'ownerMent' | 'serviceIntroduct' | 'house_verification_num'>;

/** The four texts into page and store, then the verification number into the page whatever it holds. */
export function listingTextRows<R extends TextRecord, F extends TextForm, S extends EditorFields>(when: 'set' | 'always'): RestoreRow<R, F, S>[] {
  const text = (from: keyof TextRecord & keyof R, to: keyof EditorFields & keyof F & keyof S): RestoreRow<R, F, S> => ({ from, page: to, store: to, when });
  return [
    text('title', 'houseTitle'),
    text('sell_point', 'sellingContent'),
    text('mentality', 'ownerMent'),
    text('service_desc', 'serviceIntroduct'),
    { from: 'house_verification_num', page: 'house_verification_num', when: 'always' },
  ];
}

export interface RestoreWrites<F, S> {
  form: Partial<F>;
  store: Partial<S>;
  /** Members of the member's unit record. */
  room: Partial<SiteRoomNo>;
}

/** The writes of a restore that found a record: its rows, then the media groups. */
export function restoreWrites<R, F, S>(
  rec: R,
  rows: readonly RestoreRow<R, F, S>[],
  member: CommercialMember<F>,
): RestoreWrites<F, S> {
  const form: Record<string, unknown> = {};
  const store: Record<string, unknown> = {};
  const room: Partial<SiteRoomNo> = {};
  const source = rec as Record<string, string | string[]>;
  for (const row of rows) {
    const v = source[row.from];
    if (row.when === 'set' && v.length === 0) continue;
    const out = row.mark ? mark(v as string) : Array.isArray(v) ? [...v] : v;
    if (row.page) form[row.page] = Array.isArray(out) ? [...out] : out;
    if (row.store) store[row.store] = Array.isArray(out) ? [...out] : out;
    if (row.room) room[row.room] = out as string;
  }
  // Each group's list is set, never appended to: every restored picture stands in it once.
  for (const g of member.groups) {
    const list = source[g.recordKey] ?? [];
    const items = Array.isArray(list) ? list : list === '' ? [] : [list];
    if (g.kind === 'verification') form[g.list] = items[0] ?? '';
    else form[g.list] = [...items];
    if (g.storeField) store[g.storeField] = [...items];
    // A restored video shows its still at second 7; an empty `video` is no video.
    if (g.kind === 'video') form.postVideoUrl = videoStill(items[0] ?? '');
  }
  return { form: form as Partial<F>, store: store as Partial<S>, room };
}

/** One store field the form copies on show: as text, or as a list ("" reads as no entries). */
export type ShowCopy<S, F> = readonly [from: keyof S & string, to: keyof F & string, as: 'text' | 'list'];

export function copyFromStore<S, F>(store: S, copies: readonly ShowCopy<S, F>[]): Partial<F> {
  const src = store as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [from, to, as] of copies) {
    const v = src[from];
    out[to] = as === 'list' ? storedList(v as StoredList) : typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  }
  return out as Partial<F>;
}

/** A group's list as its record key carries it. */
export function encodeGroup<F>(member: CommercialMember<F>, form: F, recordKey: string): string {
  const g = member.groups.find((x) => x.recordKey === recordKey);
  if (!g) throw new Error(`${member.name}: no media group sent as ${recordKey}`);
  const items = groupItems(form, g);
  return g.encoding === 'json' ? jsonList(items) : g.encoding === 'joined' ? joined(items) : (items[0] ?? '');
}

/** What a form's checks answer: the first failure, and the amount row it empties, if any. */
export type WriterCheckOutcome<F> = CheckOutcome & { empties?: keyof F & string };

/**
 * One member of the family as the form's composable drives it: its table entry, its page
 * fields, and the pure pieces that turn them into its record and back. `S` is the store.
 */
export interface CommercialWriter<F, R, S> {
  member: CommercialMember<F>;
  emptyForm(): F;
  /** The page field holding the query `id` (edit mode). */
  idField: keyof F & string;
  /** The store's unit record a restore fills. */
  room: 'shopRoomNoInfo' | 'officeRoomNoInfo';
  restoreRequest(houseId: string, addType: number | string): Record<string, unknown>;
  parseRestore(data: unknown): R | null;
  restore(rec: R): RestoreWrites<F, Partial<S>>;
  /** The store writes of a restore that found no record. */
  withoutRecord?(): Partial<S>;
  record(form: F, store: S): object;
  draft(form: F, store: S): object;
  check(form: F, store: S, words: readonly string[]): WriterCheckOutcome<F>;
  copyOnShow(store: S): Partial<F>;
  /** The typed rows written to the store field of the same name on every change. */
  copiedOnChange: readonly (keyof F & keyof S & string)[];
  /** The texts the draft save scans, in order, each with its dialog's opening. */
  draftScans: readonly (readonly [keyof F & string, string])[];
}

/** The four texts a draft save scans, in order, each with its dialog's opening. */
export const LISTING_DRAFT_SCANS: readonly (readonly [keyof ListingFormTexts & string, string])[] = [
  ['houseTitle', FORBIDDEN_OPENINGS.title],
  ['sellingContent', FORBIDDEN_OPENINGS.sellingContent],
  ['ownerMent', FORBIDDEN_OPENINGS.ownerMent],
  ['serviceIntroduct', FORBIDDEN_OPENINGS.serviceIntroduct],
];
