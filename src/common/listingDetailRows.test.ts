/*
 * Checks the tables and functions that turn a parsed listing into what the second-hand, shop and
 * office detail pages draw and hand over to their forms. Raw fixture records, at times with a few
 * fields overridden, go through `parseListingDetail`, and the result is fed to the row, media,
 * action-area and hand-over functions. Row assertions look views up by label rather than by
 * position. The later blocks pin down how empty, zero and absent values differ, because the three
 * pages treat them differently. No state is shared between tests, as each one parses its own
 * record.
 */
import { describe, expect, it } from 'vitest';
import { parseListingDetail, type DetailKind } from '@/types/listingDetail';
import { officeRaw, secondHandRaw, shopRaw } from '@/types/listingDetail.fixture';
import {
  DETAIL_PAGES,
  detailActionArea,
  detailRowViews,
  editMove,
  mediaLists,
  mediaSectionViews,
  officeHandOver,
  OFFICE_MEDIA,
  OFFICE_ROWS,
  secondHandHandOver,
  SECOND_HAND_MEDIA,
  SECOND_HAND_ROWS,
  shopHandOver,
  SHOP_MEDIA,
  SHOP_ROWS,
  type RowView,
} from './listingDetailRows';

/**
 * Prefix of the expected media addresses. The fixture's addresses have to begin with the same
 * text, since the media and office list checks compare whole strings.
 */
const IMG = 'https://img.example.test/';
/**
 * Keyed by label, so of two rows with the same label the later one would win. This works because
 * the labels within each page's table are distinct.
 */
const byLabel = (views: RowView[]) => Object.fromEntries(views.map((v) => [v.label, v]));
/**
 * Gives undefined when the row is missing or is not a value row, and "" when the row is there but
 * empty. Tests rely on that difference to tell a row that is not drawn from one showing its
 * placeholder.
 */
const valueText = (views: RowView[], label: string) => {
  const v = byLabel(views)[label];
  return v?.kind === 'value' ? v.text : undefined;
};
/**
 * Lists the labels of the marked options: [] means the choice is drawn with neither option marked,
 * undefined means there is no such choice row.
 */
const marked = (views: RowView[], label: string) => {
  const v = byLabel(views)[label];
  return v?.kind === 'choice' ? v.options.filter((o) => o.marked).map((o) => o.label) : undefined;
};

describe('rows tables', () => {
  // The counts are of table entries, not drawn rows: the 29 of the second-hand page include 梯户比例,
  // which is left out of the views when there is no lift. Each count also includes the four text
  // rows shared by the three tables, which is why all three end at 服务介绍.
  it.each<[DetailKind, number, string, string]>([
    ['secondHand', 29, '城市', '服务介绍'],
    ['shop', 27, '商铺名称', '服务介绍'],
    ['office', 21, '写字楼名称', '服务介绍'],
  ])('%s has %i rows from %j to %j', (kind, count, first, last) => {
    const rows = DETAIL_PAGES[kind].rows;
    expect(rows).toHaveLength(count);
    expect([rows[0].label, rows[rows.length - 1].label]).toEqual([first, last]);
  });
});

