/*
 * Checks how loosely typed server rows become listing rows and what the list derives from them:
 * tab counts, the page a row opens, its label, cover mark, action items and the outcome of a
 * click. Most cases build their input with `row(overrides)`, which sends the base record through
 * `parseListingRow`, so the derived functions see decoded codes such as '1' although the tables
 * write numbers. Countdown text and reply time are passed in as fixed values, so no result depends
 * on the clock or on the order of the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  detailDispatch,
  kindLabel,
  parseListingRow,
  parseListingRows,
  parseReleaseCounts,
  promotionOutcome,
  refreshedRow,
  rowView,
  tabLabels,
  type ListingRow,
  type ReleaseTab,
  type RowAction,
} from './listingRow';

/** An own, approved, ordinary second-hand listing that may refresh, as the server sends it. */
function raw(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they replace base values. The base adds no optional item by
  // itself: `is_preposition` 2 and `is_maintainer` 0 match no action, which leaves promote
  // (`add_type` 1) and refresh (`refresh_end_status` 1) in the first tab.
  return {
    id: 31, house_id: 31, house_down_id: 0, house_sort: 1, type: 1, is_publisher: 1, add_type: 1,
    cover: 'https://img.example.test/c.jpg', title: '南向三房', business_district_name: '后海', reside_name: '海岸城花园',
    name: '', price: 520, house_type: '3室2厅', area: 89.5, identifier: 'NO1', username: '王经纪',
    state: 2, down_status: 0, maintainer_status: 1, refresh_end_status: 1, refresh_end: 0, refresh_end_day: 0,
    is_maintainer: 0, refresh_time: 0, is_preposition: 2,
    ...overrides,
  };
}
const row = (overrides: Record<string, unknown> = {}): ListingRow => parseListingRow(raw(overrides));

describe('parseListingRow', () => {
  it('reads the rows of a list reply with loose codes and empty end times', () => {
    const rows = parseListingRows({ occupy_bond: { data: [raw({ refresh_end: '1900000000', is_publisher: '0' }), 'junk'] } });
    // 'junk' has to be filtered out before parsing, because `parseListingRow` reads a non-record
    // as {} and would still return a row for it.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: '31', is_publisher: '0', house_sort: '1', refresh_end: 1_900_000_000, refresh_time: null, price: '520' });
  });

  // Each value breaks the path `occupy_bond.data` at a different depth; the last one reaches it
  // but finds a text where the array belongs.
  it.each([undefined, {}, { occupy_bond: {} }, { occupy_bond: { data: 'x' } }])('reads %j as no rows', (data) => {
    expect(parseListingRows(data)).toEqual([]);
  });

  it('reads the tab counts into the labels', () => {
    const counts = parseReleaseCounts({ house_veldra_count: '12', house_relation_count: 9, house_count: 4 });
    expect(tabLabels(counts)).toEqual({ 1: 'Veldra房源（12套,9套已关联）', 2: '其他房源（4套）' });
    expect(tabLabels(parseReleaseCounts(null))).toEqual({ 1: 'Veldra房源（0套,0套已关联）', 2: '其他房源（0套）' });
  });
});

describe('detailDispatchCases', () => {
  // `id` stays 31 while `house_down_id` is 'a&b', so the url tells which of the two was taken.
  // Only `is_publisher` 0 selects the entry page: the value 2 in the last row still opens the
  // listing page.
  it.each<[number | string, number | string, string]>([
    [1, 1, '/pages/user/releaHouseDetail/secondhouseDetail?id=31&type=2'],
    [1, 0, '/pages/user/releaHouseDetail/secondHangdown?id=a%26b&type=2'],
    [2, 1, '/pages/user/releaHouseDetail/addShopsHouse?id=31&type=2'],
    [2, '0', '/pages/user/releaHouseDetail/shopHangdown?id=a%26b&type=2'],
    [3, '1', '/pages/user/releaHouseDetail/addOfficeHouse?id=31&type=2'],
    [3, 0, '/pages/user/releaHouseDetail/shopHangdown?id=a%26b&type=2'],
    ['3', 2, '/pages/user/releaHouseDetail/addOfficeHouse?id=31&type=2'],
  ])('house_sort %j, is_publisher %j → %s', (sort, publisher, url) => {
    const move = detailDispatch(row({ house_sort: sort, is_publisher: publisher, house_down_id: 'a&b', add_type: 2 }));
    expect(move?.url).toBe(url);
    // Encoded once: decoding the url gives the raw values back.
    expect(new URLSearchParams(move!.url.split('?')[1]).get('id')).toBe(move!.query[0][1]);
  });

  it.each([0, 4, ''])('a row of house_sort %j opens nothing', (sort) => {
    expect(detailDispatch(row({ house_sort: sort }))).toBeNull();
  });
});

