// The second-hand form's publish checks as one ordered table; the first failure ends the
// submission. The forbidden-word scans are entries of the same table, each right after the
// emptiness check of its text.
import { FORBIDDEN_OPENINGS, forbiddenWordScan, type ForbiddenHit } from './forbiddenWords';
import { coverIsCurrent } from './mediaLimits';
import type { UsedHouseForm } from './usedHouseForm';

/** A check whose failure is told in a plain toast. */
export interface FieldCheck<F, S> {
  fails(form: F, store: S): boolean;
  message: string;
  /** The form empties its price when this check fails. */
  clearsPrice?: true;
}
/** A forbidden-word scan of one text. */
export interface WordScan<F, S> {
  scan(form: F, store: S): string;
  opening: string;
}
export type PublishCheck<F, S> = FieldCheck<F, S> | WordScan<F, S>;

export type CheckOutcome =
  | { kind: 'pass' }
  | { kind: 'toast'; message: string; clearsPrice: boolean }
  | { kind: 'forbidden'; hit: ForbiddenHit };

export function runChecks<F, S>(checks: readonly PublishCheck<F, S>[], form: F, store: S, words: readonly string[]): CheckOutcome {
  for (const check of checks) {
    if ('scan' in check) {
      const hit = forbiddenWordScan(check.scan(form, store), check.opening, words);
      if (hit) return { kind: 'forbidden', hit };
    } else if (check.fails(form, store)) {
      return { kind: 'toast', message: check.message, clearsPrice: check.clearsPrice === true };
    }
  }
  return { kind: 'pass' };
}

/** The store values the checks read beside the form. */
export interface UsedHouseCheckStore {
  cover: string;
  diyaName: string;
}

type Form = UsedHouseForm;
type Check = PublishCheck<Form, UsedHouseCheckStore>;

export const isEmpty = (v: unknown): boolean => v === '' || v === undefined || v === null;
export const COMMISSION_PATTERN = /^\d+(\.\d+)?$/;

const needs = (pick: (f: Form) => unknown, message: string): Check => ({ fails: (f) => isEmpty(pick(f)), message });

export const usedHouseChecks: readonly Check[] = [
  needs((f) => f.resideName, '请选择小区名称！'),
  needs((f) => f.roomValue, '请输入户室号！'),
  { fails: (f) => isEmpty(f.houseprice) || Number(f.houseprice) === 0, message: '请输入售价！', clearsPrice: true },
  needs((f) => f.commissRate, '请填写佣金比例！'),
  { fails: (f) => !COMMISSION_PATTERN.test(f.commissRate), message: '佣金格式不对！' },
  needs((f) => f.builtUpArea, '请输入建筑面积！'),
  needs((f) => f.innerArea, '请输入套内面积！'),
  needs((f) => f.roomhallbathroom, '请选择户型！'),
  needs((f) => f.floortotalFloor, '请选择楼层！'),
  needs((f) => f.useWayNmae, '请选择用途！'),
  needs((f) => f.towardsName, '请选择朝向！'),
  needs((f) => f.renovatName, '请选择装修！'),
  needs((f) => f.yearDai, '请选择年代！'),
  needs((f) => f.yearsName, '请选择产权年限！'),
  needs((f) => f.tenureName, '请选择权属！'),
  needs((f) => f.unitName, '请选择户型结构！'),
  needs((f) => f.heatWayName, '请选择供暖方式！'),
  needs((f) => f.roomYearName, '请选择房本年限！'),
  { fails: (f) => f.featuresNameArr.length === 0, message: '请选择房源特色！' },
  { fails: (f, s) => isEmpty(f.tenureName) || isEmpty(s.diyaName), message: '请填写完整的交易属性！' },
  needs((f) => f.house_verification_num, '请输入房源核验码编号！'),
  needs((f) => f.houseTitle, '请输入标题！'),
  { scan: (f) => f.houseTitle, opening: FORBIDDEN_OPENINGS.title },
  needs((f) => f.sellingContent, '请输入核心卖点！'),
  { scan: (f) => f.sellingContent, opening: FORBIDDEN_OPENINGS.sellingContent },
  needs((f) => f.ownerMent, '请输入业主心态！'),
  { scan: (f) => f.ownerMent, opening: FORBIDDEN_OPENINGS.ownerMent },
  needs((f) => f.serviceIntroduct, '请输入服务介绍！'),
  { scan: (f) => f.serviceIntroduct, opening: FORBIDDEN_OPENINGS.serviceIntroduct },
  needs((f) => f.house_verification_code, '请上传房源核验码！'),
  { fails: (f) => f.interiorPlan.length < 3, message: '室内图至少3张！' },
  { fails: (f) => f.interiorPlan.length > 30, message: '室内图最多30张' },
  // A cover that was removed from its group since it was set is no cover.
  { fails: (f, s) => !coverIsCurrent(s.cover, f), message: '请点击确认封面图！' },
  { fails: (f) => f.layoutDiagram.length === 0, message: '户型图至少1张！' },
  { fails: (f) => f.layoutDiagram.length > 10, message: '户型图最多10张' },
  { fails: (f) => f.outdoorDraw.length > 10, message: '户外图最多10张' },
  { fails: (f) => f.plotNoList.length === 0, message: '请上传楼号图!' },
  { fails: (f) => isEmpty(f.house_id) && f.agressStatus, message: '请同意发布规则协议！' },
];

export function checkUsedHouse(form: Form, store: UsedHouseCheckStore, words: readonly string[]): CheckOutcome {
  return runChecks(usedHouseChecks, form, store, words);
}