describe('second-hand rows', () => {
  it('show the record, composed rows, marks and tags', () => {
    const views = detailRowViews(SECOND_HAND_ROWS, parseListingDetail(secondHandRaw()), '1.5');
    expect(valueText(views, '城市')).toBe('广东省深圳市');
    expect(valueText(views, '户室号')).toBe('3栋2单元1201室');
    expect(valueText(views, '户型')).toBe('3室2厅1卫');
    expect(valueText(views, '楼层')).toBe('当前12层 共30层');
    expect(valueText(views, '梯户比例')).toBe('2梯4户');
    // 交易属性 reads `tenure_name`, the same field as the 权属 row, so a change to that field shows in
    // both.
    expect(valueText(views, '交易属性')).toBe('商品房');
    expect(marked(views, '电梯')).toEqual(['有']);
    expect(marked(views, '唯一住房')).toEqual(['是']);
    // The note is empty although a commission rate was passed in, because a note is built just for
    // rows flagged with `commissionNote`.
    expect(byLabel(views)['售价']).toMatchObject({ text: '520', suffix: '万元', placeholder: '输入售价', note: '' });
    expect(byLabel(views)['房源特色（最多选4个）']).toEqual({ kind: 'tags', label: '房源特色（最多选4个）', tags: ['满五', '近地铁'], box: false });
  });

  it('an empty record shows every placeholder, "无" and no lift ratio', () => {
    const views = detailRowViews(SECOND_HAND_ROWS, parseListingDetail({}), '');
    const values = views.filter((v) => v.kind === 'value');
    // The placeholder half of this check also depends on 梯户比例 being dropped: that row has an empty
    // placeholder and would fail here if it were drawn without a lift.
    expect(values.every((v) => v.kind === 'value' && v.text === '' && v.placeholder !== '')).toBe(true);
    expect(byLabel(views)['户室号']).toMatchObject({ text: '', placeholder: '请选择' });
    expect(byLabel(views)['梯户比例']).toBeUndefined();
    // An empty code means different things under the two mark rules: the lift rule reads it as
    // "无", while the yes/no rule marks neither option.
    expect(marked(views, '电梯')).toEqual(['无']);
    expect(marked(views, '唯一住房')).toEqual([]);
  });

  // Number 0, text "0" and "" all count as no lift, which removes the ratio row whatever the
  // householder value is. With a lift and no householder value the words stay around the gap: "1"
  // + "梯" + "" + "户" gives "1梯户".
  it.each<[unknown, unknown, string[], string | undefined]>([
    [0, 4, ['无'], undefined],
    ['', 4, ['无'], undefined],
    ['0', 2, ['无'], undefined],
    [1, '', ['有'], '1梯户'],
  ])('elevator %j with householder %j', (elevator, householder, lift, ratio) => {
    const raw = secondHandRaw();
    // The overrides are spread last so that they replace the fixture's values, and the rest of the
    // sub-record stays as it was. The `only_house` code 2 is the same in every case and marks "否".
    const d = parseListingDetail({ ...raw, shops_data: { ...(raw.shops_data as object), elevator, householder, only_house: 2 } });
    const views = detailRowViews(SECOND_HAND_ROWS, d, '');
    expect(marked(views, '电梯')).toEqual(lift);
    expect(valueText(views, '梯户比例')).toBe(ratio);
    expect(marked(views, '唯一住房')).toEqual(['否']);
  });

  it('a layout never entered (zeros) shows its placeholder', () => {
    const raw = secondHandRaw();
    // Here `shops_data` is replaced whole, not merged, so the sub-record holds nothing but zeros.
    // A composed row of zeros becomes "", and the lead "当前" goes with it.
    const d = parseListingDetail({ ...raw, shops_data: { room: 0, hall: 0, bathroom: 0, floor: 0, total_floor: 0 } });
    const views = detailRowViews(SECOND_HAND_ROWS, d, '');
    expect([valueText(views, '户型'), valueText(views, '楼层')]).toEqual(['', '']);
  });
});

describe('shop and office rows', () => {
  it('shop: "0.00" as given, the commission note, tags under boxes, 是否临街', () => {
    const views = detailRowViews(SHOP_ROWS, parseListingDetail(shopRaw()), '1.5');
    expect(byLabel(views)['预期租金收益']).toMatchObject({ text: '0.00', suffix: '元/月' });
    // The text comes from the record and the rate in the note from the third argument. Both are
    // 1.5 here, so this line alone cannot tell them apart; the office case below with text "1" and
    // a note of 2% does.
    expect(byLabel(views)['佣金比例']).toMatchObject({ text: '1.5', suffix: '%', note: '注：平台要求≥1.5%' });
    expect(byLabel(views)['业主号码']).toMatchObject({ text: '', placeholder: '请输入业主电话号码（非必填）' });
    expect(byLabel(views)['配套设施']).toMatchObject({ tags: ['停车场', '电梯'], box: true });
    expect(byLabel(views)['客流人群']).toMatchObject({ tags: ['白领'], box: true });
    expect(marked(views, '是否临街')).toEqual(['是']);
    // The shop's floor is one ready-made text in `floor_name`, unlike the second-hand page, which
    // composes its floor row from two numbers.
    expect(valueText(views, '所在楼层')).toBe('第1层至1层共3层');
  });

  it('office: 户室号 only with a building, 工位数 with its own placeholders, 房源特色 without a box', () => {
    const d = parseListingDetail(officeRaw());
    const views = detailRowViews(OFFICE_ROWS, d, '2');
    expect(valueText(views, '户室号')).toBe('B栋2单元1808号');
    expect(byLabel(views)['工位数']).toEqual({ kind: 'range', label: '工位数', low: '20', lowPlaceholder: '最少', joiner: '至', high: '', highPlaceholder: '最多' });
    expect(byLabel(views)['房源特色']).toMatchObject({ tags: [], box: false });
    expect(marked(views, '可注册公司')).toEqual(['是']);
    expect(marked(views, '可分割')).toEqual(['否']);

    // Only the building is emptied, so the unit and room are still in the record. The row's gate
    // on `num_first` is what turns the whole text into "".
    const noBuilding = detailRowViews(OFFICE_ROWS, parseListingDetail({ ...officeRaw(), num_first: '' }), '2');
    expect(byLabel(noBuilding)['户室号']).toMatchObject({ text: '', placeholder: '请选择户室号' });
  });
});

