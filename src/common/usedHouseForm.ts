// The second-hand form's own fields (what the page holds), the texts it derives from them and the
// writes of its own controls that touch more than one field.
import type { HandFormFields } from '@/store/handForm';
import { emptyRoomNo, type RoomNo } from '@/types/usedHouse';
import type { RouteQuery } from './route';

/** 0 none chosen, then the two marks of the row. */
export type ChoiceMark = 0 | 1 | 2;

export interface UsedHouseForm {
  // place
  onecityName: string;
  onecityId: string;
  cityholder: string;
  resideid: string;
  resideName: string;
  roomNoInfo: RoomNo;
  roomValue: string;
  // price and size, as typed
  houseprice: string;
  commissRate: string;
  builtUpArea: string;
  innerArea: string;
  // layout
  room: string;
  hall: string;
  bathroom: string;
  roomhallbathroom: string;
  // floors and building type
  floor: string;
  total_floor: string;
  floortotalFloor: string;
  residefloorId: string;
  floorid: string;
  floorName: string;
  // dictionary choices, id and name
  useWayid: string;
  useWayNmae: string;
  towardsid: string;
  towardsName: string;
  renovatid: string;
  renovatName: string;
  yearsid: string;
  yearsName: string;
  tenureId: string;
  tenureName: string;
  unitId: string;
  unitName: string;
  heatWayid: string;
  heatWayName: string;
  roomYearId: string;
  roomYearName: string;
  yearDai: string;
  // building
  /** 1 有, 2 无. */
  elevatType: ChoiceMark;
  /** Lift count: 0 until typed, then the typed text. */
  elevator: string | number;
  householder: string;
  /** Sole home: 1 是, 2 否. */
  houseType: ChoiceMark;
  yezhuPhone: string;
  // tags and attributes
  featuresNameArr: string[];
  featuresidArr: string[];
  transactime: string;
  diyaId: string;
  diyaName: string;
  // texts
  houseTitle: string;
  sellingContent: string;
  ownerMent: string;
  serviceIntroduct: string;
  // verification
  house_verification_num: string;
  house_verification_code: string;
  // media: lists of public addresses
  ListiIntroductVideo: string[];
  IntroductVideoUrl: string;
  interiorPlan: string[];
  layoutDiagram: string[];
  outdoorDraw: string[];
  plotNoList: string[];
  propertyCopyList: string[];
  ownerCopyList: string[];
  houseCover: string;
  // mode: `house_id` and `type` come from the route query
  house_id: string;
  type: string;
  /** True while the agreement mark is not ticked. */
  agressStatus: boolean;
}

export const CITY_HINT = '选择城市';
export const CITY_NOT_LOCATED_HINT = '定位失败,请选择城市';

export function emptyUsedHouseForm(): UsedHouseForm {
  return {
    onecityName: '', onecityId: '', cityholder: CITY_HINT, resideid: '', resideName: '',
    roomNoInfo: emptyRoomNo(), roomValue: '',
    houseprice: '', commissRate: '', builtUpArea: '', innerArea: '',
    room: '', hall: '', bathroom: '', roomhallbathroom: '',
    floor: '', total_floor: '', floortotalFloor: '', residefloorId: '', floorid: '', floorName: '',
    useWayid: '', useWayNmae: '', towardsid: '', towardsName: '', renovatid: '', renovatName: '',
    yearsid: '', yearsName: '', tenureId: '', tenureName: '', unitId: '', unitName: '',
    heatWayid: '', heatWayName: '', roomYearId: '', roomYearName: '', yearDai: '',
    elevatType: 0, elevator: 0, householder: '', houseType: 0, yezhuPhone: '',
    featuresNameArr: [], featuresidArr: [], transactime: '', diyaId: '', diyaName: '',
    houseTitle: '', sellingContent: '', ownerMent: '', serviceIntroduct: '',
    house_verification_num: '', house_verification_code: '',
    ListiIntroductVideo: [], IntroductVideoUrl: '', interiorPlan: [], layoutDiagram: [], outdoorDraw: [],
    plotNoList: [], propertyCopyList: [], ownerCopyList: [], houseCover: '',
    house_id: '', type: '', agressStatus: true,
  };
}

