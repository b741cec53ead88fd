// The shop form's publish checks as one ordered table on the second-hand form's runner; the
// first failure ends the publish.
import { commercialForm, type ShopForm } from './commercialForm';
import { commercialClosingChecks, commissionChecks, listingTextChecks, needs as needsOf } from './listingChecks';
import { isEmpty, runChecks, type CheckOutcome, type PublishCheck } from './usedHouseChecks';

/** The store values the checks read beside the form. */
export interface ShopCheckStore {
  /**
   * Kept in the store and not read from the form, so its check ignores the form argument.
   */
  houseNumberNuo: string;
  /**
   * The closing checks accept it only while it is still in one of the form's allowed picture
   * groups.
   */
  cover: string;
}

type Check = PublishCheck<ShopForm, ShopCheckStore>;

/**
 * Fixes the type arguments once, so the rows below get a typed form without repeating them.
 */
const needs = needsOf<ShopForm, ShopCheckStore>;
/**
 * For picked lists, where no choice is an empty array and not an empty text.
 */
const none = (pick: (f: ShopForm) => readonly unknown[], message: string): Check => ({ fails: (f) => pick(f).length === 0, message });
/** Empty or zero in any spelling ("0", "0.00"); the form then empties the row. */
const amount = (pick: (f: ShopForm) => string, message: string): Check => ({
  // The number test catches spellings the empty test lets through: 0.00 converts to 0 and fails.
  // Text that is not a number gives NaN, which does not count as zero.
  fails: (f) => isEmpty(pick(f)) || Number(pick(f)) === 0,
  message,
  clearsPrice: true,
});

/**
 * The order is behaviour: the user sees the first failing row's message. The agreement row applies
 * to new listings alone, as an edit carries a house_id.
 */
export const shopChecks: readonly Check[] = [
  { fails: (f) => f.house_id === '' && !f.isCheck, message: commercialForm.shop.agreementMessage },
  needs((f) => f.shopname, '请选择商铺名称!'),
  { fails: (_f, s) => isEmpty(s.houseNumberNuo), message: '请填写商铺的门牌号!' },
  needs((f) => f.shopuseValue, '请选择商铺用途!'),
  needs((f) => f.busatValue, '请选择经营状态!'),
  needs((f) => f.industryValue, '请选择经营行业!'),
  needs((f) => f.floorlexValue, '请选择楼层类型!'),
  needs((f) => f.whereFloorValue, '请选择所在楼层!'),
  needs((f) => f.builtArea, '请输入建筑面积!'),
  needs((f) => f.broadface, '请输入面宽!'),
  needs((f) => f.storeyheight, '请输入层高!'),
  needs((f) => f.depth, '请输入进深!'),
  needs((f) => f.industValue, '请选择行业!'),
  needs((f) => f.renovatValue, '请选择装修!'),
  none((f) => f.facilitiesName, '请选择配套设施!'),
  none((f) => f.shopfeaturesNameArr, '请选择房源特色!'),
  needs((f) => f.shopCounsterNa, '请选择客流人群!'),
  amount((f) => f.shopPrice, '请输入售价!'),
  amount((f) => f.rentalIncome, '请输入预期租金收益!'),
  amount((f) => f.propertyCost, '请输入物业费用!'),
  needs((f) => f.electricityfees, '请输入电费!'),
  needs((f) => f.chargeWater, '请输入水费!'),
  ...commissionChecks<ShopForm, ShopCheckStore>((f) => f.commission_rate),
  ...listingTextChecks<ShopForm, ShopCheckStore>(),
  ...commercialClosingChecks<ShopForm, ShopCheckStore>(commercialForm.shop),
];

/** The amount rows that a failed check empties, by its message. */
const EMPTIED_BY: Readonly<Record<string, 'shopPrice' | 'rentalIncome' | 'propertyCost'>> = {
  '请输入售价!': 'shopPrice',
  '请输入预期租金收益!': 'rentalIncome',
  '请输入物业费用!': 'propertyCost',
};

/**
 * The extra field names the amount row to empty, and is added only to toasts that clear a price.
 */
export type ShopCheckOutcome = CheckOutcome & { empties?: 'shopPrice' | 'rentalIncome' | 'propertyCost' };

export function checkShop(form: ShopForm, store: ShopCheckStore, words: readonly string[]): ShopCheckOutcome {
  const out = runChecks(shopChecks, form, store, words);
  // The row is found by its message text, so the wording in the table and the keys of EMPTIED_BY
  // must stay identical; a differing message would give undefined. A rent of 0.00 fails with
  // 请输入预期租金收益! and so names rentalIncome.
  if (out.kind === 'toast' && out.clearsPrice) return { ...out, empties: EMPTIED_BY[out.message] };
  return out;
}
