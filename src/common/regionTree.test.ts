/*
 * Checks the region lookups against one small tree of provinces, cities and areas: locating a city
 * by name, reading the city under a wheel position, cutting the tree into cascade options and
 * finding the path to an id. The cases address provinces by index, so reordering the tree changes
 * their expected values.
 */
import { describe, expect, it } from 'vitest';
import type { RegionNode } from '@/types/usedHouse';
import { cityAt, citiesOf, locateCity, regionOptions, regionPath } from './regionTree';

const node = (id: string, name: string, subset: RegionNode[] = []): RegionNode => ({ id, name, subset });
/**
 * 朝阳 appears both as an area of 北京市 and as a city of 辽宁省, and 北京市 is both a province and a city.
 */
const tree: RegionNode[] = [
  node('110000', '北京市', [node('110100', '北京市', [node('110105', '朝阳区')])]),
  node('210000', '辽宁省', [node('211300', '朝阳市'), node('210100', '沈阳市')]),
  node('440000', '广东省', [node('440100', '广州市'), node('440300', '深圳市', [node('440305', '南山区')])]),
  // The same city name under a second province: the later one wins.
  node('990000', '测试省', [node('990100', '沈阳市')]),
];

describe('locateCityCases', () => {
  // An absent city gives null for the list, which differs from an empty list: null leaves the
  // column as it was.
  it.each<[string, string, [number, number] | null, string[] | null]>([
    ['a located city', '深圳市', [2, 1], ['广州市', '深圳市']],
    ['a name in two provinces', '沈阳市', [3, 0], ['沈阳市']],
    ['an absent city', '成都市', null, null],
    ['no located city', '', [0, 0], ['北京市']],
  ])('%s', (_name, city, position, cities) => {
    const at = locateCity(tree, city);
    expect(at.position).toEqual(position);
    expect(at.cityList?.map((c) => c.name) ?? null).toEqual(cities);
  });

  it('opens nowhere on an empty tree (a refused tree keeps the last one elsewhere)', () => {
    expect(locateCity([], '')).toEqual({ position: null, cityList: [] });
  });
});

describe('city panel', () => {
  // Position [2, 5] has a province but no such city, and [9, 0] has no province; both must give
  // null rather than throw.
  it.each<[[number, number] | null, { id: string; name: string } | null]>([
    [[2, 1], { id: '440300', name: '广东省深圳市' }],
    [[1, 0], { id: '211300', name: '辽宁省朝阳市' }],
    [[2, 5], null],
    [[9, 0], null],
    [null, null],
  ])('confirming at %j takes %j', (position, chosen) => {
    expect(cityAt(tree, position)).toEqual(chosen);
  });

  it('lists the cities of a province, none past the end', () => {
    expect(citiesOf(tree, 1).map((c) => c.name)).toEqual(['朝阳市', '沈阳市']);
    expect(citiesOf(tree, 7)).toEqual([]);
  });

  // At depth 2, 深圳市 loses its `children` although it has an area below it; at depth 3 the area 南山区
  // appears.
  it('gives cascade options cut at a depth', () => {
    const two = regionOptions(tree, 2);
    expect(two[2]).toEqual({ text: '广东省', value: '440000', children: [{ text: '广州市', value: '440100' }, { text: '深圳市', value: '440300' }] });
    expect(regionOptions(tree, 3)[2].children?.[1].children).toEqual([{ text: '南山区', value: '440305' }]);
  });

  // The path ends at the matching node, so a province id gives one entry without its cities.
  it('finds the path down to an id', () => {
    expect(regionPath(tree, '440305').map((n) => n.name)).toEqual(['广东省', '深圳市', '南山区']);
    expect(regionPath(tree, '210000').map((n) => n.name)).toEqual(['辽宁省']);
    expect(regionPath(tree, '1')).toEqual([]);
  });
});
