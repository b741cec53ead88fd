/*
 * Runs `checkOffice` over a filled office form with one answer changed at a time and compares the
 * single outcome that comes back. The form comes from `filledOffice`, the store from a shared
 * constant, and a row of each table overrides parts of either. One table lists the changes that
 * stop a publish with their texts, the other the borderline inputs that still pass. `outcome`
 * reduces the result to one string, so both tables can compare plain text.
 */
import { describe, expect, it } from 'vitest';
import { IMG, filledOffice, pics } from './commercial.fixture';
import { emptyOfficeForm, type OfficeForm } from './commercialForm';
import { FORBIDDEN_OPENINGS } from './forbiddenWords';
import { checkOffice, officeChecks, type OfficeCheckStore } from './officeChecks';

/**
 * The cover is one of the pictures in the filled form's main group. The cover check depends on
 * that link, so changing either side alone breaks the passing case.
 */
const store: OfficeCheckStore = { cover: IMG + 'om1.jpg', officeRoomNoInfo: { roomvalues1: '5', roomvalues2: '2', roomvalues3: '1203' } };
/**
 * Both words have to stay out of the filled office's own texts, or its passing case would end as a
 * forbidden word.
 */
const words = ['最好', '第一'];
/**
 * Returns the unit wrapped in its store key, so a table row can use the result directly as a store
 * override.
 */
const room = (roomvalues1: string, roomvalues2: string, roomvalues3: string) => ({ officeRoomNoInfo: { roomvalues1, roomvalues2, roomvalues3 } });

/**
 * A toast gives its message, a forbidden word gives the text of its hit, and a pass gives the kind
 * itself, "pass".
 */
const outcome = (form: OfficeForm, s: OfficeCheckStore = store) => {
  const out = checkOffice(form, s, words);
  return out.kind === 'toast' ? out.message : out.kind === 'forbidden' ? out.hit.text : out.kind;
};

