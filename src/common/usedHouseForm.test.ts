import { describe, expect, it } from 'vitest';
import { floorText, layoutText, roomValueText } from './usedHouseForm';

describe('derived texts', () => {
  it.each<[unknown, unknown, unknown, string]>([
    ['1', '0', '0', '1室0厅0卫'],
    ['3', '2', '2', '3室2厅2卫'],
    [2, '', undefined, '2室0厅0卫'],
    ['', '', '', ''],
    [0, 0, 0, ''],
  ])('layout %j %j %j → %j', (r, h, b, text) => {
    expect(layoutText(r, h, b)).toBe(text);
  });

  it('shows the floor above the total as entered', () => {
    expect(floorText('12', '6')).toBe('当前12层 共6层');
  });

  it('shows a room number only with its building number', () => {
    expect(roomValueText({ room1: { roomvalues: '3', unitid: '' }, room2: { roomvalues: '2' }, room3: '1201' })).toBe('3栋2单元1201室');
    expect(roomValueText({ room1: { roomvalues: '', unitid: '' }, room2: { roomvalues: '2' }, room3: '1201' })).toBe('');
  });
});
