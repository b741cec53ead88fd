/*
 * Exercises the shop form's publish checks by starting from a complete shop and breaking one thing
 * at a time. Since the first failure ends the run, a row's message appears only if the checks
 * placed before it pass, so the tables test the order as well as the conditions. Form changes go
 * through filledShop and store changes are spread over the shared store; outcome() reduces the
 * result to one string to compare.
 */
import { describe, expect, it } from 'vitest';
import { IMG, filledShop, pics } from './commercial.fixture';
import { emptyShopForm, type ShopForm } from './commercialForm';
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import { checkShop, shopChecks, type ShopCheckStore } from './shopChecks';

/**
 * The cover has to be one of the pictures in the filled shop's groups. Replacing the in pictures
 * with other ones makes this same cover fail.
 */
const store: ShopCheckStore = { houseNumberNuo: 'L1-108', cover: IMG + 'in2.jpg' };
const words = ['最好', '第一'];

/**
 * A toast gives its message, a forbidden word the text of its hit, and a pass the word pass, so
 * one expected string serves the three kinds.
 */
const outcome = (form: ShopForm, s: ShopCheckStore = store) => {
  const out = checkShop(form, s, words);
  return out.kind === 'toast' ? out.message : out.kind === 'forbidden' ? out.hit.text : out.kind;
};

