/*
 * Checks what the two hang-down record pages decide from a loaded entry: the actions offered, the
 * pages they lead to, and the write that saves a title deed. Each case starts from a shared
 * fixture reply, changes a few raw fields and passes it through the real parser, so the rules see
 * values in parsed form. Three ids must be kept apart: the listing's (31), the entry's own (71)
 * and the one from the page's query.
 */
import { describe, expect, it } from 'vitest';
import { entryReply } from '@/types/listingDetail.fixture';
import { parseHangDownRecord, type HangDownPage, type HangDownRecord } from '@/types/listingDetail';
import { checkCard, deedSave, deedSavedMove, recordBlock, recordEditMove, showsRecordEdit } from './hangDownRecordPage';

/**
 * Overrides are raw server fields, laid over the fixture before parsing. A number such as
 * `is_maintainer: 2` therefore reaches the rules as "2", which their strict text comparisons need.
 */
function entry(page: HangDownPage, over: Record<string, unknown> = {}): HangDownRecord {
  const raw = entryReply();
  const rec = parseHangDownRecord({ house_info: { ...(raw.house_info as object), ...over } }, page);
  // Narrows the type and stops at once if the fixture no longer parses.
  if (!rec) throw new Error('fixture');
  return rec;
}

describe('recordBlock', () => {
  // Each row holds the name, page, overrides, expected form, action kinds in display order, and
  // whether 编辑 shows. Rows without `add_type` or `status` rely on the fixture being an ordinary,
  // related entry.
  const recordBlockCases: [string, HangDownPage, Record<string, unknown>, string, string[], boolean][] = [
    ['released: the bind button alone, no 编辑', 'secondHangdown', { status: 2 }, 'released', ['relation'], false],
    ['term runs: reapply instead of apply', 'secondHangdown', { is_maintainer: 2 }, 'active', ['promote', 'reapply', 'advance', 'relation'], true],
    ['may apply', 'secondHangdown', { is_maintainer: 1 }, 'active', ['promote', 'apply', 'advance', 'relation'], true],
    ['guaranteed: no promotion', 'shopHangdown', { is_maintainer: 0, add_type: 2 }, 'active', ['apply', 'advance', 'relation'], true],
    ['placed in front already: no front placement', 'shopHangdown', { is_maintainer: 0, is_preposition: 2 }, 'active', ['promote', 'apply', 'relation'], true],
    ['commercial released: whatever its term, the bind button alone', 'shopHangdown', { status: 2, is_maintainer: 2 }, 'released', ['relation'], false],
    ['guaranteed, in front, a term running: reapply and the relation only', 'secondHangdown', { add_type: 2, is_preposition: 2, is_maintainer: 2 }, 'active', ['reapply', 'relation'], true],
    ['commercial term runs', 'shopHangdown', { is_maintainer: 2, is_preposition: 0 }, 'active', ['promote', 'reapply', 'advance', 'relation'], true],
  ];
  it.each(recordBlockCases)('%s', (_name, page, over, form, kinds, edit) => {
    const rec = entry(page, over);
    const b = recordBlock(page, rec, '1天2时');
    expect(b.form).toBe(form);
    expect(b.items.map((i) => i.kind)).toEqual(kinds);
    expect(showsRecordEdit(rec)).toBe(edit);
    // The term text is passed in every row but may appear only beside `reapply`. The commercial
    // released row has a term running and must still give null.
    expect(b.termLine).toBe(kinds.includes('reapply') ? '1天2时后' : null);
  });

  it('labels by member and status', () => {
    // The term text is irrelevant to the labels, so it is left empty.
    const labels = (page: HangDownPage, over: Record<string, unknown>) => recordBlock(page, entry(page, over), '').items.map((i) => i.label);
    expect(labels('secondHangdown', { is_maintainer: 0 })).toEqual(['房源推广', '申请成为房源维护人', '立即前置经纪人排序', '解除与该房源关联']);
    expect(labels('shopHangdown', { is_maintainer: 0 })).toContain('申请维护人身份');
    expect(labels('shopHangdown', { status: 2 })).toEqual(['绑定与该房源关联']);
    expect(showsRecordEdit(null)).toBe(false);
  });

  it('moves name the listing; 编辑 the query id and the record kind', () => {
    const rec = entry('secondHangdown', { is_maintainer: 0 });
    const items = recordBlock('secondHangdown', rec, '').items;
    // Only promotion and front placement carry a move; the application and the relation are
    // dropped here because the page has to handle them itself. The id is the listing's, not the
    // entry's.
    expect(items.flatMap((i) => ('move' in i ? [i.move.url] : []))).toEqual(['/pages/user/myPromot/promotPay?id=31', '/pages/user/myPromot/advanceFee?id=31']);
    expect(recordEditMove('secondHangdown', rec, '71').url).toBe('/pages/handHouse/applyHangdown?id=71&type=1&status=9');
    // The commercial edit address carries no status, unlike the second-hand one above it.
    expect(recordEditMove('shopHangdown', entry('shopHangdown', { type: 3 }), '531').url).toBe('/pages/commerRealEstate/applyHangdown?id=531&type=3');
  });
});

