/*
 * Runs the publish checks of the second-hand form against a form that passes them all,
 * `filledForm()`, with one thing changed per case. Because the first failure ends the run, the
 * message that comes back shows both that a check works and that nothing before it failed. Most
 * cases go through the `message` helper, which reduces an outcome to a text; the ones about the
 * price flag and the forbidden words look at the whole outcome. The last case fixes the size of
 * the table.
 */
import { describe, expect, it } from 'vitest';
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import { IMG, filledForm } from './usedHouse.fixture';
import { checkUsedHouse, usedHouseChecks, type UsedHouseCheckStore } from './usedHouseChecks';
import { emptyUsedHouseForm, type UsedHouseForm } from './usedHouseForm';

/**
 * The cover has to be a picture the form still holds, so cases that replace `interiorPlan` and
 * expect to pass keep `i2.jpg` in it.
 */
const store: UsedHouseCheckStore = { cover: IMG + 'i2.jpg', diyaName: '无抵押' };
const words = ['最好', '第一', '顶级'];
/**
 * `pics(2)` gives `x0.jpg` and `x1.jpg`. Another prefix keeps the made-up names of two groups
 * apart.
 */
const pics = (n: number, p = 'x') => Array.from({ length: n }, (_, i) => `${IMG}${p}${i}.jpg`);

/**
 * Gives the toast's message, or the kind when there is none, which is why passing cases compare
 * with "pass".
 */
const message = (form: UsedHouseForm, s: UsedHouseCheckStore = store) => {
  const out = checkUsedHouse(form, s, words);
  return out.kind === 'toast' ? out.message : out.kind;
};

