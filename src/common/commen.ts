// Chat helpers: the emoji panel table and the display text of a message time.

export interface EmojiEntry {
  /** The emoji picture's file name. */
  url: string;
  /** Its code in typed text, brackets included. */
  alt: string;
}

export interface Commen {
  emojiList: EmojiEntry[][];
  dateTimeFliter(date: Date | number | string): string;
}

const NAMES = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒', '调皮', '呲牙',
  '惊讶', '难过', '酷', '冷汗', '抓狂', '吐', '偷笑', '可爱', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗',
  '憨笑', '大兵', '奋斗', '咒骂', '疑问', '嘘', '晕', '折磨', '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻',
  '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈', '快哭了', '阴险', '亲亲', '吓', '可怜',
  '菜刀', '西瓜', '啤酒', '篮球', '乒乓', '咖啡', '饭', '猪头',
];

const PAGE_SIZE = 21;

// Three pages of 21; picture names run from 100.gif upwards.
const emojiList: EmojiEntry[][] = [];
NAMES.forEach((name, i) => {
  if (i % PAGE_SIZE === 0) emojiList.push([]);
  emojiList[emojiList.length - 1].push({ url: `${100 + i}.gif`, alt: `[${name}]` });
});

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" today, "昨天 HH:mm" yesterday, "M月D日 HH:mm" this year, else "YYYY年M月D日 HH:mm" (local time). */
function dateTimeFliter(date: Date | number | string, now: Date = new Date()): string {
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const startOfDay = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  const today = startOfDay(now);
  const day = startOfDay(d);
  if (day === today) return hm;
  const yesterday = startOfDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  if (day === yesterday) return `昨天 ${hm}`;
  const md = `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}年${md}`;
}

export const $commen: Commen = { emojiList, dateTimeFliter: (date) => dateTimeFliter(date) };
export { dateTimeFliter };
