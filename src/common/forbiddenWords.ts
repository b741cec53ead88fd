// The forbidden-word scan of every listing form and text editor: the platform's word list is
// looked for in a text, and the last word of the list that occurs is named in a dialog.
import { escapeHtml } from './html';

const LAW = '依照《广告法》及其他相关法律法规规定 ';

/** The dialog's fixed openings; the hang-down forms use the selling-point and mentality ones. */
export const FORBIDDEN_OPENINGS = {
  title: LAW + ',标题存在违法内容 [',
  sellingContent: LAW + ', 核心卖点存在违法内容 [',
  ownerMent: LAW + ', 业主心态存在违法内容 [',
  serviceIntroduct: LAW + ', 服务介绍存在违法内容 [',
  /** The four text editor pages: no field named. */
  editor: LAW + ', 存在违法内容 [',
} as const;

export const FORBIDDEN_DIALOG_BUTTON = '请修改确认';

export interface ForbiddenHit {
  word: string;
  /** Opening, word and "].", as plain text. */
  text: string;
  /** The same for the dialog's HTML body: the word comes from the server, so it is escaped. */
  html: string;
}

/**
 * The hit for one text, or null. Each word is an exact substring test (no change of case, width
 * or spacing); a later word of the list replaces an earlier one. A blank word would be found in
 * every text and stop every listing, so it is never counted.
 */
export function forbiddenWordScan(text: string, opening: string, words: readonly string[]): ForbiddenHit | null {
  let found: string | null = null;
  for (const word of words) {
    if (word.trim() !== '' && text.includes(word)) found = word;
  }
  if (found === null) return null;
  return { word: found, text: opening + found + '].', html: escapeHtml(opening) + escapeHtml(found) + '].' };
}

export interface ScannedText {
  text: string;
  opening: string;
}

/** The hit of the first text, in turn, that holds a word (an empty text never does). */
export function scanTexts(texts: readonly ScannedText[], words: readonly string[]): ForbiddenHit | null {
  for (const t of texts) {
    const hit = forbiddenWordScan(t.text, t.opening, words);
    if (hit) return hit;
  }
  return null;
}
