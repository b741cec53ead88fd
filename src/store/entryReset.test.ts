/*
 * Checks the second-hand entry reset on plain objects built from the initial field values. One
 * test fills the fields and compares the whole result, so an unexpected write fails as surely as a
 * missing one; the other follows the identity of the community record.
 */
import { describe, expect, it } from 'vitest';
import { resetForEntry } from './entryReset';
import { editorFields, handFormFields } from './handForm';

describe('entryResetCases', () => {
  it('empties the flow\'s channel fields and keeps the rest', () => {
    const state = {
      ...handFormFields(),
      ...editorFields(),
      houseOldId: '31', houseTitle: '标题', sellingContent: '卖点', ownerMent: '心态', serviceIntroduct: '服务',
      cover: 'https://h/c.jpg', featuresName: ['近地铁'], featuresid: ['2'], roomhallbathroom: '3室2厅1卫',
      handroom: '3', handhall: '2', handbathroom: '1', resideinfo: { id: '12', name: '海岸城花园' },
      roomNoInfo: { room1: { roomvalues: '3', unitid: '7' }, room2: { roomvalues: '2' }, room3: '1201' },
      tenureId: '1', tenureName: '商品房', yearsName: '70年', transactime: '2019-05-20', diyaName: '无抵押',
      diyaId: '2', floor: '12', residefloorId: '12', roomYearId: '2', roomYearName: '满五',
      yearsid: '3', total_floor: '30', quaterUrl: '/pages/handHouse/releaseHouse',
    };
    resetForEntry(state);
    // Starting from the initial values keeps the list to the differences. The tag pair ends as ''
    // instead of [], the room number as {} without its room1 to room3 members, and the last four
    // entries are the kept ones.
    expect(state).toEqual({
      ...handFormFields(),
      ...editorFields(),
      featuresName: '', featuresid: '', roomNoInfo: {},
      cover: 'https://h/c.jpg', yearsid: '3', total_floor: '30', quaterUrl: '/pages/handHouse/releaseHouse',
    });
  });

  // The reset writes id and name separately, so a reference taken earlier sees them emptied. The
  // room number behaves differently: it gets a new object.
  it('keeps the community record the store holds, emptying its members', () => {
    const state = { ...handFormFields(), ...editorFields() };
    const reside = state.resideinfo;
    reside.id = '12';
    resetForEntry(state);
    expect(state.resideinfo).toBe(reside);
    expect(reside).toEqual({ id: '', name: '' });
  });
});