describe('checkChainCases', () => {
  // The baseline for the cases below: if the fixture lost a field, they would report that field's
  // message instead of their own.
  it('passes a full form', () => {
    expect(checkUsedHouse(filledForm(), store, words)).toEqual({ kind: 'pass' });
  });

  // Nearly everything is missing here, yet one message comes back, that of the first entry.
  it('stops an empty form at the community', () => {
    expect(message(emptyUsedHouseForm(), { cover: '', diyaName: '' })).toBe('请选择小区名称！');
  });

  // Each row breaks one thing on an otherwise full form: the first failure is its message.
  it.each<[string, Partial<UsedHouseForm>, string]>([
    ['no room number', { roomValue: '' }, '请输入户室号！'],
    ['no price', { houseprice: '' }, '请输入售价！'],
    ['price 0', { houseprice: '0' }, '请输入售价！'],
    ['price 0.00', { houseprice: '0.00' }, '请输入售价！'],
    ['no commission', { commissRate: '' }, '请填写佣金比例！'],
    ['commission "5."', { commissRate: '5.' }, '佣金格式不对！'],
    ['commission ".5"', { commissRate: '.5' }, '佣金格式不对！'],
    ['commission "-1"', { commissRate: '-1' }, '佣金格式不对！'],
    ['no built area', { builtUpArea: '' }, '请输入建筑面积！'],
    ['no inner area', { innerArea: '' }, '请输入套内面积！'],
    ['no layout', { roomhallbathroom: '' }, '请选择户型！'],
    ['no floor', { floortotalFloor: '' }, '请选择楼层！'],
    ['no use', { useWayNmae: '' }, '请选择用途！'],
    ['no orientation', { towardsName: '' }, '请选择朝向！'],
    ['no decoration', { renovatName: '' }, '请选择装修！'],
    ['no year built', { yearDai: '' }, '请选择年代！'],
    ['no term', { yearsName: '' }, '请选择产权年限！'],
    ['no ownership', { tenureName: '' }, '请选择权属！'],
    ['no layout structure', { unitName: '' }, '请选择户型结构！'],
    ['no heating', { heatWayName: '' }, '请选择供暖方式！'],
    ['no deed age', { roomYearName: '' }, '请选择房本年限！'],
    ['no feature tag', { featuresNameArr: [] }, '请选择房源特色！'],
    ['no verification number', { house_verification_num: '' }, '请输入房源核验码编号！'],
    ['no title', { houseTitle: '' }, '请输入标题！'],
    ['no selling points', { sellingContent: '' }, '请输入核心卖点！'],
    ['no mentality', { ownerMent: '' }, '请输入业主心态！'],
    ['no service text', { serviceIntroduct: '' }, '请输入服务介绍！'],
    ['no verification picture', { house_verification_code: '' }, '请上传房源核验码！'],
    ['2 interior pictures', { interiorPlan: pics(2) }, '室内图至少3张！'],
    ['31 interior pictures', { interiorPlan: [IMG + 'i2.jpg', ...pics(30)] }, '室内图最多30张'],
    ['no plan picture', { layoutDiagram: [] }, '户型图至少1张！'],
    ['11 plan pictures', { layoutDiagram: pics(11, 'p') }, '户型图最多10张'],
    ['11 outdoor pictures', { outdoorDraw: pics(11, 'o') }, '户外图最多10张'],
    ['no building-number picture', { plotNoList: [] }, '请上传楼号图!'],
    ['agreement unticked', { agressStatus: true }, '请同意发布规则协议！'],
  ])('%s → %s', (_name, change, expected) => {
    // "0.00" is not empty but `Number` makes it 0, so it gets the message of a missing price.
    // "5.", ".5" and "-1" get past the emptiness check and fail the pattern, which wants digits on
    // both sides of a point and no sign. `agressStatus: true` stands for the unticked box.
    expect(message(filledForm(change))).toBe(expected);
  });

  // The accepted side of each limit: one kept picture plus 2 makes 3, plus 29 makes 30. The row
  // with `house_id` "88" passes although the box is unticked, since the agreement is asked of new
  // listings only.
  it.each<[string, Partial<UsedHouseForm>]>([
    ['price 0.5', { houseprice: '0.5' }],
    ['commission 5', { commissRate: '5' }],
    ['commission below the platform minimum', { commissRate: '0.1' }],
    ['exactly 3 interior pictures', { interiorPlan: [IMG + 'i2.jpg', ...pics(2)] }],
    ['exactly 30 interior pictures', { interiorPlan: [IMG + 'i2.jpg', ...pics(29)] }],
    ['exactly 10 plan and outdoor pictures', { layoutDiagram: pics(10, 'p'), outdoorDraw: pics(10, 'o') }],
    ['no outdoor, deed or identity-card picture', { outdoorDraw: [], propertyCopyList: [], ownerCopyList: [] }],
    ['an edit without the agreement', { house_id: '88', agressStatus: true }],
  ])('passes %s', (_name, change) => {
    expect(checkUsedHouse(filledForm(change), store, words).kind).toBe('pass');
  });

  it('tells which check empties the price, and only that one', () => {
    expect(checkUsedHouse(filledForm({ houseprice: '0.00' }), store, words)).toEqual({ kind: 'toast', message: '请输入售价！', clearsPrice: true });
    // Expects `false` and not a missing key: `runChecks` turns an absent `clearsPrice` into
    // `false`.
    expect(checkUsedHouse(filledForm({ innerArea: '' }), store, words)).toMatchObject({ clearsPrice: false });
  });

  // The form's own ownership field is filled, so this failure can come just from `diyaName` in the
  // store.
  it('asks for the transaction attributes when the store holds no mortgage', () => {
    expect(message(filledForm(), { ...store, diyaName: '' })).toBe('请填写完整的交易属性！');
  });

  it.each([
    ['no cover', ''],
    ['a cover removed from its group', IMG + 'gone.jpg'],
    ['a cover in a group that cannot hold it', IMG + 'b1.jpg'],
  ])('cover: %s → "请点击确认封面图！"', (_name, cover) => {
    // The interior count is met in these cases, so the run gets as far as the cover check, which
    // stands before the plan and outdoor limits.
    expect(message(filledForm(), { ...store, cover })).toBe('请点击确认封面图！');
  });

  it('takes a cover from the plan or outdoor group', () => {
    expect(message(filledForm(), { ...store, cover: IMG + 'o1.jpg' })).toBe('pass');
    expect(message(filledForm(), { ...store, cover: IMG + 'p1.jpg' })).toBe('pass');
  });

  it.each<[keyof UsedHouseForm, string]>([
    ['houseTitle', FORBIDDEN_OPENINGS.title],
    ['sellingContent', FORBIDDEN_OPENINGS.sellingContent],
    ['ownerMent', FORBIDDEN_OPENINGS.ownerMent],
    ['serviceIntroduct', FORBIDDEN_OPENINGS.serviceIntroduct],
  ])('scans %s right after its emptiness check', (key, opening) => {
    // The verification picture is emptied as well. Its check comes after all four scans, so if the
    // scans were moved to the end of the table this would return the picture's toast and fail.
    const out = checkUsedHouse(filledForm({ [key]: '顶级好房', house_verification_code: '' }), store, words);
    expect(out).toEqual({ kind: 'forbidden', hit: { word: '顶级', text: opening + '顶级].', html: opening + '顶级].' } });
  });

  it('scans the texts in form order: the title before the selling points', () => {
    const out = checkUsedHouse(filledForm({ houseTitle: '第一', sellingContent: '顶级' }), store, words);
    // The `kind` test narrows the union so that `hit` can be read; any other outcome gives `false`
    // and fails the comparison.
    expect(out.kind === 'forbidden' && out.hit.word).toBe('第一');
  });

  it('lists 38 checks, four of them scans', () => {
    expect(usedHouseChecks).toHaveLength(38);
    // Tells scans from field checks by the `scan` key, the same test `runChecks` uses. A check
    // added to the table needs the count above changed too.
    expect(usedHouseChecks.filter((c) => 'scan' in c)).toHaveLength(4);
  });
});
