// What the second-hand entry page empties in the store on every show. Apart from the store's
// initial values, so that only the entry page's chunk carries it.
import type { EditorFields, HandFormFields } from './handForm';

type TextField = Exclude<keyof (HandFormFields & EditorFields), 'resideinfo' | 'roomNoInfo'>;
/** One write of the entry page: a field emptied, or the room number replaced by `{}`. */
export type EntryResetWrite = TextField | 'resideinfo.id' | 'resideinfo.name' | 'roomNoInfo';

/**
 * What the second-hand entry page writes on every show, in its order (the tag pair twice, as the
 * platform's app does). `cover`, `yearsid`, `total_floor`, `quaterUrl` and the listing kind are kept.
 */
export const ENTRY_RESET_WRITES: readonly EntryResetWrite[] = [
  'houseOldId', 'roomYearId', 'houseTitle', 'sellingContent', 'ownerMent', 'roomYearName',
  'serviceIntroduct', 'featuresName', 'featuresid', 'roomhallbathroom', 'handroom', 'handhall',
  'handbathroom', 'resideinfo.id', 'resideinfo.name', 'roomNoInfo', 'featuresName', 'featuresid',
  'tenureId', 'tenureName', 'yearsName', 'transactime', 'diyaName', 'diyaId', 'floor', 'residefloorId',
];

/** Applies the entry page's writes to the store (or any object holding its fields). */
export function resetForEntry(state: HandFormFields & EditorFields): void {
  for (const write of ENTRY_RESET_WRITES) {
    if (write === 'roomNoInfo') state.roomNoInfo = {};
    else if (write === 'resideinfo.id') state.resideinfo.id = '';
    else if (write === 'resideinfo.name') state.resideinfo.name = '';
    else state[write] = '';
  }
}
