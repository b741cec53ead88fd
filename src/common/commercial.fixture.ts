// A shop form and an office form filled in on every row, with the store values beside them,
// for the unit tests of the checks and the records.
import { emptyOfficeForm, emptyShopForm, type OfficeForm, type ShopForm } from './commercialForm';
import type { OfficeRecordStore } from './officeRecord';
import type { ShopRecordStore } from './shopRecord';

export const IMG = 'https://img.example.test/';
/**
 * Numbering starts at 1: `pics(3, 'in')` gives in1.jpg, in2.jpg and in3.jpg under `IMG`. Each call
 * builds a new array, so a test may change one list without touching another.
 */
export const pics = (n: number, prefix = 'x'): string[] => Array.from({ length: n }, (_, i) => `${IMG}${prefix}${i + 1}.jpg`);

/**
 * `overrides` is spread last and replaces whole fields, so an overridden list is not merged with
 * the one here. The cover is the second of the three interior pictures; a test that replaces
 * `houseMorenList` must set `houseCover` too if the cover is to stay among the current pictures.
 * The building groups hold 3 + 1 + 1 + 1 + 1 = 7 pictures, a total the budget test relies on.
 */
export function filledShop(overrides: Partial<ShopForm> = {}): ShopForm {
  return {
    ...emptyShopForm(),
    shopname: '海岸城购物中心',
    shopuseValue: '购物中心',
    busatValue: '经营中',
    industryid: '11',
    industryValue: '中餐',
    floorlexValue: '单层',
    whereFloorValue: '第1层至1层共5层',
    whereFloorID: '1',
    total_floor: '5',
    builtArea: '86.5',
    elevatType: 1,
    broadface: '6',
    storeyheight: '4.5',
    depth: '12',
    industVid: '1',
    industValue: '餐饮',
    renovatValue: '精装',
    facilitiesName: ['排烟管道', '上下水'],
    facilitiesid: ['1', '2'],
    shopfeaturesNameArr: ['临街旺铺', '人流量大'],
    shopfeaturesidArr: ['1', '3'],
    shopCounsterName: ['白领', '社区居民'],
    shopCounsterNa: '白领,社区居民',
    shopPrice: '380',
    rentalIncome: '18000',
    propertyCost: '12.5',
    electricityfees: '1.2',
    chargeWater: '4.5',
    owner_number: '13912345678',
    commission_rate: '3.5',
    houseTitle: '海岸城临街旺铺 可做餐饮',
    sellingContent: '临街双门面，人流量大',
    ownerMent: '业主移民，诚心出售',
    serviceIntroduct: '熟悉商圈，全程陪同',
    houseCover: IMG + 'in2.jpg',
    house_verification_num: '440305202600456',
    house_verification_code: IMG + 'qr.jpg',
    ListiIntroductVideo: [IMG + 'v.mp4'],
    postVideoUrl: IMG + 'v.mp4?vframe/jpg/offset/4/w/480/h/360',
    houseMorenList: pics(3, 'in'),
    houseOutlist: pics(1, 'out'),
    houseAround: pics(1, 'env'),
    housePlanelist: pics(1, 'plan'),
    houseInnerList: pics(1, 'inner'),
    houselouNumList: [IMG + 'b1.jpg'],
    houseCardList: [IMG + 'd1.jpg'],
    identitCardList: pics(2, 'c'),
    isCheck: true,
    ...overrides,
  };
}

/**
 * `cover` repeats the `houseCover` of `filledShop`, so change the two together.
 */
export function shopStore(overrides: Partial<ShopRecordStore> = {}): ShopRecordStore {
  return {
    isBusinessWat: 1,
    old_id: '',
    cover: IMG + 'in2.jpg',
    shopdid: '201',
    shopareaname: '南山区',
    shopAddressId: '2011',
    shopAddressName: '南山区文心五路33号',
    shopRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' },
    houseNumberNuo: 'L1-108',
    ...overrides,
  };
}

/**
 * `officehushihao` is the text `officeRoomText` makes from the room parts in `officeStore` (5, 2,
 * 1203), and the cover is the first interior picture. The six building groups hold 2 + 2 + 1 + 1 +
 * 1 + 1 = 8 pictures, which the budget test counts on. Fields not named here, such as
 * `postVideoUrl`, keep their blank value from `emptyOfficeForm`.
 */
export function filledOffice(overrides: Partial<OfficeForm> = {}): OfficeForm {
  return {
    ...emptyOfficeForm(),
    officeName: '深圳湾科技生态园',
    companyType: 1,
    officeuseValue: '纯写字楼',
    officefloorlexValue: '多层',
    officefloorName: '第12层至12层共40层',
    officefloorId: '12',
    total_floor: '40',
    officehushihao: '5栋2单元1203号',
    elevatType: 2,
    officeArea: '230',
    occupancyRate: '75',
    worksless: '20',
    workmany: '35',
    officerenovatValue: '精装',
    officefacilitiesName: ['中央空调', '会议室'],
    officefacilitiesid: ['1', '4'],
    officefeaturesName: ['地铁上盖', '精装交付'],
    officeshopfeaturesid: ['1', '3'],
    officePrice: '1380',
    propertyCosts: '28',
    officeOwnerNumber: '13812345678',
    officecommisRate: '2.5',
    houseTitle: '科技园甲级写字楼 精装交付',
    sellingContent: '地铁上盖，视野开阔',
    ownerMent: '资产配置调整，诚心出售',
    serviceIntroduct: '专注科技园写字楼十年',
    house_verification_num: '440305202600789',
    house_verification_code: IMG + 'oqr.jpg',
    houseCover: IMG + 'om1.jpg',
    officeListiIntroductVideo: [IMG + 'ov.mp4'],
    officehouseMorenList: pics(2, 'om'),
    houseworklist: pics(2, 'ow'),
    housefoolrworklist: pics(1, 'of'),
    officehouseOutlist: pics(1, 'oo'),
    officehouseAround: pics(1, 'oa'),
    officehousePlanelist: pics(1, 'op'),
    officehouselouNumList: [IMG + 'ob.jpg'],
    officehouseCardList: [IMG + 'od.jpg'],
    officeidentitCardList: [IMG + 'oc1.jpg'],
    isCheck: true,
    ...overrides,
  };
}

/**
 * The room parts and the cover must agree with `filledOffice`, which holds the same room as
 * finished text and the same picture as `houseCover`.
 */
export function officeStore(overrides: Partial<OfficeRecordStore> = {}): OfficeRecordStore {
  return {
    isBusinessWat: 1,
    officeOldId: '',
    cover: IMG + 'om1.jpg',
    officeId: '301',
    officeRoomNoInfo: { roomvalues1: '5', roomvalues2: '2', roomvalues3: '1203' },
    ...overrides,
  };
}
