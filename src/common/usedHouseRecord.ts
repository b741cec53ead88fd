// What the second-hand form sends (the publish record of /agent/add_usedHouse and the draft of
// /agent/house_recovery) and how a restored record or the store fill the form back.
import type { EditorFields, HandFormFields } from '@/store/handForm';
import { addressList, emptyRoomNo, readRoomNo, type HouseRecoveryRecord, type ResideInfo, type RoomNo } from '@/types/usedHouse';
import { videoStill } from './mediaLimits';
import {
  CITY_NOT_LOCATED_HINT,
  floorText,
  layoutText,
  roomValueText,
  type ChoiceMark,
  type UsedHouseForm,
} from './usedHouseForm';

/** 2 a new listing, 1 publishing a restored or saved draft, 9 publishing an edit. */
export type RecoveryCode = 1 | 2 | 9;

/**
 * Only emptiness counts. Draft id '31' without a house id gives 1, '88' for both gives 9, and
 * house id '88' with no draft id gives 2.
 */
export function isRecovery(houseId: string, houseOldId: string): RecoveryCode {
  // Tested first, so an edit whose restore found no record gets 2 and not 9 with an empty
  // `old_id`.
  if (houseOldId === '') return 2;
  return houseId === '' ? 1 : 9;
}

/** The store's listing kind, or the query's `type` when the store holds none. */
export function listingAddType(storeKind: number | string, queryType: string): number | string {
  // Compared with the three empty values instead of tested for truth, so a stored 0 would be kept.
  // The result is not converted: a number stays a number.
  return storeKind === '' || storeKind === undefined || storeKind === null ? queryType : storeKind;
}

/** The store values the record reads beside the form. */
export interface RecordStore {
  /**
   * The record's cover comes from here; the builders do not read the form's `houseCover`.
   */
  cover: string;
  /**
   * Goes out as `old_id` and, with the form's `house_id`, decides the recovery code. "" means no
   * earlier record.
   */
  houseOldId: string;
  isSeHandWat: number | string;
  /**
   * The publish record's `hall`. The draft sends the form's own `hall` instead, so the two can
   * differ.
   */
  handhall: string;
  /**
   * Used only for `mortgage_name` inside `attributes`; the matching id comes from the form.
   */
  diyaName: string;
}

/** `usedHouseRecord` as `/agent/add_usedHouse` takes it, in its key order. */
export interface UsedHouseRecord {
  role_type: 2;
  /** Only in edit mode; a new listing leaves the key out. */
  house_id?: string;
  cover: string;
  /**
   * "" for a new listing: unlike `house_id`, the key is always present.
   */
  old_id: string;
  /**
   * Tied to `old_id`: it is 2 exactly when `old_id` is "".
   */
  is_recovery: RecoveryCode;
  add_type: number | string;
  name_id: string;
  num_first: string;
  first_company: 1;
  num_second: string;
  /**
   * Filled with the same unit number as `num_second`; a restore reads it back into `room1.unitid`.
   */
  num_second_id: string;
  second_company: 5;
  floor_id: string;
  num_third: string;
  price: string;
  commission_rate: string;
  area: string;
  inside_area: string;
  room: string;
  hall: string;
  bathroom: string;
  /**
   * The form's text as it stands; the draft turns it into a number.
   */
  floor: string;
  house_verification_code: string;
  house_verification_num: string;
  total_floor: string;
  /**
   * The chosen name, not its id, as in `use_way`, `towards`, `decoration`, `unit_type` and
   * `heating`. A restore can therefore bring back those names but not the form's ids for them.
   */
  floor_type: string;
  use_way: string;
  towards: string;
  decoration: string;
  year: string;
  unit_type: string;
  /**
   * The number 0 from an untouched form, otherwise text. The draft narrows this to text.
   */
  elevator: string | number;
  householder: string;
  heating: string;
  only_house: ChoiceMark;
  phone: string;
  /**
   * Tag ids joined by commas: ['1', '2'] gives "1,2" and an empty list "". A restore splits it
   * again, so an id must not contain a comma.
   */
  characteristic: string;
  room_year: string;
  room_year_name: string;
  tenure_name: string;
  /**
   * Holds the same text as `year_limit_name`, both from the form's `yearsName`; a restore reads
   * only this one.
   */
  year_limit: string;
  year_limit_name: string;
  tenure: string;
  /** JSON text of `last_time`, `room_year`, `tenure`, `mortgage`, `mortgage_name`. */
  attributes: string;
  title: string;
  sell_point: string;
  mentality: string;
  service_desc: string;
  /**
   * Comma text, like `picture` and `deed`, and not JSON like the other media lists. The restore
   * has to read each field in the encoding used here.
   */
  video: string;
  /** JSON text of a list of addresses; so are `unit_type_picture`, `outdoor_picture`, `id_card`. */
  indoor_picture: string;
  unit_type_picture: string;
  outdoor_picture: string;
  picture: string;
  deed: string;
  id_card: string;
}

