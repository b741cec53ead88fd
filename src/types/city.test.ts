import { describe, expect, it } from 'vitest';
import { parseCityDirectory, parseLocatedCity } from './city';

describe('city records', () => {
  it('reads the directory, treating missing lists as empty', () => {
    expect(parseCityDirectory({ hot_city_list: [{ city_name: '深圳市' }], city_list: [{ letter: 'A', list: ['安庆市', 7] }, {}] })).toEqual({
      hot_city_list: [{ city_name: '深圳市' }],
      city_list: [
        { letter: 'A', list: ['安庆市', '7'] },
        { letter: '', list: [] },
      ],
    });
    expect(parseCityDirectory({})).toEqual({ hot_city_list: [], city_list: [] });
    expect(parseCityDirectory('')).toBeNull();
  });

  it('reads the located city, each field only when sent', () => {
    expect(parseLocatedCity({ town: '广东省', city: '深圳市', district: '南山区' })).toEqual({ town: '广东省', city: '深圳市', district: '南山区' });
    expect(parseLocatedCity({ city: '深圳市' })).toEqual({ city: '深圳市' });
    expect(parseLocatedCity(null)).toBeNull();
  });
});