describe('shopCheckCases', () => {
  it('passes a complete shop and has 36 checks', () => {
    expect(checkShop(filledShop(), store, words)).toEqual({ kind: 'pass' });
    // 22 checks are written in the shop table itself and 14 come from the shared commission, text
    // and closing lists, so a change to a shared list moves this number too.
    expect(shopChecks).toHaveLength(36);
  });

  it('stops an empty new form at the agreement', () => {
    // Nearly the whole form is empty here, yet the agreement is reported because it stands first
    // and the form has no house_id.
    expect(outcome(emptyShopForm(), { houseNumberNuo: '', cover: '' })).toBe('请先同意发布协议!');
  });

  // Each row breaks one thing on an otherwise complete shop: the first failure is its message.
  it.each<[string, Partial<ShopForm>, Partial<ShopCheckStore>, string]>([
    ['agreement unticked', { isCheck: false }, {}, '请先同意发布协议!'],
    ['no shop name', { shopname: '' }, {}, '请选择商铺名称!'],
    ['no door number in the store', {}, { houseNumberNuo: '' }, '请填写商铺的门牌号!'],
    ['no use', { shopuseValue: '' }, {}, '请选择商铺用途!'],
    ['no trading state', { busatValue: '' }, {}, '请选择经营状态!'],
    ['no trade', { industryValue: '' }, {}, '请选择经营行业!'],
    ['no floor type', { floorlexValue: '' }, {}, '请选择楼层类型!'],
    ['no floor', { whereFloorValue: '' }, {}, '请选择所在楼层!'],
    ['no area', { builtArea: '' }, {}, '请输入建筑面积!'],
    ['no frontage', { broadface: '' }, {}, '请输入面宽!'],
    ['no storey height', { storeyheight: '' }, {}, '请输入层高!'],
    ['no depth', { depth: '' }, {}, '请输入进深!'],
    ['no trade category', { industValue: '' }, {}, '请选择行业!'],
    ['no decoration', { renovatValue: '' }, {}, '请选择装修!'],
    ['no facility', { facilitiesName: [] }, {}, '请选择配套设施!'],
    ['no feature', { shopfeaturesNameArr: [] }, {}, '请选择房源特色!'],
    ['no crowd', { shopCounsterNa: '' }, {}, '请选择客流人群!'],
    ['no price', { shopPrice: '' }, {}, '请输入售价!'],
    ['no rent', { rentalIncome: '' }, {}, '请输入预期租金收益!'],
    ['rent 0.00', { rentalIncome: '0.00' }, {}, '请输入预期租金收益!'],
    ['property fee 0', { propertyCost: '0' }, {}, '请输入物业费用!'],
    ['no electricity price', { electricityfees: '' }, {}, '请输入电费!'],
    ['no water price', { chargeWater: '' }, {}, '请输入水费!'],
    ['no commission', { commission_rate: '' }, {}, '请填写佣金比例！'],
    ['commission "3."', { commission_rate: '3.' }, {}, '佣金格式不对！'],
    ['commission ".5"', { commission_rate: '.5' }, {}, '佣金格式不对！'],
    ['commission "3%"', { commission_rate: '3%' }, {}, '佣金格式不对！'],
    ['no title', { houseTitle: '' }, {}, '请输入标题！'],
    ['a word in the title', { houseTitle: '全城最好旺铺' }, {}, FORBIDDEN_OPENINGS.title + '最好].'],
    ['no selling points', { sellingContent: '' }, {}, '请输入核心卖点！'],
    ['a word in the selling points', { sellingContent: '第一旺铺' }, {}, FORBIDDEN_OPENINGS.sellingContent + '第一].'],
    ['no mentality', { ownerMent: '' }, {}, '请输入业主心态！'],
    ['a word in the mentality', { ownerMent: '最好的价格' }, {}, FORBIDDEN_OPENINGS.ownerMent + '最好].'],
    ['no service text', { serviceIntroduct: '' }, {}, '请输入服务介绍！'],
    ['a word in the service text', { serviceIntroduct: '服务第一' }, {}, FORBIDDEN_OPENINGS.serviceIntroduct + '第一].'],
    ['no verification number', { house_verification_num: '' }, {}, '请输入房源核验码编号！'],
    ['no verification picture', { house_verification_code: '' }, {}, '请上传房源核验码！'],
    ['no cover', {}, { cover: '' }, '请点击确认封面图！'],
    ['a cover removed from its group', { houseMorenList: pics(3, 'other') }, {}, '请点击确认封面图！'],
    ['a cover from the building-number group', {}, { cover: IMG + 'b1.jpg' }, '请点击确认封面图！'],
    ['21 budget pictures', { houseMorenList: [...pics(3, 'in'), ...pics(14, 'more')] }, {}, '房屋图片最多20张!'],
  ])('%s', (_name, form, s, expected) => {
    // Picture limit, worked through: 3 + 14 default pictures plus one each for outside,
    // surroundings, plan and inner make 21, which fails. The building-number picture and the
    // papers stay outside that sum.
    expect(outcome(filledShop(form), { ...store, ...s })).toBe(expected);
  });

  // These rows sit just on the passing side of a rule. With 3 + 13 default pictures the sum is 17
  // - 1 + 4 = 20, the largest number allowed, and an edit passes unticked because its house_id is
  // set.
  it.each<[string, Partial<ShopForm>, Partial<ShopCheckStore>]>([
    ['commission 3.5', { commission_rate: '3.5' }, {}],
    ['commission 10', { commission_rate: '10' }, {}],
    ['20 budget pictures', { houseMorenList: [...pics(3, 'in'), ...pics(13, 'more')] }, {}],
    ['a cover from the inner group', {}, { cover: IMG + 'inner1.jpg' }],
    ['no street choice, no owner phone, no papers', { elevatType: 0, owner_number: '', houselouNumList: [], houseCardList: [], identitCardList: [] }, {}],
    ['an edit without the agreement', { house_id: '1002', isCheck: false }, {}],
  ])('passes %s', (_name, form, s) => {
    expect(outcome(filledShop(form), { ...store, ...s })).toBe('pass');
  });

  // The empty text is caught as empty, while 0 and 0.00 are caught because both convert to the
  // number 0.
  it.each([
    ['0', '请输入售价!', 'shopPrice'],
    ['0.00', '请输入售价!', 'shopPrice'],
    ['', '请输入售价!', 'shopPrice'],
  ] as const)('price %j fails and empties the row', (price, message, field) => {
    // The exact comparison covers clearsPrice and empties together, as the second is added only
    // when the first is true.
    expect(checkShop(filledShop({ shopPrice: price }), store, words)).toEqual({ kind: 'toast', message, clearsPrice: true, empties: field });
  });

  it.each([
    [{ rentalIncome: '0' }, 'rentalIncome'],
    [{ propertyCost: '0.0' }, 'propertyCost'],
  ] as const)('an amount of zero names the row it empties: %j', (form, field) => {
    expect(checkShop(filledShop(form), store, words)).toMatchObject({ kind: 'toast', empties: field });
  });

  it('does not empty rows the other checks fail on', () => {
    // A missing depth comes from a plain check, so the runner's outcome is returned as it is, with
    // no empties field.
    expect(checkShop(filledShop({ depth: '' }), store, words)).toEqual({ kind: 'toast', message: '请输入进深!', clearsPrice: false });
  });
});