describe('kindLabel', () => {
  // The last three rows each put one code outside its known values. A single unknown code empties
  // the whole label, so no half-built text such as a kind without its role is shown.
  it.each<[number, number, number, string]>([
    [1, 0, 1, '(二手房下挂)'], [1, 0, 2, '(担保二手房下挂)'], [1, 1, 1, '(二手房维护人)'], [1, 1, 2, '(担保二手房维护人)'],
    [2, 0, 1, '(商铺下挂)'], [2, 0, 2, '(担保商铺下挂)'], [2, 1, 1, '(商铺维护人)'], [2, 1, 2, '(担保商铺维护人)'],
    [3, 0, 1, '(写字楼下挂)'], [3, 0, 2, '(担保写字楼下挂)'], [3, 1, 1, '(写字楼维护人)'], [3, 1, 2, '(担保写字楼维护人)'],
    [4, 1, 1, ''], [1, 2, 1, ''], [1, 1, 3, ''],
  ])('house_sort %i, is_publisher %i, add_type %i → %j', (sort, publisher, addType, label) => {
    expect(kindLabel(row({ house_sort: sort, is_publisher: publisher, add_type: addType }))).toBe(label);
  });
});

/**
 * Keeps null apart from []: null means the row has no action area, while [] would be an area
 * without items.
 */
const kinds = (actions: RowAction[] | null) => actions?.map((a) => a.kind) ?? null;

