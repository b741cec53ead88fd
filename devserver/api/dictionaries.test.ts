// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { RegionSeed } from '../seed/regions';
import { ANON, useTestServer } from '../testkit';

/**
 * Asks the test server for the forms' name lists and the region tree without signing in, and
 * checks their shape, their contents and how they are refused. The uses need a type, so a wrong
 * value and a missing one are tested apart. The knob cases set refusal texts on the running server
 * and then repeat the same requests to see the effect.
 */
const server = useTestServer();
const call = (path: string, fields: Record<string, string> = {}) => server.api(path, { ...ANON, ...fields });

afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

describe('dictionaries', () => {
  it.each([
    ['/agent/floor_type', {}, ['板楼', '塔楼']],
    ['/agent/towards', {}, ['南北', '朝南']],
    ['/agent/year_limit', {}, ['70年', '永久']],
    ['/agent/tenure', {}, ['商品房']],
    ['/agent/unit_type', {}, ['平层', '复式']],
    ['/agent/heating_way', {}, ['集中供暖', '无供暖']],
    ['/agent/room_year', {}, ['满二', '满五']],
    ['/agent/use_way', { type: '1' }, ['普通住宅', '公寓']],
    ['/agent/use_way', { type: '2' }, ['社区底商']],
    ['/agent/use_way', { type: '3' }, ['纯写字楼']],
  ])('%s %j answers its entries as {id, name}', async (path, fields, names) => {
    const reply = await call(path, fields);
    expect(reply.status).toBe(200);
    const list = reply.data as Array<{ id: number; name: string }>;
    // Sorted because key order doesn't matter; a third field on any entry would fail.
    for (const e of list) expect(Object.keys(e).sort()).toEqual(['id', 'name']);
    expect(list.map((e) => e.name)).toEqual(expect.arrayContaining(names));
  });

  it('answers the uses of home, shop and office as separate lists', async () => {
    const names = async (type: string) => ((await call('/agent/use_way', { type })).data as Array<{ name: string }>).map((e) => e.name);
    // Fetched together so that each list can be tested for a name belonging to another; a mix-up
    // of the type codes would show there.
    const [home, shop, office] = [await names('1'), await names('2'), await names('3')];
    expect(home).not.toContain('社区底商');
    expect(shop).not.toContain('普通住宅');
    expect(office).not.toContain('公寓');
  });

  it.each(['0', '4', '', 'home'])('refuses the use type "%s" naming the codes', async (type) => {
    const reply = await call('/agent/use_way', { type });
    expect(reply.status).toBe(0);
    // The text quotes the value received, so '' appears as an empty pair of quotes. It is the
    // handler's answer, not a contract problem, and the log stays empty.
    expect(reply.mess).toBe(`type只能是1(住宅)、2(商铺)或3(写字楼),收到"${type}"`);
  });

  it('logs a use request without its type', async () => {
    expect((await call('/agent/use_way')).status).toBe(0);
    // Leaving the field out is logged, unlike the wrong values above.
    expect(await server.contractLog()).toMatchObject([{ path: '/agent/use_way', problem: 'missing field type' }]);
    await server.reset();
  });
});

describe('/Agent/get_city_list', () => {
  it('answers three levels of regions with the area codes as ids', async () => {
    const reply = await call('/Agent/get_city_list');
    expect(reply.status).toBe(200);
    const provinces = reply.data as RegionSeed[];
    expect(provinces.length).toBe(34);
    const guangdong = provinces.find((p) => p.name === '广东省')!;
    const shenzhen = guangdong.subset.find((c) => c.name === '深圳市')!;
    expect(shenzhen.id).toBe(440300);
    // A district still carries an empty `subset`, so code walking the tree finds a list at each of
    // the three levels.
    expect(shenzhen.subset).toContainEqual({ id: 440305, name: '南山区', subset: [] });
    const beijing = provinces.find((p) => p.id === 110000)!;
    // Beijing repeats its name at city level, which keeps its districts on the third level like
    // those of other provinces.
    expect(beijing.subset.map((c) => c.name)).toEqual(['北京市']);
    // A city without districts would leave the panel's last level empty; the name is passed along
    // to tell which one failed.
    for (const p of provinces) for (const c of p.subset) expect(c.subset.length, c.name).toBeGreaterThan(0);
  });
});

describe('knob dictionaryRefuse', () => {
  it('refuses the dictionaries and the tree named, with their texts, until replaced', async () => {
    const knob = { '/agent/towards': '朝向加载失败', '/agent/use_way': '用途加载失败', '/Agent/get_city_list': '城市加载失败' };
    expect((await server.configure({ dictionaryRefuse: knob })).status).toBe(200);
    expect(await call('/agent/towards')).toEqual({ status: 0, mess: '朝向加载失败', data: '' });
    // Needs a valid type: the handler checks the type first, and a wrong one would be refused with
    // a different text.
    expect(await call('/agent/use_way', { type: '1' })).toMatchObject({ status: 0, mess: '用途加载失败' });
    expect(await call('/Agent/get_city_list')).toMatchObject({ status: 0, mess: '城市加载失败' });
    expect((await call('/agent/tenure')).status).toBe(200);
    // The knob replaces the whole set, so an empty object lifts the three refusals at once.
    await server.configure({ dictionaryRefuse: {} });
    expect((await call('/agent/towards')).status).toBe(200);
  });

  // One case each for a path outside this area, a value that is no text and a knob value that is
  // no object.
  it.each([
    [{ '/agent/nothing': 'x' }, 'unknown key(s) /agent/nothing'],
    [{ '/agent/towards': 5 }, 'dictionaryRefuse./agent/towards: expected a text'],
    ['x', 'dictionaryRefuse: expected an object'],
  ])('refuses the value %j', async (value, error) => {
    const res = await server.configure({ dictionaryRefuse: value });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(error);
  });

  it('is undone by a reset', async () => {
    await server.configure({ dictionaryRefuse: { '/agent/room_year': '失败' } });
    await server.reset();
    expect((await call('/agent/room_year')).status).toBe(200);
  });
});
