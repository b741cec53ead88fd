// The lines of the publishing result pages.
import type { HouseDownInfo } from '@/types/hangDown';

/** The listing result page's headline by its `type` (`bondPayType`); "" for no headline. */
const LISTING_HEADLINES: Readonly<Record<string, string>> = {
  '1': '您已成功发布二手房源',
  '3': '您已成功发布商铺房源',
  '4': '您已成功发布写字楼房源',
};

export function listingResultHeadline(type: string): string {
  return LISTING_HEADLINES[type] ?? '';
}

export const LISTING_RESULT_NOTE = '平台3小时审核通过后会标注：Veldra房源';
export const HANG_DOWN_RESULT_HEADLINE = '您已成功下挂二手房源';
export const COMMERCIAL_HANG_DOWN_RESULT_HEADLINE = '您已成功下挂商业地产房源';

/** The hang-down page's headline by its `type`: 5 a shop or office entry, else a second-hand one. */
export function hangDownResultHeadline(type: string): string {
  return type === '5' ? COMMERCIAL_HANG_DOWN_RESULT_HEADLINE : HANG_DOWN_RESULT_HEADLINE;
}

export function listingNumberLine(identifier: string): string {
  return '房源编号为' + identifier;
}

/** The hang-down page's number and position lines; a missing figure leaves its gap empty. */
export function hangDownResultLines(info: HouseDownInfo): { number: string; position: string } {
  return { number: listingNumberLine(info.identifier), position: '您将成为该房源的第' + info.house_down_count + '个经纪人' };
}