describe('rowViewCases', () => {
  // The kinds are compared in order, so the tables also fix the sequence of the items. In the
  // other tab `add_type` 2 returns before any review mark is looked up, and it is also what gives
  // the row its action area there.
  it.each<[string, ReleaseTab, Record<string, unknown>, string, RowAction['kind'][] | null]>([
    ['first tab, own, related', 1, {}, '', ['promote', 'refresh']],
    ['first tab, own, not related', 1, { maintainer_status: 2 }, '未关联', ['promote', 'refresh']],
    ['first tab, entry not related', 1, { is_publisher: 0, down_status: 2 }, '未关联', ['promote', 'refresh']],
    ['first tab, entry with maintainer_status 2 only', 1, { is_publisher: 0, maintainer_status: 2 }, '', ['promote', 'refresh']],
    ['first tab, guaranteed, may advance and apply', 1, { add_type: 2, is_preposition: 0, is_maintainer: 1 }, '', ['advance', 'refresh', 'applyMaintainer']],
    ['first tab, term running, refresh waiting', 1, { refresh_end_status: 2, is_maintainer: 2, refresh_end_day: 3 }, '', ['promote', 'refreshWait', 'maintainerWait']],
    ['other tab, ordinary listing in review', 2, { state: 1 }, '待审核', null],
    ['other tab, ordinary listing failed', 2, { state: 3 }, '审核失败', null],
    ['other tab, entry in review', 2, { is_publisher: 0, down_status: 6 }, '待审核', null],
    ['other tab, entry failed', 2, { is_publisher: 0, down_status: 7, state: 1 }, '审核失败', null],
    ['other tab, own listing judged by state, not down_status', 2, { down_status: 6, state: 2 }, '', null],
    ['other tab, guaranteed: no review mark, an action area without promotion', 2, { add_type: 2, state: 1 }, '', ['refresh']],
    ['other tab, not related is no mark here', 2, { maintainer_status: 2, state: 2 }, '', null],
  ])('%s', (_name, tab, overrides, mark, actions) => {
    const view = rowView(tab, row(overrides), '5分钟1秒');
    expect(view.mark).toBe(mark);
    expect(kinds(view.actions)).toEqual(actions);
  });

  it('labels the actions and carries their pages', () => {
    // The space in the id shows both forms: `query` keeps 'x y' and `url` carries x%20y. With
    // `add_type` 2 there is no promote item between advance and refreshWait.
    const r = row({ add_type: 2, is_preposition: 0, is_maintainer: 1, refresh_end_status: 2, id: 'x y' });
    expect(rowView(1, r, '5分钟1秒').actions).toEqual([
      { kind: 'advance', label: '立即前置经纪人排序', move: { path: '/pages/user/myPromot/advanceFee', query: [['id', 'x y']], url: '/pages/user/myPromot/advanceFee?id=x%20y' } },
      { kind: 'refreshWait', label: '5分钟1秒后可刷新' },
      { kind: 'applyMaintainer', label: '申请维护人', move: detailDispatch(r) },
    ]);
    expect(rowView(1, row({ is_maintainer: 2, refresh_end_day: 12 })).actions).toContainEqual({ kind: 'maintainerWait', label: '12天后申请维护人' });
  });

  it('reads "后可刷新" alone before the first tick or without an end', () => {
    // An empty `refresh_end` is parsed to null, yet the item stays, since it depends on
    // `refresh_end_status` 2 alone; the countdown falls back to its default "".
    expect(rowView(1, row({ refresh_end_status: 2, refresh_end: '' })).actions).toContainEqual({ kind: 'refreshWait', label: '后可刷新' });
  });

  // An empty community name gives null in the first tab but "" in the other. A building name needs
  // both `type` 2 or 3 and a non-empty `name`; `type` is separate from `house_sort`, so the kind
  // label is the same in all these rows.
  it.each<[ReleaseTab, Record<string, unknown>, string | null, string | null, string | null]>([
    [1, {}, '海岸城花园', null, '3室2厅'],
    [1, { reside_name: '', house_type: '' }, null, null, null],
    [2, { reside_name: '' }, '', null, '3室2厅'],
    [1, { type: 2, name: '海岸城商业街' }, '海岸城花园', '海岸城商业街', '3室2厅'],
    [1, { type: 3, name: '' }, '海岸城花园', null, '3室2厅'],
    [1, { type: 1, name: '某大厦' }, '海岸城花园', null, '3室2厅'],
  ])('tab %i with %j: community %j, building %j, layout %j', (tab, overrides, reside, building, houseType) => {
    const view = rowView(tab, row(overrides));
    expect(view).toMatchObject({ reside, building, houseType, price: '520万', area: '89.5㎡', kindLabel: '(二手房维护人)', district: '后海' });
  });

  // 'c.jpg' fails because `new URL` throws on a relative path without a base, whereas the
  // `javascript:` text parses and is refused by its protocol.
  it.each<[unknown, string]>([
    ['https://img.example.test/c.jpg', 'https://img.example.test/c.jpg'],
    ['javascript:alert(1)', ''],
    ['c.jpg', ''],
    [null, ''],
  ])('cover %j draws %j', (cover, shown) => {
    expect(rowView(1, row({ cover })).cover).toBe(shown);
  });

  it('opens the row by detailDispatch', () => {
    expect(rowView(2, row({ house_sort: 2 })).open?.path).toBe('/pages/user/releaHouseDetail/addShopsHouse');
    expect(rowView(1, row({ house_sort: 7 })).open).toBeNull();
  });
});

describe('row actions', () => {
  it('a refreshed row waits until the reply time', () => {
    // The base row starts with status 1 and a null end. Both fields must change together, because
    // `countsDown` needs status 2 and an end time.
    expect(refreshedRow(row(), 1_900_000_000)).toMatchObject({ refresh_end: 1_900_000_000, refresh_end_status: '2', id: '31' });
  });

  it.each<[number, object]>([
    [200, { move: { url: '/pages/user/myPromot/promotSuccess?type=1&id=31' } }],
    [201, { move: { url: '/pages/user/myPromot/promotPay?id=31' } }],
    [400, { toast: '推广失败' }],
  ])('a promotion click answered %i', (status, expected) => {
    expect(promotionOutcome(status, '推广失败', '31')).toMatchObject(expected);
  });
});
