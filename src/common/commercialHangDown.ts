// The commercial hang-down form's rules over the shared hang-down screen and flow: kinds 3 and 4,
// the agreement and the scans before the fields, texts of at most 20 characters, its own messages,
// and "发布成功!" a second before the result page or the listing list replaces the form.
import { HANG_DOWN_RESULT_TYPE_COMMERCIAL, hangDownFormRouting } from './publishRouting';
import { hangDownCheck, usedHangDownRules, type HangDownRules, type HangDownTextRule } from './hangDown';
import { EDIT_TYPE } from '@/types/hangDown';

const kindText = (v: number | string | null | undefined): string => (v === undefined || v === null ? '' : String(v).trim());

/** The shop-and-office kind (1 ordinary, 2 guaranteed) of an entry's `hangDownKind` (3, 4). */
const LISTING_KIND_OF_ENTRY: Readonly<Record<string, string>> = { '3': '1', '4': '2' };

const text20 = (label: string, placeholder: string): HangDownTextRule => ({ label, placeholder, counter: '/20', maxlength: 20, clearButton: false });

export const commercialHangDownRules: HangDownRules = {
  titles: { ordinary: '商铺或写字楼房源下挂', guaranteed: '担保商铺或写字楼房源下挂' },
  kinds(storeKind, queryType) {
    const store = kindText(storeKind);
    const query = kindText(queryType);
    const entry = store === '' ? query : store === '1' ? '3' : '4';
    // The record page empties the store's kind before an edit: the entry's own kind stands in
    // for the title, the phone row and the basic-fee check, as it does for the requests.
    const shown = store !== '' ? store : (LISTING_KIND_OF_ENTRY[query] ?? '');
    return { load: entry, write: entry, fee: shown, shown };
  },
  newLoadEditType: EDIT_TYPE.newWrite,
  draftText: usedHangDownRules.draftText,
  loadRefusal: 'ignore',
  checks: [
    hangDownCheck.agreement('请同意协议!'),
    hangDownCheck.sellPointScan,
    hangDownCheck.mentalityScan,
    hangDownCheck.identifier,
    hangDownCheck.price,
    hangDownCheck.phone('手机号格式错误'),
  ],
  texts: {
    sell_point: text20('核心卖点补充', '请输入核心卖点（不少于20字）'),
    mentality: text20('业主心态补充', '请输入业主心态, 可从业主卖房原因, 是否急售等方面进行描述，描述不能少于20字'),
  },
  pictures: {
    deed: { ...usedHangDownRules.pictures.deed, fullMessage: '只能上传1个!' },
    idcard_pics: { ...usedHangDownRules.pictures.idcard_pics, fullMessage: '只能上传2个!' },
  },
  writeLoading: '请稍后...',
  writeKeys: ['house_id', 'role_type', 'type', 'identifier', 'status', 'price', 'phone', 'edit_type', 'commission_rate', 'sell_point', 'mentality', 'deed', 'idcard_pics'],
  routing: hangDownFormRouting({
    bondPayType: 5,
    published: { toast: 'published', delayMs: 1000 },
    edited: { move: 'replace', delayMs: 1000 },
    resultType: HANG_DOWN_RESULT_TYPE_COMMERCIAL,
  }),
};
