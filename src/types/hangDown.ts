// A hang-down entry: the agent's own price, commission, owner phone, two texts and owner papers
// on a listing that already exists on the platform. The codes it is written with, the flat
// record the forms send, and what the hang-down result page reads.
import { field, text } from './records';

export { parseHangDownRecord, type HangDownRecord } from './listingDetail';

/** `hangDownKind`, the `type` of an entry. */
export const HANG_DOWN_KIND = { ordinary: 1, guaranteed: 2, commercialOrdinary: 3, commercialGuaranteed: 4 } as const;
export type HangDownKind = (typeof HANG_DOWN_KIND)[keyof typeof HANG_DOWN_KIND];

/** `hangDownSaveStatus`, the `status` of a write. */
export const HANG_DOWN_SAVE_STATUS = { draft: 0, publish: 1, edit: 9 } as const;
export type HangDownSaveStatus = (typeof HANG_DOWN_SAVE_STATUS)[keyof typeof HANG_DOWN_SAVE_STATUS];

/** `edit_type`: 1 for an existing entry; a new one is 0 on writes and "" on the second-hand load. */
export const EDIT_TYPE = { existing: 1, newWrite: 0, newLoad: '' } as const;
export type EditType = (typeof EDIT_TYPE)[keyof typeof EDIT_TYPE];

/** The `edit_type` of a request about the entry `entryId` ("" for a new one). */
export function editType(entryId: string, on: 'load' | 'write', newLoad: EditType = EDIT_TYPE.newLoad): EditType {
  if (entryId !== '') return EDIT_TYPE.existing;
  return on === 'write' ? EDIT_TYPE.newWrite : newLoad;
}

/** A write of an entry, flat; the pictures as comma texts. `house_id` names the entry being edited. */
export interface HangDownWrite {
  house_id?: string;
  type: string;
  status: HangDownSaveStatus;
  role_type: 2;
  edit_type: EditType;
  identifier: string;
  price: string;
  phone: string;
  commission_rate: string;
  sell_point: string;
  mentality: string;
  deed: string;
  idcard_pics: string;
}

/** The load of an entry (`house_id` only for an existing one) or of the agent's draft of a kind. */
export interface HangDownLoad {
  house_id?: string;
  edit_type: EditType;
  add_type: string;
}

/** `data` of `/Agent/get_house_number`: the listing number and the agent's place among its agents. */
export interface HouseDownInfo {
  identifier: string;
  house_down_count: string;
}

/** Read as it comes: a reply without `data` gives empty lines, never a failure. */
export function parseHouseDownInfo(data: unknown): HouseDownInfo {
  return { identifier: text(field(data, 'identifier')), house_down_count: text(field(data, 'house_down_count')) };
}
