/*
 * Checks the tables and pure functions shared by the shop and office forms, then the route a
 * publish reply takes. The first cases pin each member's settings and media groups, whose numbers
 * and limits feed the picture-allowance cases after them. The wheel cases turn picker positions
 * into stored values. The routing cases run a reply through `publishOutcomeRouting` and
 * `playPublishRoute` on fake timers, so both the order and the moment of each effect are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IndustryNode } from '@/types/commercial';
import { filledOffice, filledShop, pics } from './commercial.fixture';
import {
  commercialEntryTitle,
  commercialForm,
  commercialPickPlan,
  commercialPictureBudget,
  emptyOfficeForm,
  emptyShopForm,
  filesForPlan,
  floorRangeColumns,
  floorRangeFromWheels,
  floorRangeStart,
  industryColumns,
  industryFromWheels,
  officeRoomText,
  uploadedVideoStill,
  type OfficeForm,
  type ShopForm,
  type UploadingCounts,
} from './commercialForm';
import { playPublishRoute } from './publishRoutePlay';
import { publishOutcomeRouting, type PublishMode } from './publishRouting';

describe('commercialMemberCases', () => {
  // The number 1 and the text '1' both count as the ordinary kind. Anything else, a blank kind
  // included, gets the guaranteed titles.
  it.each([
    [1, '发布商铺房源', '发布写字楼', '发布商业地产'],
    ['1', '发布商铺房源', '发布写字楼', '发布商业地产'],
    [2, '发布担保商铺房源', '发布担保写字楼', '发布商业担保地产'],
    ['', '发布担保商铺房源', '发布担保写字楼', '发布商业担保地产'],
  ])('kind %j: %s, %s, %s', (kind, shop, office, entry) => {
    expect([commercialForm.shop.title(kind), commercialForm.office.title(kind), commercialEntryTitle(kind)]).toEqual([shop, office, entry]);
  });

  it('names each member\'s endpoints, draft id and dictionary codes', () => {
    const { shop, office } = commercialForm;
    // The last three values are separate code sets, one per dictionary endpoint, so equal numbers
    // mean different things: 2 is the shop's use list here and the office's facilities list below.
    expect([shop.endpoints, shop.draftIdField, shop.bondPayType, shop.useWayType, shop.facilitiesType, shop.featuresType]).toEqual([
      { restore: '/Agent/get_shopRecovery', draft: '/Agent/shop_recovery', publish: '/Agent/add_shop' }, 'old_id', 3, 2, 1, 2,
    ]);
    expect([office.endpoints, office.draftIdField, office.bondPayType, office.useWayType, office.facilitiesType, office.featuresType]).toEqual([
      { restore: '/Agent/get_writeRecovery', draft: '/Agent/write_recovery', publish: '/Agent/write_house' }, 'officeOldId', 4, 3, 2, 4,
    ]);
  });

  it('lists the shop groups in screen order with their keys, maximums and flags', () => {
    // The order is the screen's, while `no` is the key that picking looks a group up by; the
    // verification picture comes first yet is number 10. Reordering the table is harmless to
    // picking, renumbering is not.
    expect(commercialForm.shop.groups.map((g) => [g.no, g.list, g.recordKey, g.max, g.cover, g.budget, g.encoding])).toEqual([
      [10, 'house_verification_code', 'house_verification_code', 1, false, false, 'single'],
      [1, 'ListiIntroductVideo', 'video', 1, false, false, 'joined'],
      [2, 'houseMorenList', 'default_pics', 20, true, true, 'json'],
      [3, 'houseOutlist', 'facade_pics', 10, true, true, 'json'],
      [4, 'houseAround', 'e_pics', 10, true, true, 'json'],
      [5, 'housePlanelist', 'plane_pics', 10, true, true, 'json'],
      [6, 'houseInnerList', 'inside_pics', 10, true, true, 'json'],
      [7, 'houselouNumList', 'picture', 1, false, false, 'joined'],
      [8, 'houseCardList', 'deed', 1, false, false, 'joined'],
      [9, 'identitCardList', 'id_card', 2, false, false, 'json'],
    ]);
  });

  it('lists the office groups, each building grid at 20, each filling its store list on a restore', () => {
    // The verification group is built without a store list, so its `storeField` is absent and `??
    // null` turns that into a value the row can state.
    expect(commercialForm.office.groups.map((g) => [g.no, g.recordKey, g.max, g.budget, g.storeField ?? null])).toEqual([
      [1, 'video', 1, false, 'officeListiIntroductVideo'],
      [2, 'default_pics', 20, true, 'officehouseMorenList'],
      [3, 'work_pics', 20, true, 'houseworklist'],
      [4, 'public_pics', 20, true, 'housefoolrworklist'],
      [5, 'facade_pics', 20, true, 'officehouseOutlist'],
      [6, 'e_pics', 20, true, 'officehouseAround'],
      [7, 'plane_pics', 20, true, 'officehousePlanelist'],
      [8, 'picture', 1, false, 'officehouselouNumList'],
      [9, 'deed', 1, false, 'officehouseCardList'],
      [10, 'id_card', 2, false, 'officeidentitCardList'],
      [11, 'house_verification_code', 1, false, null],
    ]);
  });

  it('shows the titles and counters of the papers', () => {
    // Leaving out the budget groups and keeping only kind 'picture' also drops the video and the
    // verification picture, so just the three papers remain. `counter(1)` renders each as if it
    // held one picture.
    const texts = commercialForm.shop.groups.filter((g) => !g.budget && g.kind === 'picture').map((g) => g.title + g.counter(1));
    expect(texts).toEqual(['添加楼号图（1/1）', '添加房产证复印件（1/1）必填项', '添加业主身份证复印件（1/2）非必填项, 上传后提高经纪人顺序排名']);
  });
});

describe('commercialPictureBudgetCases', () => {
  const shopWith = (lists: Partial<ShopForm>): ShopForm => ({ ...emptyShopForm(), ...lists });
  const officeWith = (lists: Partial<OfficeForm>): OfficeForm => ({ ...emptyOfficeForm(), ...lists });
  // Folds a plan into one value for the tables: a number is how many files may be picked, a text
  // is the refusal shown. An empty text therefore means full with nothing told.
  const plan = (p: ReturnType<typeof commercialPickPlan>) => (p.full ? p.message : p.offered);

  // 18 pictures across the shop's budget groups: 8 interior, 4 facade, 3 surroundings, 2 plan, 1 inner.
  const shop18 = shopWith({ houseMorenList: pics(8), houseOutlist: pics(4), houseAround: pics(3), housePlanelist: pics(2), houseInnerList: pics(1) });

  // A building group gets the smaller of the shared remainder and its own room. With 18 held, 2
  // remain of 20, so the interior grid offers 2 although it has room for 12. With 7 facade
  // pictures and 2 uploading, the allowance leaves 11 but the grid only 10 - 9 = 1. The allowance
  // is tested first, so its message wins when both are used up; a full facade grid with allowance
  // left gives the message for 10. Papers skip the allowance and look only at their own maximum.
  it.each<[string, ShopForm, number, UploadingCounts, string | number]>([
    ['18 held, interior tapped', shop18, 2, {}, 2],
    ['18 held, facade tapped', shop18, 3, {}, 2],
    ['18 held, inner tapped', shop18, 6, {}, 2],
    ['empty form, interior', shopWith({}), 2, {}, 20],
    ['empty form, facade holds 10 at most', shopWith({}), 3, {}, 10],
    ['facade at 10, budget 10', shopWith({ houseOutlist: pics(10) }), 3, {}, '最多上传10张图片!'],
    ['facade at 10, interior still gets the rest', shopWith({ houseOutlist: pics(10) }), 2, {}, 10],
    ['facade at 7 with 2 uploading', shopWith({ houseOutlist: pics(7) }), 3, { 3: 2 }, 1],
    ['20 held', shopWith({ houseMorenList: pics(20) }), 5, {}, '最多上传20张图片!'],
    ['17 held, 3 uploading elsewhere', shopWith({ houseMorenList: pics(17) }), 4, { 2: 3 }, '最多上传20张图片!'],
    ['16 held, 2 uploading elsewhere', shopWith({ houseMorenList: pics(16) }), 4, { 2: 2 }, 2],
    ['papers do not count: 20 held, ID card tapped', shopWith({ houseMorenList: pics(20) }), 9, {}, 2],
    ['ID card with 1', shopWith({ identitCardList: pics(1) }), 9, {}, 1],
    ['ID card with 1 and 1 uploading', shopWith({ identitCardList: pics(1) }), 9, { 9: 1 }, '最多上传2张图片!'],
    ['ID card with 2', shopWith({ identitCardList: pics(2) }), 9, {}, '最多上传2张图片!'],
    ['building-number picture empty', shopWith({}), 7, {}, 1],
    ['deed held', shopWith({ houseCardList: pics(1) }), 8, {}, '最多上传1张图片!'],
    ['verification picture', shopWith({}), 10, {}, 1],
    ['a second video', shopWith({ ListiIntroductVideo: ['v.mp4'] }), 1, {}, '只能上传一个视频!'],
  ])('shop: %s', (_name, form, no, uploading, expected) => {
    expect(plan(commercialPickPlan(commercialForm.shop, no, form, uploading))).toBe(expected);
  });

  // Each office building grid has a maximum of 20, the same as the allowance, so the shared total
  // is what decides. In the second row 10 + 5 + 5 pictures in other groups close the empty
  // office-area grid. The video group has a null message, which the plan turns into ''.
  it.each<[string, OfficeForm, number, UploadingCounts, string | number]>([
    ['19 held, any building group', officeWith({ houseworklist: pics(19) }), 7, {}, 1],
    ['20 held across the six groups', officeWith({ officehouseMorenList: pics(10), housefoolrworklist: pics(5), officehouseAround: pics(5) }), 3, {}, '最多上传20张图片!'],
    ['office-area group holds 20 alone', officeWith({}), 3, {}, 20],
    ['a video while one is there: its tile hides, nothing told', officeWith({ officeListiIntroductVideo: ['v.mp4'] }), 1, {}, ''],
    ['ID card with 1', officeWith({ officeidentitCardList: pics(1) }), 10, {}, 1],
    ['verification picture', officeWith({}), 11, {}, 1],
  ])('office: %s', (_name, form, no, uploading, expected) => {
    expect(plan(commercialPickPlan(commercialForm.office, no, form, uploading))).toBe(expected);
  });

  it('counts what the budget groups hold and what is on its way', () => {
    expect(commercialPictureBudget(commercialForm.shop, filledShop())).toBe(7);
    // Group 7 is a paper outside the allowance, so its upload is ignored: 7 held plus the 2
    // uploading in group 2 makes 9.
    expect(commercialPictureBudget(commercialForm.shop, filledShop(), { 2: 2, 7: 1 })).toBe(9);
    expect(commercialPictureBudget(commercialForm.office, filledOffice())).toBe(8);
  });

  it('drops the files the plan has no room for', () => {
    const files = ['a', 'b', 'c', 'd'];
    expect(filesForPlan({ full: false, offered: 2 }, files)).toEqual(['a', 'b']);
    // An offer larger than the selection takes every file; `slice` stops at the end of the list.
    expect(filesForPlan({ full: false, offered: 9 }, files)).toEqual(files);
    expect(filesForPlan({ full: true, message: '最多上传20张图片!' }, files)).toEqual([]);
  });

  it('takes the frame at second 4 right after an upload', () => {
    expect(uploadedVideoStill('https://h/v.mp4')).toBe('https://h/v.mp4?vframe/jpg/offset/4/w/480/h/360');
    // An empty address must stay empty, or the bare frame suffix would pass for a picture address.
    expect(uploadedVideoStill('')).toBe('');
  });
});

describe('floorRangeCases', () => {
  it('runs -1 and 1–99 on the first wheel, 1–99 on the other two, between fixed words', () => {
    const cols = floorRangeColumns();
    // Nine columns, with the fixed words as one-entry wheels. The values to read sit at positions
    // 1, 4 and 7, which `floorRangeFromWheels` depends on, so adding or dropping a word column
    // shifts what it reads.
    expect(cols.map((c) => c.length)).toEqual([1, 100, 1, 1, 99, 1, 1, 99, 1]);
    expect([cols[0], cols[2], cols[3], cols[5], cols[6], cols[8]].map((c) => c[0].text).join('')).toBe('第层至层共层');
    expect([cols[1][0].text, cols[1][1].text, cols[1][99].text, cols[4][0].text, cols[7][98].text]).toEqual(['-1', '1', '99', '1', '99']);
    // The first wheel steps from -1 straight to 1, which is why it has 100 entries and not 101.
    expect(cols[1].some((o) => o.value === '0')).toBe(false);
  });

  // The values include the fixed words, since the result is read by position. The lower floor
  // survives only inside the text; the upper floor and the total are also returned on their own.
  // No order is enforced, so 9 to 2 of 1 passes through unchanged.
  it.each([
    ['untouched wheels', floorRangeStart(), { upper: '1', total: '1', text: '第-1层至1层共1层' }],
    ['a range', ['第', '3', '层', '至', '5', '层', '共', '30', '层'], { upper: '5', total: '30', text: '第3层至5层共30层' }],
    ['a range out of order is taken as it is', ['第', '9', '层', '至', '2', '层', '共', '1', '层'], { upper: '2', total: '1', text: '第9层至2层共1层' }],
  ])('%s', (_name, values, expected) => {
    expect(floorRangeFromWheels(values)).toEqual(expected);
  });
});

describe('industryConfirmCases', () => {
  // Each trade sets up one outcome: two children to choose from, a single child that a second
  // position of 1 overshoots, no children at all, and a child with a blank id.
  const nodes: IndustryNode[] = [
    { id: '1', name: '餐饮美食', child: [{ id: '11', name: '中餐' }, { id: '12', name: '快餐小吃' }] },
    { id: '2', name: '零售', child: [{ id: '21', name: '便利店' }] },
    { id: '3', name: '教育培训', child: [] },
    { id: '4', name: '丽人', child: [{ id: '', name: '美发' }] },
  ];

  // Positions are indexes into the lists, not ids: [0, 1] is the second child of the first trade,
  // id 12. Whenever no usable child stands at the second position, the trade itself is the answer,
  // so a stale position left from a longer child list cannot yield an empty choice.
  it.each<[string, number[], { id: string; name: string } | null]>([
    ['a child at both positions', [0, 1], { id: '12', name: '快餐小吃' }],
    ['untouched wheels', [0, 0], { id: '11', name: '中餐' }],
    ['a child list shorter than the second position', [1, 1], { id: '2', name: '零售' }],
    ['a trade without children', [2, 0], { id: '3', name: '教育培训' }],
    ['a child without an id', [3, 0], { id: '4', name: '丽人' }],
  ])('%s', (_name, positions, expected) => {
    expect(industryFromWheels(nodes, positions)).toEqual(expected);
  });

  it('changes nothing while no trade loaded', () => {
    // Null is distinct from a blank choice: it tells the caller to keep the industry already set.
    expect(industryFromWheels([], [0, 0])).toBeNull();
  });

  it('shows the children of the trade at the first position', () => {
    expect(industryColumns(nodes, 1).map((c) => c.map((o) => o.text))).toEqual([['餐饮美食', '零售', '教育培训', '丽人'], ['便利店']]);
    expect(industryColumns(nodes, 2)[1]).toEqual([]);
    // Two columns come back even with nothing loaded, so the picker keeps its two-wheel shape.
    expect(industryColumns([], 0)).toEqual([[], []]);
  });
});

describe('officeRoomTextCases', () => {
  // Only the building decides. Without it the result is null even though unit and room are set,
  // while a building alone still gives the full pattern with blanks in it.
  it.each([
    [{ roomvalues1: '5', roomvalues2: '2', roomvalues3: '1203' }, '5栋2单元1203号'],
    [{ roomvalues1: '5', roomvalues2: '', roomvalues3: '' }, '5栋单元号'],
    [{ roomvalues1: '', roomvalues2: '2', roomvalues3: '1203' }, null],
  ])('%j → %j', (room, shown) => {
    expect(officeRoomText(room)).toBe(shown);
  });
});

describe('commercialRoutingCases', () => {
  // The fake clock also drives `Date.now()`, which `play` uses to stamp each effect; it must be in
  // place before `play` reads its start time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `identifier` goes into the result page's address, while `house_id` and `price` become `id` and
  // `payMoney` on the payment pages.
  const data = { identifier: '20261088', house_id: 1088, price: '1000.00' };

  /** What the agent sees, with the moment it happens. */
  function play(member: 'shop' | 'office', status: number, mode: PublishMode): string[] {
    const seen: string[] = [];
    const start = Date.now();
    const at = () => Date.now() - start;
    const route = publishOutcomeRouting({ status, mess: '发布成功', data }, mode, commercialForm[member].routing);
    // The callbacks only record. Effects that run during this call are stamped 0; later ones
    // appear once the clock is advanced.
    playPublishRoute(route, {
      toast: (t) => seen.push(`${at()} toast ${t}`),
      hideLoading: () => seen.push(`${at()} hide`),
      move: (m) => seen.push(`${at()} ${m.move} ${m.url}`),
    });
    // One second outlasts the longest wait in the tables, 600 ms, so no move is still pending when
    // the list is returned.
    vi.advanceTimersByTime(1000);
    return seen;
  }

  // Each text is the elapsed milliseconds followed by the effect, and the order within one moment
  // counts too. The members differ in the page `type`, 3 for the shop and 4 for the office, and in
  // when 411 hides the indicator. A status such as 400 or 0 shows its message, hides the indicator
  // and moves nowhere.
  it.each<['shop' | 'office', number, PublishMode, string[]]>([
    ['shop', 200, 'publish', ['0 toast 发布成功', '0 hide', '500 open /pages/handHouse/bondPaySecuess?identifier=20261088&type=3']],
    ['shop', 200, 'edit', ['0 toast 发布成功', '0 toast 发布成功!', '0 hide', '600 open /pages/user/myreleaslist']],
    // The indicator stays up through the wait: a second tap finds the page masked.
    ['shop', 220, 'publish', ['600 hide', '600 open /pages/handHouse/bondPay?id=1088&payMoney=1000.00&type=3']],
    ['shop', 410, 'publish', ['600 hide', '600 open /pages/user/unpayBond/bondPay?id=1088&payMoney=1000.00&type=3']],
    ['shop', 411, 'publish', ['600 hide', '600 open /pages/handHouse/basichousePay']],
    ['shop', 400, 'publish', ['0 toast 发布成功', '0 hide']],
    ['office', 200, 'publish', ['0 toast 发布成功', '0 hide', '500 open /pages/handHouse/bondPaySecuess?identifier=20261088&type=4']],
    ['office', 200, 'edit', ['0 toast 发布成功', '0 toast 发布成功!', '0 hide', '600 open /pages/user/myreleaslist']],
    ['office', 220, 'publish', ['600 hide', '600 open /pages/handHouse/bondPay?id=1088&payMoney=1000.00&type=4']],
    ['office', 410, 'edit', ['600 hide', '600 open /pages/user/unpayBond/bondPay?id=1088&payMoney=1000.00&type=4']],
    // The office takes its indicator down at once on 411 and moves 600 ms later.
    ['office', 411, 'publish', ['0 hide', '600 open /pages/handHouse/basichousePay']],
    ['office', 0, 'publish', ['0 toast 发布成功', '0 hide']],
  ])('%s %i after %s', (member, status, mode, expected) => {
    expect(play(member, status, mode)).toEqual(expected);
  });

  it('marks the 200 replies as settled: neither publish nor draft save may run again', () => {
    const table = commercialForm.shop.routing;
    expect(publishOutcomeRouting({ status: 200, mess: '', data }, 'publish', table).settles).toBe(true);
    // 220 leads to a payment page, and the form does not count as settled by it.
    expect(publishOutcomeRouting({ status: 220, mess: '', data }, 'publish', table).settles).toBe(false);
  });

  it('cancels a move still waiting', () => {
    const moves: string[] = [];
    const route = publishOutcomeRouting({ status: 220, mess: '', data }, 'publish', commercialForm.office.routing);
    const cancel = playPublishRoute(route, { toast: () => {}, hideLoading: () => {}, move: (m) => moves.push(m.url) });
    // Stops halfway through the 600 ms wait, so the cancel meets a move that is scheduled but not
    // yet made.
    vi.advanceTimersByTime(300);
    cancel();
    // Runs well past the moment the move was due; without this step the list would be empty
    // whether or not the cancel worked.
    vi.advanceTimersByTime(1000);
    expect(moves).toEqual([]);
  });
});
