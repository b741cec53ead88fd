// The office form's publish checks as one ordered table on the second-hand form's runner.
import type { SiteRoomNo } from '@/types/commercial';
import { commercialForm, type OfficeForm } from './commercialForm';
import { commercialClosingChecks, commissionChecks, listingTextChecks, needs as needsOf } from './listingChecks';
import { isEmpty, runChecks, type CheckOutcome, type PublishCheck } from './usedHouseChecks';

/**
 * Holds the two values the checks read from the store instead of the form: the chosen cover and
 * the unit in its three separate parts.
 */
export interface OfficeCheckStore {
  cover: string;
  officeRoomNoInfo: SiteRoomNo;
}

type Check = PublishCheck<OfficeForm, OfficeCheckStore>;

/**
 * Fixes the type arguments once, so the callbacks in the table get a typed `f` without repeating
 * them on each row.
 */
const needs = needsOf<OfficeForm, OfficeCheckStore>;
/**
 * Only 1 and 2 count as answers. The 0 of an untouched choice fails, and so would any other
 * number.
 */
const chosen = (pick: (f: OfficeForm) => number, message: string): Check => ({ fails: (f) => pick(f) !== 1 && pick(f) !== 2, message });
const unit = (r: SiteRoomNo): string[] => [r.roomvalues1, r.roomvalues2, r.roomvalues3];

/**
 * The order decides which message the user sees, because one outcome is reported per run. An edit,
 * which has a `houseId`, skips the agreement and starts in effect at the building name.
 */
export const officeChecks: readonly Check[] = [
  { fails: (f) => f.houseId === '' && !f.isCheck, message: commercialForm.office.agreementMessage },
  needs((f) => f.officeName, '请选择写字楼名称!'),
  chosen((f) => f.companyType, '请选择是否可注册公司!'),
  needs((f) => f.officeuseValue, '请选择用途!'),
  needs((f) => f.officefloorlexValue, '请选择楼层类型!'),
  needs((f) => f.officefloorName, '请选择楼层!'),
  // The unit as it is sent, not the shown text: "5栋单元号" is no unit.
  { fails: (_f, s) => unit(s.officeRoomNoInfo).some(isEmpty), message: '请输入户室号!' },
  chosen((f) => f.elevatType, '请选择是否可分割!'),
  needs((f) => f.officeArea, '请输入面积!'),
  needs((f) => f.occupancyRate, '请输入得房率!'),
  { fails: (f) => isEmpty(f.worksless) && isEmpty(f.workmany), message: '请输入工位数!' },
  needs((f) => f.officerenovatValue, '请选择装修!'),
  { fails: (f) => f.officefacilitiesName.length === 0, message: '请选择配套设施!' },
  { fails: (f) => f.officefeaturesName.length === 0, message: '请选择房源特色!' },
  needs((f) => f.officePrice, '请输入售价!'),
  needs((f) => f.propertyCosts, '请输入物业费用!'),
  ...commissionChecks<OfficeForm, OfficeCheckStore>((f) => f.officecommisRate),
  ...listingTextChecks<OfficeForm, OfficeCheckStore>(),
  ...commercialClosingChecks<OfficeForm, OfficeCheckStore>(commercialForm.office),
];

/**
 * Changes neither form nor store; `words` is the list of forbidden words that the text checks
 * search for.
 */
export function checkOffice(form: OfficeForm, store: OfficeCheckStore, words: readonly string[]): CheckOutcome {
  return runChecks(officeChecks, form, store, words);
}
