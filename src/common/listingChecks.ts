// Pieces of the listing forms' check tables that more than one form runs in the same order:
// the commission pair, the four texts each followed by its forbidden-word scan, and the
// commercial forms' closing checks on the verification, the cover and the picture allowance.
import { commercialCoverIsCurrent, overPictureBudget, type CommercialMember } from './commercialForm';
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import { COMMISSION_PATTERN, isEmpty, type PublishCheck } from './usedHouseChecks';
import type { UsedHouseForm } from './usedHouseForm';

/** The four listing texts, as every form holds them. */
export type ListingTexts = Pick<UsedHouseForm, 'houseTitle' | 'sellingContent' | 'ownerMent' | 'serviceIntroduct'>;

export function needs<F, S>(pick: (f: F) => unknown, message: string): PublishCheck<F, S> {
  return { fails: (f) => isEmpty(pick(f)), message };
}

/** The commission given, then digits with an optional point and digits ("3.5"; not "3." or ".5"). */
export function commissionChecks<F, S>(pick: (f: F) => string): PublishCheck<F, S>[] {
  return [needs(pick, '请填写佣金比例！'), { fails: (f) => !COMMISSION_PATTERN.test(pick(f)), message: '佣金格式不对！' }];
}

const TEXTS: readonly [keyof ListingTexts, string, string][] = [
  ['houseTitle', '请输入标题！', FORBIDDEN_OPENINGS.title],
  ['sellingContent', '请输入核心卖点！', FORBIDDEN_OPENINGS.sellingContent],
  ['ownerMent', '请输入业主心态！', FORBIDDEN_OPENINGS.ownerMent],
  ['serviceIntroduct', '请输入服务介绍！', FORBIDDEN_OPENINGS.serviceIntroduct],
];

/** Each text required, then scanned with its own opening. */
export function listingTextChecks<F extends ListingTexts, S>(): PublishCheck<F, S>[] {
  return TEXTS.flatMap(([key, message, opening]): PublishCheck<F, S>[] => [
    needs((f: F) => f[key], message),
    { scan: (f) => f[key], opening },
  ]);
}

/**
 * The verification number and picture, a cover that is still one of the cover groups' pictures
 * (a removed picture is no cover), and no more building pictures than the allowance.
 */
export function commercialClosingChecks<F extends { house_verification_num: string; house_verification_code: string }, S extends { cover: string }>(
  member: CommercialMember<F>,
): PublishCheck<F, S>[] {
  return [
    needs((f: F) => f.house_verification_num, '请输入房源核验码编号！'),
    needs((f: F) => f.house_verification_code, '请上传房源核验码！'),
    { fails: (f, s) => !commercialCoverIsCurrent(member, s.cover, f), message: '请点击确认封面图！' },
    { fails: (f) => overPictureBudget(member, f), message: member.budgetOverMessage },
  ];
}
