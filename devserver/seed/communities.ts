// Residential communities with their buildings and units, for the community and room-number
// choosers and the listings placed in them.

export interface UnitSeed {
  id: number;
  unit_num: string;
}
export interface BuildingSeed {
  ridgepole: string;
  unit_num: UnitSeed[];
}
export interface CommunitySeed {
  id: number;
  reside_name: string;
  detail_address: string;
  /** The city's region id: communities are searched by it. */
  cityId: number;
  /** The area's region id: the listing's place (`merger_name`) comes from it. */
  areaId: number;
  /** Shown as "区域". */
  city_name: string;
  /** Shown as "商圈". */
  area_name: string;
  buildings: BuildingSeed[];
}

/** Buildings 1 to n, each with the given number of units; unit ids are unique across communities. */
function buildings(communityId: number, unitsPerBuilding: number[]): BuildingSeed[] {
  return unitsPerBuilding.map((units, b) => ({
    ridgepole: String(b + 1),
    unit_num: Array.from({ length: units }, (_, u) => ({ id: communityId * 100 + b * 10 + u + 1, unit_num: String(u + 1) })),
  }));
}

const c = (
  id: number,
  reside_name: string,
  detail_address: string,
  cityId: number,
  areaId: number,
  city_name: string,
  area_name: string,
  units: number[],
): CommunitySeed => ({ id, reside_name, detail_address, cityId, areaId, city_name, area_name, buildings: buildings(id, units) });

export const seedCommunities: readonly CommunitySeed[] = [
  c(12, '海岸城花园', '南山区文心五路33号', 440300, 440305, '南山区', '后海', [2, 2, 1]),
  c(13, '科技园新苑', '南山区科苑路18号', 440300, 440305, '南山区', '科技园', [3, 2]),
  c(14, '莲花山居', '福田区红荔路6008号', 440300, 440304, '福田区', '莲花北', [2, 2]),
  c(15, '香蜜湖畔', '福田区侨香路4068号', 440300, 440304, '福田区', '香蜜湖', [1, 1, 1, 1]),
  c(16, '宝安中心花园', '宝安区新安四路11号', 440300, 440306, '宝安区', '宝安中心', [2, 3]),
  c(17, '龙城华府', '龙岗区龙城大道99号', 440300, 440307, '龙岗区', '龙岗中心城', [2, 2, 2]),
  c(21, '天河东苑', '天河区花城大道66号', 440100, 440106, '天河区', '珠江新城', [2, 1]),
  c(22, '江南名庭', '海珠区江南大道中120号', 440100, 440105, '海珠区', '江南西', [3]),
  c(31, '望京新城', '朝阳区望京西路48号', 110100, 110105, '朝阳区', '望京', [2, 2]),
  c(32, '中关村嘉园', '海淀区中关村南大街12号', 110100, 110108, '海淀区', '中关村', [1, 2]),
  c(41, '西溪雅苑', '西湖区文二西路800号', 330100, 330106, '西湖区', '西溪', [2, 2]),
  c(42, '未来科技城公寓', '余杭区文一西路1500号', 330100, 330110, '余杭区', '未来科技城', [4]),
  c(51, '湖南路小区', '鼓楼区湖南路100号', 320100, 320106, '鼓楼区', '湖南路', [2]),
];

export function seedCommunity(id: number): CommunitySeed | undefined {
  return seedCommunities.find((x) => x.id === id);
}