/** The draft of `/agent/house_recovery`: no ids, its own order and a few values of its own. */
export interface UsedHouseDraftRecord
  extends Omit<UsedHouseRecord, 'house_id' | 'old_id' | 'is_recovery' | 'first_company' | 'second_company' | 'floor' | 'elevator' | 'only_house'> {
  /**
   * Fixed, whatever ids the form and the store hold.
   */
  is_recovery: 1;
  first_company: 0;
  second_company: 0;
  /**
   * 0 when the form's floor is empty or not a number.
   */
  floor: number;
  elevator: string;
  /**
   * "" stands for the 0 of no choice.
   */
  only_house: ChoiceMark | '';
}

/**
 * `room_year` and `tenure` go out here as well as under keys of their own, from the same form
 * fields. The mortgage name is the one member read from the store.
 */
function attributes(form: UsedHouseForm, store: RecordStore): string {
  return JSON.stringify({
    last_time: form.transactime,
    room_year: form.roomYearId,
    tenure: form.tenureId,
    mortgage: form.diyaId,
    mortgage_name: store.diyaName,
  });
}

/**
 * Maps without checking or changing its arguments, so whether the form is complete must be settled
 * before the call. The order of the literal is the order of the keys sent, and the draft builder
 * starts from this result.
 */
export function buildUsedHouseRecord(form: UsedHouseForm, store: RecordStore): UsedHouseRecord {
  // `room1` and `room2` are read below without a check, so the form must hold a complete room
  // number; an empty one has its members set to "".
  const r = form.roomNoInfo;
  return {
    role_type: 2,
    ...(form.house_id !== '' ? { house_id: form.house_id } : {}),
    cover: store.cover,
    old_id: store.houseOldId,
    is_recovery: isRecovery(form.house_id, store.houseOldId),
    add_type: listingAddType(store.isSeHandWat, form.type),
    name_id: form.resideid,
    num_first: r.room1.roomvalues,
    first_company: 1,
    num_second: r.room2.roomvalues,
    num_second_id: r.room2.roomvalues,
    second_company: 5,
    floor_id: form.residefloorId,
    num_third: r.room3,
    price: form.houseprice,
    commission_rate: form.commissRate,
    area: form.builtUpArea,
    inside_area: form.innerArea,
    room: form.room,
    hall: store.handhall,
    bathroom: form.bathroom,
    floor: form.floor,
    house_verification_code: form.house_verification_code,
    house_verification_num: form.house_verification_num,
    total_floor: form.total_floor,
    floor_type: form.floorName,
    use_way: form.useWayNmae,
    towards: form.towardsName,
    decoration: form.renovatName,
    year: form.yearDai,
    unit_type: form.unitName,
    elevator: form.elevator,
    householder: form.householder,
    heating: form.heatWayName,
    only_house: form.houseType,
    phone: form.yezhuPhone,
    characteristic: form.featuresidArr.join(','),
    room_year: form.roomYearId,
    room_year_name: form.roomYearName,
    tenure_name: form.tenureName,
    year_limit: form.yearsName,
    year_limit_name: form.yearsName,
    tenure: form.tenureId,
    attributes: attributes(form, store),
    title: form.houseTitle,
    sell_point: form.sellingContent,
    mentality: form.ownerMent,
    service_desc: form.serviceIntroduct,
    video: form.ListiIntroductVideo.join(','),
    indoor_picture: JSON.stringify(form.interiorPlan),
    unit_type_picture: JSON.stringify(form.layoutDiagram),
    outdoor_picture: JSON.stringify(form.outdoorDraw),
    picture: form.plotNoList.join(','),
    deed: form.propertyCopyList.join(','),
    id_card: JSON.stringify(form.ownerCopyList),
  };
}

/** "" for an unset value or 0, as the draft sends them. */
function unlessZero<T extends string | number>(v: T): T | '' {
  // Text that is not a number gives NaN, which is not 0, so '无供暖' passes through unchanged. '0'
  // and 0 both become "", and '4' stays '4'.
  return v === '' || Number(v) === 0 ? '' : v;
}

