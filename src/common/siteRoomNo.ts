// The shop and office room-number pages: what their boxes show, what "确认" writes, and the
// building and unit sheets built from a `/Agent/reside_unit` reply.
import type { SiteRoomNo } from '@/types/commercial';
import type { BuildingUnits } from '@/types/usedHouse';

export const ROOM_NO_INCOMPLETE = '请填写完整的户室号';

/** A stored member as its box shows it; with `zeroEmpty` a stored 0 (as restores leave it) shows empty. */
export function roomBox(v: unknown, zeroEmpty: boolean): string {
  const t = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  return zeroEmpty && t.trim() === '0' ? '' : t;
}

export function roomBoxes(stored: SiteRoomNo, zeroEmpty: boolean): SiteRoomNo {
  return {
    roomvalues1: roomBox(stored.roomvalues1, zeroEmpty),
    roomvalues2: roomBox(stored.roomvalues2, zeroEmpty),
    roomvalues3: roomBox(stored.roomvalues3, zeroEmpty),
  };
}

/**
 * What "确认" hands to the store: the three boxes, or, when all three are required and one is
 * empty, the message and nothing to write.
 */
export function confirmRoomNo(boxes: SiteRoomNo, requireAll: boolean): { write: SiteRoomNo } | { message: string } {
  const write = { ...boxes };
  if (requireAll && Object.values(write).some((v) => v.trim() === '')) return { message: ROOM_NO_INCOMPLETE };
  return { write };
}

export const buildingSheet = (buildings: readonly BuildingUnits[]): string[] => buildings.map((b) => b.ridgepole + '栋');
export const unitSheet = (building: BuildingUnits | undefined): string[] => (building?.unit_num ?? []).map((u) => u.unit_num + '单元');