describe('officeRowCases', () => {
  type Top = Record<string, unknown>;
  type Sub = Record<string, unknown>;
  // Overrides fields of the record through `top` and of its sub-record through `sub`. `shops_data`
  // is written after `top` is spread, so sub-record changes must go through `sub`; a `shops_data`
  // inside `top` would be overwritten.
  const office = (top: Top = {}, sub: Sub = {}) => {
    const raw = officeRaw();
    return detailRowViews(OFFICE_ROWS, parseListingDetail({ ...raw, ...top, shops_data: { ...(raw.shops_data as object), ...sub } }), '2');
  };
  // Each entry names one row and the part of its view that matters. A gated row joins its parts as
  // they are once the gate is set, so a building alone gives "B" + "栋" + "" + "单元" + "" + "号",
  // that is "B栋单元号".
  const officeRowCases: [name: string, top: Top, sub: Sub, label: string, expected: Partial<RowView> & Record<string, unknown>][] = [
    ['户室号 composed from the building, unit and room', {}, {}, '户室号', { text: 'B栋2单元1808号' }],
    ['户室号 without a building: its placeholder, whatever the unit and room', { num_first: '' }, {}, '户室号', { text: '', placeholder: '请选择户室号' }],
    ['户室号 with a building and nothing else', { num_second: '', num_third: '' }, {}, '户室号', { text: 'B栋单元号' }],
    ['工位数 with both ends', {}, { work_min: 12, work_max: 30 }, '工位数', { low: '12', high: '30', joiner: '至' }],
    ['工位数 never entered: both placeholders', {}, { work_min: '', work_max: '' }, '工位数', { low: '', lowPlaceholder: '最少', high: '', highPlaceholder: '最多' }],
    ['用途 and 楼层 from the office\'s details', {}, {}, '楼层', { text: '第17层至18层共40层' }],
    ['售价 as given, in 万元', {}, {}, '售价', { text: '1600', suffix: '万元' }],
    ['业主号码 left empty: the optional placeholder', { phone: '' }, {}, '业主号码', { text: '', placeholder: '请输入业主电话号码（非必填）' }],
    ['佣金比例 with the platform note', {}, {}, '佣金比例', { text: '1', suffix: '%', note: '注：平台要求≥2%' }],
    ['配套设施 under boxes', {}, {}, '配套设施', { tags: ['会议室'], box: true }],
    ['房源特色 without boxes', { characteristic_name: ['地铁上盖'] }, {}, '房源特色', { tags: ['地铁上盖'], box: false }],
  ];
  it.each(officeRowCases)('%s', (_name, top, sub, label, expected) => {
    expect(byLabel(office(top, sub))[label]).toMatchObject(expected);
  });

  // Codes count the same as numbers or as text, since the marks are compared after parsing,
  // against "1" and "2". Anything else, such as "" or 0, marks neither option.
  it.each<[unknown, unknown, string[], string[]]>([
    [1, 2, ['是'], ['否']],
    ['2', '1', ['否'], ['是']],
    ['', 0, [], []],
  ])('可注册公司 %j and 可分割 %j mark their choice', (company, division, registered, divisible) => {
    const views = office({}, { is_commpany: company, is_division: division });
    expect([marked(views, '可注册公司'), marked(views, '可分割')]).toEqual([registered, divisible]);
  });
});