/**
 * Reuses the publish record and writes its values in the draft's order, leaving out the two ids. A
 * mapping changed in `buildUsedHouseRecord` therefore reaches the draft too, except where this
 * literal sets its own value, as for `hall` and `floor`.
 */
export function buildDraftRecord(form: UsedHouseForm, store: RecordStore): UsedHouseDraftRecord {
  const p = buildUsedHouseRecord(form, store);
  // "12" gives 12 and "" gives 0. Other text gives NaN, which JSON would write as null, so the
  // literal below replaces it with 0.
  const floor = Number(form.floor);
  // The type checks which keys exist but not their order, so a new key has to be placed by hand.
  return {
    add_type: p.add_type,
    role_type: 2,
    cover: p.cover,
    is_recovery: 1,
    name_id: p.name_id,
    house_verification_num: p.house_verification_num,
    house_verification_code: p.house_verification_code,
    num_first: p.num_first,
    first_company: 0,
    num_second: p.num_second,
    num_second_id: p.num_second_id,
    second_company: 0,
    num_third: p.num_third,
    price: p.price,
    commission_rate: p.commission_rate,
    area: p.area,
    inside_area: p.inside_area,
    room: p.room,
    hall: form.hall,
    bathroom: p.bathroom,
    floor: Number.isFinite(floor) ? floor : 0,
    floor_id: p.floor_id,
    total_floor: p.total_floor,
    floor_type: p.floor_type,
    use_way: p.use_way,
    towards: p.towards,
    decoration: p.decoration,
    year: p.year,
    unit_type: unlessZero(p.unit_type),
    elevator: String(unlessZero(p.elevator)),
    householder: unlessZero(p.householder),
    heating: unlessZero(p.heating),
    only_house: unlessZero(p.only_house),
    phone: unlessZero(p.phone),
    characteristic: p.characteristic,
    room_year: p.room_year,
    room_year_name: p.room_year_name,
    tenure_name: p.tenure_name,
    year_limit: unlessZero(p.year_limit),
    year_limit_name: unlessZero(p.year_limit_name),
    tenure: p.tenure,
    attributes: p.attributes,
    title: p.title,
    sell_point: p.sell_point,
    mentality: p.mentality,
    service_desc: p.service_desc,
    video: p.video,
    indoor_picture: p.indoor_picture,
    unit_type_picture: p.unit_type_picture,
    outdoor_picture: p.outdoor_picture,
    picture: p.picture,
    deed: p.deed,
    id_card: p.id_card,
  };
}

// ---- back into the form ----

/** The store fields a restore writes; those marked optional only when the record holds a value. */
export interface RestoreStoreWrites {
  /**
   * The restored record's id. Once in the store it turns the next publish from code 2 into 1, or
   * into 9 when the form has a `house_id`.
   */
  houseOldId: string;
  resideinfo: ResideInfo;
  /**
   * Left out when the record has no cover, so assigning these writes keeps the one the store
   * already holds.
   */
  cover?: string;
  roomNoInfo: RoomNo;
  featuresName: string[];
  floor?: string;
  residefloorId?: string;
  /**
   * Written even when it is "0", while `roomhallbathroom` is left out if no count is positive.
   */
  handroom: string;
  handhall: string;
  handbathroom: string;
  roomhallbathroom?: string;
  roomYearName: string;
  roomYearId: string;
  featuresid: string[];
  yearsName: string;
  transactime: string;
  tenureName: string;
  tenureId: string;
  /**
   * The restored form has no such key, so this is the only place the restore puts the mortgage
   * name.
   */
  diyaName: string;
  diyaId: string;
  houseTitle?: string;
  sellingContent: string;
  ownerMent: string;
  serviceIntroduct: string;
}

/**
 * Both halves are plain data: the restore changes neither the page nor the store, and the caller
 * has to apply each half.
 */
export interface Restored {
  /**
   * A missing key means the record had nothing for that field.
   */
  form: Partial<UsedHouseForm>;
  store: RestoreStoreWrites;
}

/** A figure as the form shows it: zero ("0", "0.00") reads as nothing entered. */
const figure = (v: string): string => (v === '' || Number(v) === 0 ? '' : v);
/**
 * "" and "0" are unset and "2" is set. Text that is not a number also counts as set, since NaN
 * differs from 0.
 */
const isSetCount = (v: string): boolean => v !== '' && Number(v) !== 0;
/**
 * Made for spreading: when `keep` is false the spread adds no key at all, whereas a key holding
 * undefined would overwrite the target's value. `value` is computed by the caller in either case,
 * so it must not fail on empty input.
 */