describe('checkCard', () => {
  const rec = entry('secondHangdown');
  const deed = rec.deed;
  // The second row passes an empty saved deed with a record that has one, so the choice must rest
  // on the argument, not on `rec.deed`.
  const checkCardCases: [string, string, boolean][] = [
    ['saved deed: straight to payment', deed, false],
    ['no saved deed (a popup picture does not count): the popup', '', true],
  ];
  it.each(checkCardCases)('%s', (_name, saved, popup) => {
    const next = checkCard(saved, rec, 'ORD9');
    expect(next.popup).toBe(popup);
    // The move exists only on the branch without a popup, so the popup row ends with the check
    // above.
    if (!next.popup) {
      expect(next.move.query).toEqual([['id', '31'], ['order_id', 'ORD9'], ['fancUrl', deed]]);
      // The move's address is relative, so a dummy host is added for parsing. Reading the
      // parameter back proves that the picture address survives encoding in one piece.
      const fanc = new URL('http://x' + next.move.url).searchParams.get('fancUrl');
      expect(fanc).toBe(deed);
      expect(next.move.url).toContain(encodeURIComponent(deed));
    }
  });

  it('after a saved deed: the picture, no order', () => {
    const move = deedSavedMove(rec, 'https://img.example/p.jpg');
    // The whole query is compared, so an empty `order_id` would fail too.
    expect(move.query).toEqual([['id', '31'], ['fancUrl', 'https://img.example/p.jpg']]);
  });
});

describe('deedSave', () => {
  // The query id is "99" in the first row to show that the entry's own id, 71, wins on the
  // second-hand page, while the commercial page sends the query's. Commercial kinds are shifted:
  // `add_type` 1 is written as 3, and 2 as 4.
  const deedSaveCases: [string, HangDownPage, Record<string, unknown>, string, Partial<Record<string, unknown>>][] = [
    ['second-hand names the entry and writes its add_type', 'secondHangdown', {}, '99', { house_id: '71', type: '1' }],
    ['commercial ordinary: the query id, kind 3', 'shopHangdown', {}, '531', { house_id: '531', type: '3' }],
    ['commercial guaranteed: kind 4; empty texts stay empty', 'shopHangdown', { add_type: 2, price: '', owner_phone: null }, '531', { type: '4', price: '', phone: '' }],
  ];
  it.each(deedSaveCases)('%s', (_name, page, over, queryId, expected) => {
    const write = deedSave(page, entry(page, over), queryId, ['https://a/1.jpg', 'https://a/2.jpg']);
    // The new pictures replace the loaded deed instead of being added to it.
    expect(write).toMatchObject({ status: 9, edit_type: 1, role_type: 2, deed: 'https://a/1.jpg,https://a/2.jpg', ...expected });
    // Identity cards must go back as loaded, since this save sends the full set of fields and not
    // the deed alone.
    expect(write.idcard_pics).toBe(entry(page).idcard_pics.join(','));
  });
});
