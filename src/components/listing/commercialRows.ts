// The rows of a commercial form as one table each page fills: a read-only row that opens
// something, a typed amount, a 是/否 pair, or two typed numbers joined by "至".
import { getnavTo } from '@/platform/navigation';

export type CommercialRow =
  | { kind: 'pick'; key: string; label: string; value: () => string; hint: string; open: () => void; chips?: () => readonly string[] }
  | { kind: 'input'; key: string; label: string; field: string; hint: string; inputmode: 'decimal' | 'numeric'; unit?: string; note?: () => string }
  | { kind: 'marks'; key: string; label: string; field: string }
  | { kind: 'range'; key: string; label: string; fields: readonly [string, string]; hints: readonly [string, string] };

export const pickRow = (key: string, label: string, value: () => string, open: () => void, hint = '请选择', chips?: () => readonly string[]): CommercialRow =>
  ({ kind: 'pick', key, label, value, hint, open, chips });

export const amountRow = (key: string, label: string, field: string, unit?: string, note?: () => string): CommercialRow =>
  ({ kind: 'input', key, label, field, hint: '请输入', inputmode: 'decimal', unit, note });

export const phoneRow = (key: string, label: string, field: string): CommercialRow =>
  ({ kind: 'input', key, label, field, hint: '请输入业主电话号码（非必填）', inputmode: 'numeric' });

export const marksRow = (key: string, label: string, field: string): CommercialRow => ({ kind: 'marks', key, label, field });

export const MARKS = [
  { mark: 1, text: '是' },
  { mark: 2, text: '否' },
] as const;

/** A page a row opens, with its query. */
export type RowPage = readonly [path: string, query?: readonly (readonly [string, string])[]];

export function openRowPage([path, query]: RowPage): void {
  void getnavTo(path, (query ?? []).map(([k, v]) => [k, v] as [string, string]));
}

/** The rules page the agreement links to. */
export const RULE_PAGE: RowPage = ['/pages/handHouse/houseRule'];

type ListingTexts = { houseTitle: string; sellingContent: string; ownerMent: string; serviceIntroduct: string };
const TEXT_EDITORS: readonly (readonly [key: string, label: string, field: keyof ListingTexts, page: string])[] = [
  ['title', '标题', 'houseTitle', '/pages/handHouse/titleFill'],
  ['sellingPoint', '核心卖点', 'sellingContent', '/pages/handHouse/coreSelling'],
  ['ownerMent', '业主心态', 'ownerMent', '/pages/handHouse/ownerMent'],
  ['service', '服务介绍', 'serviceIntroduct', '/pages/handHouse/serviceIntroduct'],
];

/** The four text rows closing a listing form, each opening its editor. */
export function textEditorRows(form: ListingTexts): CommercialRow[] {
  return TEXT_EDITORS.map(([key, label, field, page]) => pickRow(key, label, () => form[field], () => openRowPage([page]), '请输入'));
}