describe('officeCheckCases', () => {
  // The table has 16 entries of its own and the shared lists bring the other 14, so a check added
  // to or dropped from a shared list shows up here too.
  it('passes a complete office and has 30 checks', () => {
    expect(checkOffice(filledOffice(), store, words)).toEqual({ kind: 'pass' });
    expect(officeChecks).toHaveLength(30);
  });

  // Nearly every answer is missing here, yet only the agreement is reported, which pins both its
  // place at the head of the table and the stop at the first failure.
  it('stops an empty new form at the agreement', () => {
    expect(outcome(emptyOfficeForm(), { cover: '', officeRoomNoInfo: room('', '', '').officeRoomNoInfo })).toBe('请同意发布协议!');
  });

  // A row breaks one rule, so the text it expects belongs to that rule and not to an earlier one.
  // For the picture limit, the filled office holds 7 building pictures outside the plan group, and
  // 14 plans make 21.
  it.each<[string, Partial<OfficeForm>, Partial<OfficeCheckStore>, string]>([
    ['agreement unticked', { isCheck: false }, {}, '请同意发布协议!'],
    ['no building', { officeName: '' }, {}, '请选择写字楼名称!'],
    ['no company choice', { companyType: 0 }, {}, '请选择是否可注册公司!'],
    ['no use', { officeuseValue: '' }, {}, '请选择用途!'],
    ['no floor type', { officefloorlexValue: '' }, {}, '请选择楼层类型!'],
    ['no floor', { officefloorName: '' }, {}, '请选择楼层!'],
    ['no unit', {}, room('', '', ''), '请输入户室号!'],
    // The shown text passes for "5栋单元号"; the unit sent would lack its unit and number.
    ['a unit without its unit and number', { officehushihao: '5栋单元号' }, room('5', '', ''), '请输入户室号!'],
    ['a unit without its number', {}, room('5', '2', ''), '请输入户室号!'],
    ['no division choice', { elevatType: 0 }, {}, '请选择是否可分割!'],
    ['no area', { officeArea: '' }, {}, '请输入面积!'],
    ['no usable-area rate', { occupancyRate: '' }, {}, '请输入得房率!'],
    ['no workstations', { worksless: '', workmany: '' }, {}, '请输入工位数!'],
    ['no decoration', { officerenovatValue: '' }, {}, '请选择装修!'],
    ['no facility', { officefacilitiesName: [] }, {}, '请选择配套设施!'],
    ['no feature', { officefeaturesName: [] }, {}, '请选择房源特色!'],
    ['no price', { officePrice: '' }, {}, '请输入售价!'],
    ['no property fee', { propertyCosts: '' }, {}, '请输入物业费用!'],
    ['no commission', { officecommisRate: '' }, {}, '请填写佣金比例！'],
    ['commission "5%"', { officecommisRate: '5%' }, {}, '佣金格式不对！'],
    ['commission ".5"', { officecommisRate: '.5' }, {}, '佣金格式不对！'],
    ['commission "5."', { officecommisRate: '5.' }, {}, '佣金格式不对！'],
    ['no title', { houseTitle: '' }, {}, '请输入标题！'],
    ['a word in the title', { houseTitle: '第一写字楼' }, {}, FORBIDDEN_OPENINGS.title + '第一].'],
    ['no selling points', { sellingContent: '' }, {}, '请输入核心卖点！'],
    ['a word in the selling points', { sellingContent: '最好的视野' }, {}, FORBIDDEN_OPENINGS.sellingContent + '最好].'],
    ['no mentality', { ownerMent: '' }, {}, '请输入业主心态！'],
    ['a word in the mentality', { ownerMent: '第一次出售' }, {}, FORBIDDEN_OPENINGS.ownerMent + '第一].'],
    ['no service text', { serviceIntroduct: '' }, {}, '请输入服务介绍！'],
    ['a word in the service text', { serviceIntroduct: '最好的服务' }, {}, FORBIDDEN_OPENINGS.serviceIntroduct + '最好].'],
    ['no verification number', { house_verification_num: '' }, {}, '请输入房源核验码编号！'],
    ['no verification picture', { house_verification_code: '' }, {}, '请上传房源核验码！'],
    ['no cover', {}, { cover: '' }, '请点击确认封面图！'],
    ['a cover removed from its group', { officehouseMorenList: [IMG + 'om2.jpg'] }, {}, '请点击确认封面图！'],
    ['21 building pictures', { officehousePlanelist: pics(14, 'op') }, {}, '最多20张图片!'],
  ])('%s', (_name, form, s, expected) => {
    // The store spread is shallow: an overriding unit replaces all three parts at once, which is
    // why `room` takes all three.
    expect(outcome(filledOffice(form), { ...store, ...s })).toBe(expected);
  });

  // These rows sit just inside the rules: 7 other pictures and 13 plans make exactly 20, "0"
  // counts as a filled price, and one end of the workstation range is enough.
  it.each<[string, Partial<OfficeForm>, Partial<OfficeCheckStore>]>([
    ['a price of 0', { officePrice: '0' }, {}],
    ['commission 5', { officecommisRate: '5' }, {}],
    ['commission 2.5', { officecommisRate: '2.5' }, {}],
    ['only the fewest workstations', { workmany: '' }, {}],
    ['only the most workstations', { worksless: '' }, {}],
    ['20 building pictures', { officehousePlanelist: pics(13, 'op') }, {}],
    ['a cover from the plan group', {}, { cover: IMG + 'op1.jpg' }],
    ['no papers and no owner phone', { officehouselouNumList: [], officehouseCardList: [], officeidentitCardList: [], officeOwnerNumber: '' }, {}],
    ['an edit without the agreement', { houseId: '1003', isCheck: false }, {}],
  ])('passes %s', (_name, form, s) => {
    // A failure prints the message that stopped the form instead of "pass", which names the check
    // at fault.
    expect(outcome(filledOffice(form), { ...store, ...s })).toBe('pass');
  });
});