describe('media sections', () => {
  const ids = (views: ReturnType<typeof mediaSectionViews>) => views.map((v) => v.id);

  it('second-hand: sections with items only, video stills, the interior note', () => {
    const d = parseListingDetail(secondHandRaw());
    const views = mediaSectionViews(SECOND_HAND_MEDIA, mediaLists(SECOND_HAND_MEDIA, d));
    // `outdoor_picture` is in the section table but not here: a section with no items is dropped
    // unless it is marked `always`.
    expect(ids(views)).toEqual(['video', 'indoor_picture', 'unit_type_picture', 'picture', 'deed', 'id_card']);
    expect(views[0]).toMatchObject({ caption: '插入一个房源介绍短视频', video: 'overlay', stills: [IMG + 'v1.mp4?vframe/jpg/offset/7/w/480/h/360', IMG + 'v2.mp4?vframe/jpg/offset/7/w/480/h/360'] });
    expect(views[1].note).toContain('至少上传3张');
    // The second-hand table has its own deed entry without a star, whereas the shop and office
    // tables share one that sets it.
    expect(views[4]).toMatchObject({ caption: '添加房产证复印件', star: false });
  });

  it('shop: "添加室内图" also when empty, the red star on the deed', () => {
    const d = parseListingDetail(shopRaw());
    const views = mediaSectionViews(SHOP_MEDIA, mediaLists(SHOP_MEDIA, d));
    expect(ids(views)).toEqual(['video', 'default_pics', 'facade_pics', 'plane_pics', 'inside_pics', 'deed']);
    expect(views[0]).toMatchObject({ caption: '房源介绍短视频', video: 'overlayWithClose' });
    // The empty list is the point of this check: `default_pics` is marked `always` on the shop
    // page, so it is drawn with no items.
    expect(views[1]).toMatchObject({ caption: '添加室内图', items: [], note: '' });
    expect(views.find((v) => v.id === 'deed')?.star).toBe(true);
  });

  it('office: players in place; a group the record lacks keeps the list the page held', () => {
    // Three held lists for two outcomes. The record carries no `e_pics` or `deed`, so those held
    // lists survive; it does carry `public_pics`, though empty, so the held picture is replaced by
    // [] and the section is not drawn.
    const held = { e_pics: [IMG + 'old-e.jpg'], deed: [IMG + 'old-deed.jpg'], public_pics: [IMG + 'old-public.jpg'] };
    const lists = mediaLists(OFFICE_MEDIA, parseListingDetail(officeRaw()), held, true);
    expect(lists).toMatchObject({ e_pics: [IMG + 'old-e.jpg'], deed: [IMG + 'old-deed.jpg'], public_pics: [], facade_pics: [], work_pics: [IMG + 'work.jpg'] });
    const views = mediaSectionViews(OFFICE_MEDIA, lists);
    expect(views[0]).toMatchObject({ id: 'video', captionNote: '（一分半钟以内）', video: 'inline', items: [IMG + 'o1.mp4', IMG + 'o2.mp4'] });
    expect(ids(views)).not.toContain('public_pics');
  });
});

