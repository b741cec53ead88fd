// The older editable copy of the second-hand form: how a published listing fills it, what its
// floor and lift controls write, and the record its draft save and publish send. It shares the
// current form's fields and draft record and differs where noted.
import type { EditorFields, HandFormFields } from '@/store/handForm';
import type { ListingDetail } from '@/types/listingDetail';
import type { RoomNo } from '@/types/usedHouse';
import { buildDraftRecord, type UsedHouseDraftRecord } from './usedHouseRecord';
import type { ElevatorFields, UsedHouseForm } from './usedHouseForm';

/** "2栋1单元1602": this copy's room number has no "室" at the end. */
export function olderRoomValue(r: RoomNo): string {
  if (r.room1.roomvalues === '') return '';
  return r.room1.roomvalues + '栋' + r.room2.roomvalues + '单元' + r.room3;
}

export type OlderCopyStoreWrites = Pick<
  HandFormFields & EditorFields,
  | 'resideinfo' | 'roomNoInfo' | 'floor' | 'residefloorId' | 'roomYearId' | 'roomYearName' | 'yearsName'
  | 'transactime' | 'tenureId' | 'tenureName' | 'diyaId' | 'diyaName'
  | 'houseTitle' | 'sellingContent' | 'ownerMent' | 'serviceIntroduct'
>;

export interface OlderCopyRestore {
  form: Partial<UsedHouseForm>;
  store: OlderCopyStoreWrites;
}

/**
 * A published listing into the form. The second-hand fields sit in `shops_data`; figures come as
 * they are (zeros kept). The city name, the cover, the draft id and the verification fields are
 * left alone. A listing without `elevator` reads as one without a lift.
 */
export function restoreFromDetail(d: ListingDetail): OlderCopyRestore {
  const s = d.shops_data;
  const roomNoInfo: RoomNo = {
    room1: { roomvalues: d.num_first, unitid: d.num_second_id },
    room2: { roomvalues: d.num_second },
    room3: d.num_third,
  };
  const onlyHouse = Number(s.only_house);
  const texts = { houseTitle: d.title, sellingContent: d.sell_point, ownerMent: d.mentality, serviceIntroduct: d.service_desc };
  const attributes = {
    roomYearId: d.room_year,
    roomYearName: s.room_year_name,
    yearsName: s.year_limit,
    transactime: s.last_time,
    tenureId: s.tenure,
    tenureName: s.tenure_name,
    diyaId: s.mortgage,
    diyaName: s.mortgage_name,
  };
  const form: Partial<UsedHouseForm> = {
    resideid: d.rid,
    onecityId: d.area_id,
    roomNoInfo,
    roomValue: olderRoomValue(roomNoInfo),
    houseprice: d.price,
    commissRate: d.commission_rate,
    builtUpArea: d.area,
    innerArea: s.inside_area,
    room: s.room,
    hall: s.hall,
    bathroom: s.bathroom,
    featuresNameArr: [...d.characteristic_name],
    featuresidArr: [...d.characteristic],
    floor: s.floor,
    residefloorId: d.floor_id,
    floortotalFloor: s.floor === '' ? '' : s.floor + '层',
    total_floor: s.total_floor,
    floorName: s.floor_type,
    useWayNmae: s.use_way,
    towardsName: s.towards,
    renovatName: d.decoration,
    yearDai: s.year,
    resideName: d.reside_name,
    unitName: s.unit_type,
    elevatType: Number(s.elevator) === 0 ? 2 : 1,
    elevator: s.elevator,
    householder: s.householder,
    heatWayName: s.heating,
    houseType: onlyHouse === 1 || onlyHouse === 2 ? onlyHouse : 0,
    yezhuPhone: d.phone,
    ...attributes,
    ...texts,
    ListiIntroductVideo: [...d.video],
    plotNoList: [...d.picture],
    propertyCopyList: [...d.deed],
    ownerCopyList: [...d.id_card],
    interiorPlan: [...s.indoor_picture],
    layoutDiagram: [...s.unit_type_picture],
    outdoorDraw: [...s.outdoor_picture],
  };
  const store: OlderCopyStoreWrites = {
    resideinfo: { id: d.rid, name: d.reside_name },
    roomNoInfo: { room1: { ...roomNoInfo.room1 }, room2: { ...roomNoInfo.room2 }, room3: roomNoInfo.room3 },
    floor: s.floor,
    residefloorId: d.floor_id,
    ...attributes,
    ...texts,
  };
  return { form, store };
}

export interface UnitFloorEntry {
  id: string;
  level: string;
}

export type FloorWrite = Pick<UsedHouseForm, 'floor' | 'total_floor' | 'floortotalFloor' | 'residefloorId'>;

/**
 * "确定" of the floor wheel: the floor and its entry. The building's floor count is the unit's
 * `total_layer_num` shown beside the wheel, not the chosen floor.
 */
export function floorFromUnit(entry: UnitFloorEntry, totalLayers: string): FloorWrite {
  return {
    floor: entry.level,
    total_floor: totalLayers !== '' ? totalLayers : entry.level,
    floortotalFloor: entry.level + '层',
    residefloorId: entry.id,
  };
}

/** Either 电梯 mark empties the lift ratio. */
export function olderElevator(mark: 1 | 2): ElevatorFields {
  return { elevatType: mark, elevator: '', householder: '' };
}

export type OlderCopyMode = 'draft' | 'publish';

export type OlderCopyRecord = Omit<
  UsedHouseDraftRecord,
  'cover' | 'house_verification_num' | 'house_verification_code' | 'is_recovery' | 'first_company' | 'second_company' | 'floor'
> & {
  is_recovery: 1 | 2;
  first_company: 1;
  second_company: 5;
  floor: number | string;
};

/**
 * The draft and publish record: the current form's draft without the cover and the verification
 * keys, the listing kind as the store holds it, the unit id of the room number, and `hall` from
 * the form (this copy's layout wheel writes the form only). The publish sends `is_recovery` 2 and
 * the floor as entered; neither sends `house_id` or `old_id`.
 */
export function olderCopyRecord(form: UsedHouseForm, store: { isSeHandWat: number | string; diyaName: string }, mode: OlderCopyMode): OlderCopyRecord {
  const full = buildDraftRecord(form, { cover: '', houseOldId: '', isSeHandWat: store.isSeHandWat, handhall: form.hall, diyaName: store.diyaName });
  const { cover: _cover, house_verification_num: _num, house_verification_code: _code, ...draft } = full;
  return {
    ...draft,
    add_type: store.isSeHandWat,
    is_recovery: mode === 'draft' ? 1 : 2,
    first_company: 1,
    second_company: 5,
    num_second_id: form.roomNoInfo.room1.unitid,
    floor: mode === 'draft' ? full.floor : form.floor,
  };
}
