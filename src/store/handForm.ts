// The second-hand form's scratch fields in the store and the editor fields the listing forms
// share: their initial values in one place (entryReset.ts says what the entry page empties).
import type { ResideInfo, RoomNoRecord } from '@/types/usedHouse';

/** The listing texts and the cover, written by the editors, the cover page and the restores. */
export interface EditorFields {
  houseTitle: string;
  sellingContent: string;
  ownerMent: string;
  serviceIntroduct: string;
  cover: string;
}

/**
 * The second-hand form's own store fields. The entry page writes "" to the tag pair and `{}`
 * to the room number, so their types admit those.
 */
export interface HandFormFields {
  resideinfo: ResideInfo;
  roomNoInfo: RoomNoRecord;
  /** The id of the server record the form stands on (draft or listing). */
  houseOldId: string;
  featuresName: string[] | '';
  featuresid: string[] | '';
  transactime: string;
  diyaId: string;
  diyaName: string;
  tenureId: string;
  tenureName: string;
  roomYearId: string;
  roomYearName: string;
  yearsid: string;
  yearsName: string;
  floor: string;
  residefloorId: string;
  total_floor: string;
  handroom: string;
  handhall: string;
  handbathroom: string;
  roomhallbathroom: string;
  /** The page a community chooser returns to (written by the older form copy only). */
  quaterUrl: string;
}

export function editorFields(): EditorFields {
  return { houseTitle: '', sellingContent: '', ownerMent: '', serviceIntroduct: '', cover: '' };
}

export function handFormFields(): HandFormFields {
  return {
    resideinfo: { id: '', name: '' },
    roomNoInfo: { room1: { roomvalues: '', unitid: '' }, room2: { roomvalues: '' }, room3: '' },
    houseOldId: '',
    featuresName: [],
    featuresid: [],
    transactime: '',
    diyaId: '',
    diyaName: '',
    tenureId: '',
    tenureName: '',
    roomYearId: '',
    roomYearName: '',
    yearsid: '',
    yearsName: '',
    floor: '',
    residefloorId: '',
    total_floor: '',
    handroom: '',
    handhall: '',
    handbathroom: '',
    roomhallbathroom: '',
    quaterUrl: '',
  };
}
