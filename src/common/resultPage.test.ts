/*
 * Checks the wording of the publishing result pages, including types without a headline, which
 * give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { hangDownResultLines, listingNumberLine, listingResultHeadline } from './resultPage';
import { parseHouseDownInfo } from '@/types/hangDown';

describe('resultPageCases', () => {
  it.each<[string, string]>([
    ['1', '您已成功发布二手房源'],
    ['3', '您已成功发布商铺房源'],
    ['4', '您已成功发布写字楼房源'],
    ['2', ''],
    ['5', ''],
    ['', ''],
  ])('type %j → headline %j', (type, headline) => {
    expect(listingResultHeadline(type)).toBe(headline);
  });

  it('puts the number right after its words', () => {
    expect(listingNumberLine('20262001')).toBe('房源编号为20262001');
  });

  // The raw data goes through parseHouseDownInfo first, so these rows cover both steps: a count of
  // 3 gives 第3个, while a missing count leaves 第个 with nothing between, not the word undefined.
  it.each<[string, unknown, { number: string; position: string }]>([
    ['a full reply', { identifier: '20262001', house_down_count: 3 }, { number: '房源编号为20262001', position: '您将成为该房源的第3个经纪人' }],
    ['no data', undefined, { number: '房源编号为', position: '您将成为该房源的第个经纪人' }],
    ['data that is no record', '', { number: '房源编号为', position: '您将成为该房源的第个经纪人' }],
    ['a record without the count', { identifier: 'N9' }, { number: '房源编号为N9', position: '您将成为该房源的第个经纪人' }],
  ])('%s', (_name, data, lines) => {
    expect(hangDownResultLines(parseHouseDownInfo(data))).toEqual(lines);
  });
});
