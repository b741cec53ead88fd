// The shop and office forms' scratch fields in the store and their initial values. The store
// itself reads this file, so it imports nothing but types: what it holds loads with the first screen.
import type { SiteRoomNo, StoredMark } from '@/types/commercial';

/** A list of names, ids or addresses; the entry page empties some of them to "". */
export type StoredList = string[] | '';

export interface ShopFormFields {
  // shopSiteChannel
  shopname: string;
  shopdid: string;
  shopareaname: string;
  shopbusinessDistrict: string;
  shopAddressId: string;
  shopAddressName: string;
  houseNumberNuo: string;
  shopRoomNoInfo: SiteRoomNo;
  // picked rows
  shopuseValue: string;
  busatValue: string;
  floorlexValue: string;
  renovatValue: string;
  industVid: string;
  industValue: string;
  shopIndustryid: string;
  shopIndustryName: string;
  whereFloorID: string;
  whereFloorValue: string;
  /** Shared with the second-hand and office forms. */
  total_floor: string;
  // typed rows
  builtArea: string;
  /** 是否临街; shared with the office form's 可分割. */
  elevatType: StoredMark;
  broadface: string;
  storeyheight: string;
  depth: string;
  shopPrice: string;
  rentalIncome: string;
  propertyCost: string;
  electricityfees: string;
  chargeWater: string;
  commission_rate: string;
  owner_number: string;
  // tagPickChannel
  shopfacilitiesName: StoredList;
  shopfacilitiesid: StoredList;
  shopfeaturesName: StoredList;
  shopfeaturesid: StoredList;
  shopCounsterName: StoredList;
  shopCounsterId: StoredList;
  /** The shop's draft or listing id. */
  old_id: string;
  // media lists the entry page empties
  ListiIntroductVideo: StoredList;
  houseMorenList: StoredList;
  houseOutlist: StoredList;
  houseAround: StoredList;
  housePlanelist: StoredList;
  houseInnerList: StoredList;
  houselouNumList: StoredList;
  houseCardList: StoredList;
  identitCardList: StoredList;
}

export interface OfficeFormFields {
  // officeSiteChannel
  officeId: string;
  officeName: string;
  officeAddress: string;
  business_str: string;
  /** The chosen building's district, then the form's area in square metres. */
  officeArea: string;
  officeRoomNoInfo: SiteRoomNo;
  // tagPickChannel
  officefeaturesName: StoredList;
  officeshopfeaturesid: StoredList;
  officefacilitiesName: StoredList;
  officefacilitiesid: StoredList;
  officefloorId: string;
  total_floor: string;
  /** The office's draft or listing id. */
  officeOldId: string;
  // the form's answers
  companyType: StoredMark;
  elevatType: StoredMark;
  officeuseValue: string;
  officefloorlexValue: string;
  officefloorName: string;
  officerenovatValue: string;
  occupancyRate: string;
  worksless: string;
  workmany: string;
  officePrice: string;
  propertyCosts: string;
  officecommisRate: string;
  officeOwnerNumber: string;
  // media lists
  officeListiIntroductVideo: StoredList;
  officehouseMorenList: StoredList;
  houseworklist: StoredList;
  housefoolrworklist: StoredList;
  officehouseOutlist: StoredList;
  officehouseAround: StoredList;
  officehousePlanelist: StoredList;
  officehouselouNumList: StoredList;
  officehouseCardList: StoredList;
  officeidentitCardList: StoredList;
}

export function shopFormFields(): ShopFormFields {
  return {
    shopname: '', shopdid: '', shopareaname: '', shopbusinessDistrict: '', shopAddressId: '', shopAddressName: '',
    houseNumberNuo: '', shopRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' },
    shopuseValue: '', busatValue: '', floorlexValue: '', renovatValue: '', industVid: '', industValue: '',
    shopIndustryid: '', shopIndustryName: '', whereFloorID: '', whereFloorValue: '', total_floor: '',
    builtArea: '', elevatType: '', broadface: '', storeyheight: '', depth: '', shopPrice: '', rentalIncome: '',
    propertyCost: '', electricityfees: '', chargeWater: '', commission_rate: '', owner_number: '',
    shopfacilitiesName: [], shopfacilitiesid: [], shopfeaturesName: [], shopfeaturesid: [], shopCounsterName: [],
    shopCounsterId: [], old_id: '',
    ListiIntroductVideo: [], houseMorenList: [], houseOutlist: [], houseAround: [], housePlanelist: [],
    houseInnerList: [], houselouNumList: [], houseCardList: [], identitCardList: [],
  };
}

export function officeFormFields(): OfficeFormFields {
  return {
    officeId: '', officeName: '', officeAddress: '', business_str: '', officeArea: '', officeRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' },
    officefeaturesName: [], officeshopfeaturesid: [], officefacilitiesName: [], officefacilitiesid: [],
    officefloorId: '', total_floor: '', officeOldId: '',
    companyType: '', elevatType: '', officeuseValue: '', officefloorlexValue: '', officefloorName: '',
    officerenovatValue: '', occupancyRate: '', worksless: '', workmany: '', officePrice: '', propertyCosts: '',
    officecommisRate: '', officeOwnerNumber: '',
    officeListiIntroductVideo: [], officehouseMorenList: [], houseworklist: [], housefoolrworklist: [],
    officehouseOutlist: [], officehouseAround: [], officehousePlanelist: [], officehouselouNumList: [],
    officehouseCardList: [], officeidentitCardList: [],
  };
}