describe('actionAreaCases', () => {
  const texts = { reshtime: '3分钟0秒', reshdaytime: '2天0小时0分钟' };
  // The default codes give the full form with promotion, application and refresh on offer, so each
  // case states just the codes that differ. The countdown texts are fixed values, which keeps
  // timers out of these tests.
  const area = (kind: DetailKind, codes: Record<string, unknown>) =>
    detailActionArea(kind, parseListingDetail({ state: 2, maintainer_status: 1, agent_status: 1, add_type: 1, is_maintainer: 0, refresh_end_status: 1, ...codes }), texts, '31');
  const labels = (a: ReturnType<typeof area>) => a?.items.map((i) => i.label) ?? null;

  // Expected labels are in drawing order: promotion, maintainer, refresh, relation. A
  // `maintainer_status` of 2 is tested before the listing's state, so the relation item appears
  // even with state 1; otherwise the area needs state 2 and `maintainer_status` 1.
  it.each<[string, DetailKind, Record<string, unknown>, string[] | null]>([
    ['full, ordinary, may apply and refresh', 'secondHand', {}, ['房源推广', '申请维护人身份', '刷新', '解除与该房源关联']],
    ['guaranteed: no promotion', 'secondHand', { add_type: 2 }, ['申请维护人身份', '刷新', '解除与该房源关联']],
    ['term running, refresh waiting', 'secondHand', { is_maintainer: 2, refresh_end_status: 2 }, ['房源推广', '重新申请维护人身份', '3分钟0秒后 刷新', '解除与该房源关联']],
    ['shop waits "后刷新"', 'shop', { refresh_end_status: 2 }, ['房源推广', '申请维护人身份', '3分钟0秒后刷新', '解除与该房源关联']],
    ['in review: no area', 'secondHand', { state: 1 }, null],
    ['review failed: no area', 'office', { state: 3 }, null],
    ['no association code: no area', 'shop', { maintainer_status: '' }, null],
    ['not associated, still bound: relation only by the binding', 'secondHand', { maintainer_status: 2, state: 1 }, ['解除与该房源关联']],
    ['not associated on the shop page: relation only by the form', 'shop', { maintainer_status: 2 }, ['绑定与该房源关联']],
    ['unbound in the full office form', 'office', { agent_status: 2 }, ['房源推广', '申请维护人身份', '刷新', '解除与该房源关联']],
  ])('%s', (_name, kind, codes, expected) => {
    expect(labels(area(kind, codes))).toEqual(expected);
  });

  // On the shop and office pages the label follows the form of the area, while the prompt follows
  // `agent_status`: 2 asks about binding and 1 about unbinding. The two are therefore checked
  // together on each item.
  it('the relation box follows the binding whatever the item reads', () => {
    const full = area('shop', { agent_status: 2 });
    expect(full?.items.at(-1)).toEqual({ kind: 'relation', label: '解除与该房源关联', prompt: '是否绑定与该房源关联?' });
    const only = area('office', { maintainer_status: 2, agent_status: 1 });
    expect(only).toEqual({ form: 'relationOnly', termLine: null, items: [{ kind: 'relation', label: '绑定与该房源关联', prompt: '是否解除与该房源关联?' }] });
  });

  it('a running term: the line, the reapply notice; the moves carry the listing id alone', () => {
    const a = area('secondHand', { is_maintainer: 2 });
    expect(a?.termLine).toBe('2天0小时0分钟后');
    expect(a?.items).toContainEqual({ kind: 'reapply', label: '重新申请维护人身份', notice: '2天0小时0分钟重新申请维护人身份' });
    // Items without a `move`, such as refresh and relation, are skipped, leaving the promotion and
    // application pages in that order.
    const moves = area('secondHand', {})?.items.flatMap((i) => ('move' in i ? [i.move.url] : []));
    expect(moves).toEqual(['/pages/user/myPromot/promotPay?id=31', '/pages/user/applyMainta/applyPay?id=31']);
    // The term line depends on `is_maintainer` being 2, not on the countdown having text, so
    // before the first tick it is "后" rather than null.
    expect(detailActionArea('secondHand', parseListingDetail({ state: 2, maintainer_status: 1, is_maintainer: 2 }), { reshtime: '', reshdaytime: '' }, '31')?.termLine).toBe('后');
  });
});

describe('handOverCases', () => {
  it.each<[DetailKind, string]>([
    ['secondHand', '/pages/handHouse/releaseHouse?id=31&type=2'],
    ['shop', '/pages/commerRealEstate/addShopsHouse?id=31&type=2'],
    ['office', '/pages/commerRealEstate/addOfficeHouse?id=31&type=2'],
  ])('"编辑" on the %s page opens %s', (kind, url) => {
    // The `type` in the address is the record's `add_type`, and the id is the one passed in, not
    // the record's own.
    expect(editMove(kind, parseListingDetail({ add_type: '2' }), '31').url).toBe(url);
  });

  it('second-hand: the form fields from the listing', () => {
    // An exact comparison, so an extra field in the hand-over fails as well as a missing one. The
    // three room parts differ in shape: the building is paired with the unit's id, the unit stands
    // alone in an object, and the room is a plain string.
    expect(secondHandHandOver(parseListingDetail(secondHandRaw()))).toEqual({
      isSeHandWat: '1',
      resideinfo: { id: '12', name: '海岸城花园' },
      roomNoInfo: { room1: { roomvalues: '3', unitid: '801' }, room2: { roomvalues: '2' }, room3: '1201' },
      featuresName: ['满五', '近地铁'],
      floor: '12',
      residefloorId: '77',
      roomYearName: '满五年',
      roomYearId: '2',
      yearsName: '70年',
      transactime: '2019-05-01',
      tenureName: '商品房',
      tenureId: '3',
      diyaName: '无抵押',
      diyaId: '2',
      houseTitle: '南向三房',
      sellingContent: '满五唯一，近地铁',
      ownerMent: '诚心出售',
      serviceIntroduct: '全程陪同',
    });
  });
});

