// The city index and the city of a position.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseCityDirectory, parseLocatedCity, type CityDirectory, type LocatedCity } from '@/types/city';

export interface Position {
  /**
   * Either form is passed on as it is, with no conversion or range check here.
   */
  latitude: number | string;
  longitude: number | string;
}

export function getCity(pos: Position, opts: CallOptions = {}): Promise<CallResult<LocatedCity>> {
  // Names the two fields instead of spreading `pos`, so extra properties on a caller's object stay
  // out of the request.
  return call('/Index/getCity', { latitude: pos.latitude, longitude: pos.longitude }, parseLocatedCity, opts);
}

export function provinceList(opts: CallOptions = {}): Promise<CallResult<CityDirectory>> {
  return call('/Index/province_list', {}, parseCityDirectory, opts);
}