const when = <K extends string, V>(key: K, value: V, keep: boolean): Partial<Record<K, V>> =>
  keep ? ({ [key]: value } as Record<K, V>) : {};

/** "广东省,深圳市,南山区" → "广东省深圳市": province and city, joined. */
export function mergerCityName(mergerName: string): string {
  // Empty items go before the cut to two, so a leading comma does not use up a place. "" gives "".
  return mergerName.split(',').filter((s) => s !== '').slice(0, 2).join('');
}

/** The form and store writes of a restore that found a record, in the order they are made. */
export function restoreUsedHouse(rec: HouseRecoveryRecord): Restored {
  // The building number decides for the whole record: without it the unit and room are emptied
  // too, even if the record holds a room such as "1201". This matches `roomValueText`, which shows
  // nothing without a building number.
  const roomNoInfo: RoomNo =
    rec.num_first === ''
      ? emptyRoomNo()
      : { room1: { roomvalues: rec.num_first, unitid: rec.num_second_id }, room2: { roomvalues: rec.num_second }, room3: rec.num_third };
  // Computed once so the form and the store get the same text: 3, 2 and 1 give "3室2厅1卫", and zeros
  // give "", which leaves the key out of both.
  const layout = layoutText(rec.room, rec.hall, rec.bathroom);
  const video = addressList(rec.video);
  const tagIds = addressList(rec.characteristic);
  // Compared as a number below, where anything other than 1 or 2 becomes 0, no choice.
  const houseType = Number(rec.only_house);

  // Keys inside `when` appear only with a value, so a price of "0.00" adds no `houseprice`; the
  // plain keys are written even when empty. Figures keep their spelling, so "2.50" stays "2.50". A
  // floor of "0" is written as `floor` but gives no floor text. The lift mark is derived: 2 lifts
  // and 4 households give 1, and either at zero gives 2.
  const form: Partial<UsedHouseForm> = {
    house_verification_num: rec.house_verification_num,
    house_verification_code: rec.house_verification_code,
    resideid: rec.rid,
    onecityId: rec.citys_id,
    roomNoInfo,
    ...when('houseprice', figure(rec.price), figure(rec.price) !== ''),
    ...when('commissRate', figure(rec.commission_rate), figure(rec.commission_rate) !== ''),
    ...when('builtUpArea', figure(rec.area), figure(rec.area) !== ''),
    ...when('innerArea', figure(rec.inside_area), figure(rec.inside_area) !== ''),
    featuresNameArr: [...rec.characteristic_arr],
    ...when('floor', rec.floor, rec.floor !== ''),
    ...when('residefloorId', rec.floor_id, rec.floor_id !== ''),
    ...when('total_floor', rec.total_floor, rec.total_floor !== ''),
    ...when('floortotalFloor', floorText(rec.floor, rec.total_floor), isSetCount(rec.floor)),
    ...when('floorName', rec.floor_type, rec.floor_type !== ''),
    room: rec.room,
    hall: rec.hall,
    bathroom: rec.bathroom,
    ...when('roomhallbathroom', layout, layout !== ''),
    ...when('useWayNmae', rec.use_way, rec.use_way !== ''),
    ...when('towardsName', rec.towards, rec.towards !== ''),
    ...when('renovatName', rec.decoration, rec.decoration !== ''),
    ...when('yearDai', rec.year, rec.year !== ''),
    onecityName: mergerCityName(rec.merger_name),
    resideName: rec.reside_name,
    unitName: rec.unit_type,
    elevator: rec.elevator,
    householder: rec.householder,
    elevatType: isSetCount(rec.elevator) && isSetCount(rec.householder) ? 1 : 2,
    ...when('roomValue', roomValueText(roomNoInfo), roomNoInfo.room1.roomvalues !== ''),
    heatWayName: rec.heating,
    houseType: houseType === 1 || houseType === 2 ? houseType : 0,
    yezhuPhone: rec.phone,
    roomYearName: rec.room_year_name,
    roomYearId: rec.room_year,
    featuresidArr: tagIds,
    yearsName: rec.year_limit,
    transactime: rec.last_time,
    tenureName: rec.tenure_name,
    tenureId: rec.tenure,
    // The mortgage name goes to the store only; the form takes it from there on show.
    diyaId: rec.mortgage,
    ...when('houseTitle', rec.title, rec.title !== ''),
    sellingContent: rec.sell_point,
    ownerMent: rec.mentality,
    serviceIntroduct: rec.service_desc,
    ListiIntroductVideo: video,
    // One video at most: its still, not a still of the whole comma text.
    IntroductVideoUrl: videoStill(video[0] ?? ''),
    interiorPlan: [...rec.indoor_picture],
    layoutDiagram: [...rec.unit_type_picture],
    outdoorDraw: [...rec.outdoor_picture],
    ownerCopyList: [...rec.id_card],
    plotNoList: addressList(rec.picture),
    propertyCopyList: addressList(rec.deed),
  };

  // Repeats what `copyOnShow` later reads, so that the next show does not replace restored fields
  // with older store values. The room number is copied level by level, which keeps a change inside
  // the form's object from reaching the store's.
  const store: RestoreStoreWrites = {
    houseOldId: rec.id,
    resideinfo: { id: rec.rid, name: rec.reside_name },
    ...when('cover', rec.cover, rec.cover !== ''),
    roomNoInfo: { room1: { ...roomNoInfo.room1 }, room2: { ...roomNoInfo.room2 }, room3: roomNoInfo.room3 },
    featuresName: [...rec.characteristic_arr],
    ...when('floor', rec.floor, rec.floor !== ''),
    ...when('residefloorId', rec.floor_id, rec.floor_id !== ''),
    handroom: rec.room,
    handhall: rec.hall,
    handbathroom: rec.bathroom,
    ...when('roomhallbathroom', layout, layout !== ''),
    roomYearName: rec.room_year_name,
    roomYearId: rec.room_year,
    featuresid: tagIds,
    yearsName: rec.year_limit,
    transactime: rec.last_time,
    tenureName: rec.tenure_name,
    tenureId: rec.tenure,
    diyaName: rec.mortgage_name,
    diyaId: rec.mortgage,
    ...when('houseTitle', rec.title, rec.title !== ''),
    sellingContent: rec.sell_point,
    ownerMent: rec.mentality,
    serviceIntroduct: rec.service_desc,
  };
  return { form, store };
}

