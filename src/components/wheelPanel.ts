// The wheel panel's option types and the listing form's wheels as pure functions: the columns
// of the layout, floor and building-type panels, what their "确定" writes, and where the wheels
// stand when a panel opens.
export type WheelValue = string | number;

export interface WheelOption {
  text: string;
  value: WheelValue;
  /** Options with children make a cascade: the next wheel shows the chosen option's children. */
  children?: WheelOption[];
}
export type WheelColumn = WheelOption[];

/** What "确定" hands back: one value and one option per wheel. */
export interface WheelChoice {
  values: WheelValue[];
  options: WheelOption[];
}

/** A dictionary entry as the wheels need it. */
export interface WheelEntry {
  id: string | number;
  name: string;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const numbered = (from: number, to: number, unit = ''): WheelColumn =>
  range(from, to).map((n) => ({ text: `${n}${unit}`, value: String(n) }));
const fixed = (text: string): WheelColumn => [{ text, value: text }];

export const FLOOR_MAX = 99;

export function layoutColumns(): WheelColumn[] {
  return [numbered(1, 3, '室'), numbered(0, 2, '厅'), numbered(0, 2, '卫')];
}

/** "当前" n "层" "共" m "层": the two number wheels are the second and the fifth. */
export function floorColumns(): WheelColumn[] {
  return [fixed('当前'), numbered(1, FLOOR_MAX), fixed('层'), fixed('共'), numbered(1, FLOOR_MAX), fixed('层')];
}
const CURRENT_FLOOR = 1;
const TOTAL_FLOOR = 4;

export function buildingTypeColumns(entries: readonly WheelEntry[]): WheelColumn[] {
  return [entries.map((e) => ({ text: e.name, value: e.id }))];
}

/** The value of each wheel's first option: where an untouched panel stands. */
export function firstValues(columns: readonly WheelColumn[]): WheelValue[] {
  return columns.map((c) => c[0]?.value).filter((v): v is WheelValue => v !== undefined);
}

export interface LayoutChoice {
  room: string;
  hall: string;
  bathroom: string;
  roomhallbathroom: string;
}

export function layoutFromWheels(values: readonly WheelValue[]): LayoutChoice {
  const [room = '1', hall = '0', bathroom = '0'] = values.map(String);
  return { room, hall, bathroom, roomhallbathroom: `${room}室${hall}厅${bathroom}卫` };
}

export interface FloorChoice {
  floor: string;
  total_floor: string;
  floortotalFloor: string;
  residefloorId: string;
}

/** The floor is not held to the total: floor 12 of 6 is taken as it is. */
export function floorFromWheels(values: readonly WheelValue[]): FloorChoice {
  const floor = String(values[CURRENT_FLOOR] ?? '1');
  const total = String(values[TOTAL_FLOOR] ?? '1');
  return { floor, total_floor: total, floortotalFloor: `当前${floor}层 共${total}层`, residefloorId: floor };
}

export interface BuildingTypeChoice {
  floorid: WheelValue;
  floorName: string;
}

/** Null when the list is empty (a refused dictionary): there is nothing to write. */
export function buildingTypeFromWheels(options: readonly WheelOption[]): BuildingTypeChoice | null {
  const [chosen] = options;
  return chosen ? { floorid: chosen.value, floorName: chosen.text } : null;
}

/** Where the form's three panels stand; each is the v-model of its panel. */
export interface WheelPositions {
  layout: WheelValue[];
  floor: WheelValue[];
  buildingType: WheelValue[];
}

/**
 * Opening any of the three panels puts the layout wheels, the current floor and the building
 * type back on their first entries; the total floor stays where it was last left.
 */
export function positionsOnOpen(current: WheelPositions, buildingTypes: readonly WheelColumn[]): WheelPositions {
  const floor = firstValues(floorColumns());
  const total = current.floor[TOTAL_FLOOR];
  if (total !== undefined) floor[TOTAL_FLOOR] = total;
  return { layout: firstValues(layoutColumns()), floor, buildingType: firstValues(buildingTypes) };
}
