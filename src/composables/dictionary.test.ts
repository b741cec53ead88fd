/*
 * Checks the loading of the used-house option lists and the province and city wheels against a
 * faked listing API. The fake logs the dictionary requests, refuses the paths a test names and
 * serves the region tree a test sets; a null tree counts as refused. The region tests take one
 * tree instance through several steps, so each step builds on the state before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegionNode } from '@/types/usedHouse';

const io = vi.hoisted(() => ({
  sent: [] as { path: string; type?: number }[],
  refused: new Set<string>(),
  tree: null as RegionNode[] | null,
}));
vi.mock('@/api/listing', () => ({
  dictionary: async (load: { path: string; type?: number }) => {
    io.sent.push({ path: load.path, ...(load.type === undefined ? {} : { type: load.type }) });
    // Keeps a request pending for a moment, so the two loads in the first test overlap.
    await Promise.resolve();
    return io.refused.has(load.path) ? { ok: false, reason: 'refused' } : { ok: true, data: [{ id: '1', name: load.path.split('/').pop() }] };
  },
  cityList: async () => (io.tree ? { ok: true, data: io.tree } : { ok: false, reason: 'refused' }),
}));

import { useRegionTree, useUsedHouseDictionaries } from './dictionary';

beforeEach(() => {
  io.sent = [];
  io.refused = new Set();
  io.tree = null;
});

describe('dictionary loads', () => {
  it('sends the eight lists once, in order, and marks nothing', async () => {
    const d = useUsedHouseDictionaries();
    // The second call comes while the first is still under way and must not double the eight
    // requests.
    await Promise.all([d.load(), d.load()]);
    expect(io.sent).toEqual([
      { path: '/agent/floor_type' },
      { path: '/agent/use_way', type: 1 },
      { path: '/agent/towards' },
      { path: '/agent/year_limit' },
      { path: '/agent/tenure' },
      { path: '/agent/unit_type' },
      { path: '/agent/heating_way' },
      { path: '/agent/room_year' },
    ]);
    expect(d.lists.towards).toEqual([{ id: '1', name: 'towards', status: false }]);
    expect(d.state.value).toBe('done');
  });

  it('a refused list stays empty; the others fill', async () => {
    io.refused.add('/agent/tenure');
    const d = useUsedHouseDictionaries();
    await d.load();
    expect(d.lists.tenure).toEqual([]);
    expect(d.lists.heatingWay).toHaveLength(1);
    // One refusal is enough to make the whole load an error, even though the other lists are
    // filled.
    expect(d.state.value).toBe('error');
  });
});

describe('region tree', () => {
  const node = (id: string, name: string, subset: RegionNode[] = []): RegionNode => ({ id, name, subset });
  const TREE = [
    node('110000', '北京市', [node('110100', '北京市')]),
    node('440000', '广东省', [node('440100', '广州市'), node('440300', '深圳市')]),
  ];

  it('opens on the located city; a turned province reloads its cities; "确定" takes what the wheels show', async () => {
    io.tree = TREE;
    const r = useRegionTree();
    await r.reload('深圳市');
    expect(r.wheelValues.value).toEqual(['440000', '440300']);
    expect(r.columns.value[1].map((o) => o.text)).toEqual(['广州市', '深圳市']);
    // The city passed here still belongs to the old province. It isn't in the reloaded column, so
    // the choice falls to 110100, whose name joins province and city.
    r.turn(['110000', '440300'], 0);
    expect(r.columns.value[1].map((o) => o.text)).toEqual(['北京市']);
    expect(r.chosen()).toEqual({ id: '110100', name: '北京市北京市' });
    r.turn(['440000', '440100'], 0);
    r.turn(['440000', '440300'], 1);
    expect(r.chosen()).toEqual({ id: '440300', name: '广东省深圳市' });
  });

  it('a refused tree keeps the last one; with no city under the wheels "确定" takes nothing', async () => {
    const r = useRegionTree();
    await r.reload('深圳市');
    expect(r.chosen()).toBeNull();
    expect(r.columns.value).toEqual([[], []]);
    io.tree = TREE;
    // No city in the tree has this name, so the tree is taken but the wheels get no values.
    await r.reload('成都市');
    expect(r.chosen()).toBeNull();
    expect(r.wheelValues.value).toEqual([]);
    io.tree = null;
    await r.reload('');
    expect(r.columns.value[0].map((o) => o.text)).toEqual(['北京市', '广东省']);
  });
});
