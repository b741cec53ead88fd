/*
 * Checks how a text is searched for forbidden words and how the dialog message is built from an
 * opening, the word found and a closing '].'. Single texts go through `forbiddenWordScan`;
 * `scanTexts` takes several, each with its own opening, and answers for the first that holds a
 * word.
 */
import { describe, expect, it } from 'vitest';
import { FORBIDDEN_OPENINGS, forbiddenWordScan, scanTexts } from './forbiddenWords';

const words = ['最好', '第一', '绝对', '顶级'];
const T = FORBIDDEN_OPENINGS.title;

describe('forbiddenWordCases', () => {
  // When several words match, the one latest in the list is reported: 顶级 stands after 第一 in
  // `words`, and reversing the list reverses the answer. The empty string occurs in every text, so
  // blank words have to be skipped.
  it.each<[string, string, readonly string[], string | null]>([
    ['no word', '南北通透三房', words, null],
    ['one word', '本区第一好房', words, '第一'],
    ['the later word of the list, whatever the text order', '顶级地段，第一选择', words, '顶级'],
    ['the later word again, list order reversed', '顶级地段，第一选择', ['顶级', '第一'], '第一'],
    ['exact substrings only: no change of width', '第１', words, null],
    ['exact substrings only: no change of case', 'BEST', ['best'], null],
    ['an empty list', '最好', [], null],
    ['a blank word finds nothing', '南北通透', ['', ' '], null],
    ['an empty text', '', words, null],
  ])('%s', (_name, text, list, word) => {
    const hit = forbiddenWordScan(text, T, list);
    expect(hit?.word ?? null).toBe(word);
    if (hit) expect(hit.text).toBe(T + word + '].');
  });

  it('escapes the word inside the dialog html, and only there', () => {
    const hit = forbiddenWordScan('好<b>房</b>', T, ['<b>']);
    expect(hit).toEqual({ word: '<b>', text: T + '<b>].', html: T + '&lt;b&gt;].' });
  });

  it('has one opening per field and one for the editors', () => {
    // `Object.values` follows declaration order, so this pins the order of the openings as well as
    // their exact spacing.
    expect(Object.values(FORBIDDEN_OPENINGS)).toEqual([
      '依照《广告法》及其他相关法律法规规定 ,标题存在违法内容 [',
      '依照《广告法》及其他相关法律法规规定 , 核心卖点存在违法内容 [',
      '依照《广告法》及其他相关法律法规规定 , 业主心态存在违法内容 [',
      '依照《广告法》及其他相关法律法规规定 , 服务介绍存在违法内容 [',
      '依照《广告法》及其他相关法律法规规定 , 存在违法内容 [',
    ]);
  });

  it('scans texts in turn and names the first text that holds a word', () => {
    const texts = [
      { text: '', opening: T },
      { text: '诚心出售', opening: FORBIDDEN_OPENINGS.sellingContent },
      { text: '最好的服务', opening: FORBIDDEN_OPENINGS.ownerMent },
      { text: '顶级', opening: FORBIDDEN_OPENINGS.serviceIntroduct },
    ];
    // The fourth text would match too, but the third is reached first.
    expect(scanTexts(texts, words)?.text).toBe(FORBIDDEN_OPENINGS.ownerMent + '最好].');
    expect(scanTexts(texts.slice(0, 2), words)).toBeNull();
  });
});
