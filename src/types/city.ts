// The city index of /Index/province_list and the city of a position from /Index/getCity.
import { field, has, isRecord, list, text } from './records';

export interface CityGroup {
  letter: string;
  list: string[];
}
export interface CityDirectory {
  hot_city_list: { city_name: string }[];
  city_list: CityGroup[];
}

export function parseCityDirectory(data: unknown): CityDirectory | null {
  if (!isRecord(data)) return null;
  return {
    hot_city_list: list(data.hot_city_list).map((c) => ({ city_name: text(field(c, 'city_name')) })),
    city_list: list(data.city_list).map((g) => ({ letter: text(field(g, 'letter')), list: list(field(g, 'list')).map(text) })),
  };
}

/** `town` is the province. Each field only when the reply has it. */
export interface LocatedCity {
  town?: string;
  city?: string;
  district?: string;
}

export function parseLocatedCity(data: unknown): LocatedCity | null {
  if (!isRecord(data)) return null;
  const out: LocatedCity = {};
  for (const key of ['town', 'city', 'district'] as const) if (has(data, key)) out[key] = text(data[key]);
  return out;
}