/** "3栋2单元1201室", or "" while no building number is set. */
export function roomValueText(r: RoomNo): string {
  if (r.room1.roomvalues === '') return '';
  return r.room1.roomvalues + '栋' + r.room2.roomvalues + '单元' + r.room3 + '室';
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** "2室1厅1卫"; "" when no count is a positive number ("" and missing read as 0). */
export function layoutText(room: unknown, hall: unknown, bathroom: unknown): string {
  const [r, h, b] = [count(room), count(hall), count(bathroom)];
  if (r === 0 && h === 0 && b === 0) return '';
  return r + '室' + h + '厅' + b + '卫';
}

/** "当前12层 共6层"; the floors are not compared. */
export function floorText(floor: string | number, total: string | number): string {
  return '当前' + floor + '层 共' + total + '层';
}

/** The form's fields that hold text (those a list box or an input writes). */
export type UsedHouseTextField = { [K in keyof UsedHouseForm]: UsedHouseForm[K] extends string ? K : never }[keyof UsedHouseForm];

export type ElevatorFields = Pick<UsedHouseForm, 'elevatType' | 'elevator' | 'householder'>;

/**
 * The 电梯 marks: "有" (1) shows the 梯户比例 row and keeps a typed ratio unless no household count
 * is set (then both counts are emptied, the lift count 0 of a fresh form too); "无" (2) hides the
 * row and empties both.
 */
export function chooseElevator(mark: 1 | 2, now: Pick<UsedHouseForm, 'elevator' | 'householder'>): ElevatorFields {
  const noHouseholds = now.householder === '' || Number(now.householder) === 0;
  if (mark === 1 && !noHouseholds) return { elevatType: 1, elevator: now.elevator, householder: now.householder };
  return { elevatType: mark, elevator: '', householder: '' };
}

/** A city as the city panel confirms it. */
export interface ConfirmedCity {
  id: string;
  /** Province and city names, joined with nothing between. */
  name: string;
}

/**
 * A confirmed city becomes the form's city. While a community is chosen it is emptied, with the
 * room number, in the form and the store: the room number as a complete empty record, so every
 * later reader finds its members.
 */
export function confirmCity(
  form: Pick<UsedHouseForm, 'onecityId' | 'onecityName' | 'roomValue' | 'resideid' | 'resideName' | 'roomNoInfo'>,
  store: Pick<HandFormFields, 'resideinfo' | 'roomNoInfo'>,
  city: ConfirmedCity,
): void {
  form.onecityId = city.id;
  form.onecityName = city.name;
  if (store.resideinfo.id === '') return;
  form.roomValue = '';
  form.resideid = '';
  form.resideName = '';
  store.resideinfo.id = '';
  store.resideinfo.name = '';
  form.roomNoInfo = emptyRoomNo();
  store.roomNoInfo = emptyRoomNo();
}

/** A page the form opens, with its query. */
export type FormRoute = readonly [path: string, query: RouteQuery];

/** The pages the form's rows and links open, each on top of the form. */
export const USED_HOUSE_PAGES = {
  features: ['/pages/handHouse/houseFeatures', [['type', '1']]],
  transact: ['/pages/handHouse/transactAtt', []],
  title: ['/pages/handHouse/titleFill', []],
  sellingPoint: ['/pages/handHouse/coreSelling', []],
  ownerMent: ['/pages/handHouse/ownerMent', []],
  service: ['/pages/handHouse/serviceIntroduct', []],
  rule: ['/pages/handHouse/houseRule', []],
} as const satisfies Record<string, FormRoute>;

const COMMUNITY_PAGE = '/pages/quartersCondit/findqter';
const ROOM_NO_PAGE = '/pages/quartersCondit/household';

/**
 * 小区名称: the community search in the chosen city, else by the located city's name (with an
 * empty `cityId` before it), else nowhere.
 */
export function communityRoute(cityId: string, locatedCity: string): FormRoute | null {
  if (cityId !== '') return [COMMUNITY_PAGE, [['cityId', cityId]]];
  if (locatedCity !== '') return [COMMUNITY_PAGE, [['cityId', ''], ['cityname', locatedCity]]];
  return null;
}

/** 户室号: the units of the chosen community, or null while none is chosen. */
export function roomNoRoute(resideid: string): FormRoute | null {
  return resideid === '' ? null : [ROOM_NO_PAGE, [['resideid', resideid]]];
}
