// The four listing text editors: one page design, these differences. Each writes its store field
// (`listingTextChannel`), which all three listing forms read.
export type ListingTextField = 'houseTitle' | 'sellingContent' | 'ownerMent' | 'serviceIntroduct';

export interface TextEditorSpec {
  title: string;
  /** In 16-bit text units, as the text box counts them. */
  max: number;
  placeholder: string;
  /** The line under the box. The lengths it names are hints only. */
  line: string;
}

const NO_CONTACTS = '不能出现任一联系方式（包含但不限于QQ、微信、电话、网址、MSN、邮箱等）';

export const TEXT_EDITORS: Readonly<Record<ListingTextField, TextEditorSpec>> = {
  houseTitle: { title: '编写标题', max: 30, placeholder: '简单明了的写出房源的特色，至少10个字', line: '房源标题至少10个字' },
  sellingContent: { title: '核心卖点', max: 300, placeholder: '请输入核心卖点，描述不能少于20字', line: NO_CONTACTS },
  ownerMent: {
    title: '业主心态',
    max: 300,
    placeholder: '请输入业主心态，可从业主卖房原因，是否急售等方面进行描述，描述不能少于20字',
    line: NO_CONTACTS,
  },
  serviceIntroduct: {
    title: '服务介绍',
    max: 300,
    placeholder: '请输入服务介绍, 可从行业年限、专业经验、服务态度、可提供的服务种类（比如代办贷款）等方面进行描述，描述不能少于20字。',
    line: NO_CONTACTS,
  },
};

/**
 * A text held to `max` 16-bit units. A pasted text is cut there, and a character whose second
 * half would fall past the end is left out whole.
 */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