describe('shopHandOverCases', () => {
  // Only "" and exactly "0" are emptied, by comparing text and not the numeric value. That is why
  // "0.00" passes through unchanged.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['0', 0, ''],
    ['"0"', '0', ''],
    ['"0.00"', '0.00', '0.00'],
    ['a figure', '3200.00', '3200.00'],
  ])('a rent %s is handed over as %j', (_name, rent, expected) => {
    expect(shopHandOver(parseListingDetail({ ...shopRaw(), rent_price: rent })).rentalIncome).toBe(expected);
  });

  it('hands over the table, the lists and old_id; nothing of cover, total_floor, houseNumberNuo, shopCounsterId', () => {
    const p = shopHandOver(parseListingDetail(shopRaw()));
    expect(p).toMatchObject({
      isSeHandWat: '2', old_id: '41', shopname: '海岸城商业街', shopdid: '6', shopareaname: '南山区', shopAddressId: '60',
      shopAddressName: '文心五路33号', shopRoomNoInfo: { roomvalues1: '1', roomvalues2: '', roomvalues3: '105' },
      shopuseValue: '商业街商铺', busatValue: '经营中', shopIndustryid: '15', shopIndustryName: '餐饮', floorlexValue: '单层',
      whereFloorID: '1', whereFloorValue: '第1层至1层共3层', builtArea: '120.00', elevatType: '1', broadface: '6.50',
      storeyheight: '4.20', depth: '18.00', industVid: '3', industValue: '餐饮美食', renovatValue: '简装', shopPrice: '380.00',
      propertyCost: '8.00', electricityfees: '1.20', chargeWater: '4.50', commission_rate: '1.5', owner_number: '',
      shopfacilitiesid: ['7', '8'], shopfacilitiesName: ['停车场', '电梯'], shopfeaturesid: ['2', '5'], shopfeaturesName: ['人流大'],
      shopCounsterName: ['白领'], houseTitle: '南向三房',
    });
    // A key written as "" would fail here too: these fields must be absent from the hand-over, not
    // merely empty.
    for (const never of ['cover', 'total_floor', 'houseNumberNuo', 'shopCounsterId']) expect(p).not.toHaveProperty(never);
  });

  it('empties every field of a record that lacks them, lists to []', () => {
    // `old_id` comes from the record's id and is set even when nothing else is, while missing
    // texts become "" and missing lists [].
    const p = shopHandOver(parseListingDetail({ id: 41 }));
    expect(p).toMatchObject({ old_id: '41', shopname: '', owner_number: '', houseTitle: '', shopfacilitiesid: [], shopCounsterName: [], shopRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' } });
  });
});

describe('officeHandOverCases', () => {
  it('writes the always rows as given, empty ones too', () => {
    // The office hand-over does not empty zeros as the shop's does: an area of 0 arrives as "0",
    // and an empty phone is still written as "".
    const p = officeHandOver(parseListingDetail({ ...officeRaw(), phone: '', area: 0 }));
    expect(p).toMatchObject({
      isSeHandWat: '1', officeId: '9', officeName: '科兴科学园', companyType: '1', officeuseValue: '纯写字楼', officefloorlexValue: '多层',
      officefloorName: '第17层至18层共40层', officefloorId: '18', elevatType: '2', officeArea: '0', occupancyRate: '75',
      worksless: '20', workmany: '', officerenovatValue: '精装', officePrice: '1600', propertyCosts: '28', officecommisRate: '1',
      officeOwnerNumber: '', officeRoomNoInfo: { roomvalues1: 'B', roomvalues2: '2', roomvalues3: '1808' },
      officefacilitiesName: ['会议室'], officefeaturesName: [], houseTitle: '南向三房', serviceIntroduct: '全程陪同',
    });
  });

  it('writes a list only when the record carries its group; an absent group keeps the store list', () => {
    const p = officeHandOver(parseListingDetail(officeRaw()));
    expect(p).toMatchObject({
      officeListiIntroductVideo: [IMG + 'o1.mp4', IMG + 'o2.mp4'], officehouseMorenList: [IMG + 'office1.jpg'],
      houseworklist: [IMG + 'work.jpg'], housefoolrworklist: [], officehouseOutlist: [], officehousePlanelist: [IMG + 'oplane.jpg'],
      officehouselouNumList: [IMG + 'plot.jpg'], officeidentitCardList: [IMG + 'card.jpg'],
    });
    expect(p).not.toHaveProperty('officehouseAround');
    expect(p).not.toHaveProperty('officehouseCardList');
    const store = { officehouseCardList: [IMG + 'kept.jpg'], officehouseAround: [IMG + 'kept-e.jpg'] };
    // Spreading the hand-over over the store values shows that the absent groups leave them alone.
    // A key present with the value undefined would overwrite the kept list and fail this check, so
    // uncarried groups have to be left out altogether.
    expect({ ...store, ...p }).toMatchObject(store);
    for (const never of ['officeOldId', 'officefacilitiesid', 'officeshopfeaturesid', 'cover', 'total_floor']) expect(p).not.toHaveProperty(never);
  });
});
