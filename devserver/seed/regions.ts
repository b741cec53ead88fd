// The region tree of /Agent/get_city_list: provinces, cities and areas, with the national area
// codes as ids (the same codes as @vant/area-data, so either source gives the same places).

export interface RegionSeed {
  id: number;
  name: string;
  subset: RegionSeed[];
}

const r = (id: number, name: string, subset: RegionSeed[] = []): RegionSeed => ({ id, name, subset });

export const seedRegions: readonly RegionSeed[] = [
  r(110000, '北京市', [r(110100, '北京市', [r(110105, '朝阳区'), r(110108, '海淀区')])]),
  r(320000, '江苏省', [
    r(320100, '南京市', [r(320102, '玄武区'), r(320106, '鼓楼区')]),
    r(320500, '苏州市', [r(320508, '姑苏区')]),
  ]),
  r(330000, '浙江省', [
    r(330100, '杭州市', [r(330106, '西湖区'), r(330110, '余杭区')]),
    r(330200, '宁波市', [r(330212, '鄞州区')]),
  ]),
  r(440000, '广东省', [
    r(440100, '广州市', [r(440104, '越秀区'), r(440105, '海珠区'), r(440106, '天河区')]),
    r(440300, '深圳市', [r(440304, '福田区'), r(440305, '南山区'), r(440306, '宝安区'), r(440307, '龙岗区')]),
  ]),
];

/** The nodes from the province down to the node of `id`, or [] when none has it. */
export function seedRegionPath(id: number, tree: readonly RegionSeed[] = seedRegions): RegionSeed[] {
  for (const node of tree) {
    if (node.id === id) return [node];
    const below = seedRegionPath(id, node.subset);
    if (below.length > 0) return [node, ...below];
  }
  return [];
}