/** A restore that found no record: the located province and city, or the hint to choose one. */
export function restoreWithoutRecord(located: { cruutProvince: string; cruutcitys: string }): Partial<UsedHouseForm> {
  // Only the province is tested; the city is appended as it is, so an empty one leaves the
  // province alone. With a province, `cityholder` is left out and keeps its text.
  return located.cruutProvince !== ''
    ? { onecityName: located.cruutProvince + located.cruutcitys }
    : { onecityName: '', cityholder: CITY_NOT_LOCATED_HINT };
}

/**
 * Copies the list, so adding a tag on the form does not change the store's array.
 */
const tags = (v: string[] | ''): string[] => (Array.isArray(v) ? [...v] : []);

/**
 * What the form copies from the store on every show. A room number without its members and a
 * tag pair held as "" read as empty ones.
 */
export function copyOnShow(store: HandFormFields & EditorFields): Partial<UsedHouseForm> {
  // Has to come before `roomValueText`, which reads `room1.roomvalues` directly and would throw on
  // the entry page's {}.
  const roomNoInfo = readRoomNo(store.roomNoInfo);
  // Apart from `roomValue`, the fields are copied even when empty, so on each show the store wins
  // over the form: an edit to one of them must reach the store or it is lost. Fields not listed,
  // such as the price and areas, keep what the form has. The layout text is taken as stored, not
  // worked out again from the three counts.
  return {
    houseCover: store.cover,
    houseTitle: store.houseTitle,
    sellingContent: store.sellingContent,
    ownerMent: store.ownerMent,
    serviceIntroduct: store.serviceIntroduct,
    featuresNameArr: tags(store.featuresName),
    featuresidArr: tags(store.featuresid),
    roomhallbathroom: store.roomhallbathroom,
    room: store.handroom,
    hall: store.handhall,
    bathroom: store.handbathroom,
    resideid: store.resideinfo.id,
    resideName: store.resideinfo.name,
    roomNoInfo,
    tenureId: store.tenureId,
    tenureName: store.tenureName,
    yearsName: store.yearsName,
    transactime: store.transactime,
    diyaName: store.diyaName,
    diyaId: store.diyaId,
    roomYearId: store.roomYearId,
    roomYearName: store.roomYearName,
    floor: store.floor,
    residefloorId: store.residefloorId,
    ...when('roomValue', roomValueText(roomNoInfo), roomNoInfo.room1.roomvalues !== ''),
  };
}
