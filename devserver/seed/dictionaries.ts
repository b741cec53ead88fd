// The platform's listing dictionaries as the listing forms and their tag pages load them. The
// endpoints that take a `type` keep one list per code; the shop and office lists are the
// commercial seed's.
import { seedOfficeFeatureTags, seedOfficeUses, seedShopFeatureTags, seedShopUses } from './commercial';

export interface SeedEntry {
  id: number;
  name: string;
}

const entries = (...names: string[]): SeedEntry[] => names.map((name, i) => ({ id: i + 1, name }));

/** Dictionaries without a `type`, by endpoint path as the app spells it. */
export const seedDictionaries: Readonly<Record<string, readonly SeedEntry[]>> = {
  '/agent/floor_type': entries('板楼', '塔楼', '板塔结合', '平房', '别墅'),
  '/agent/towards': entries('南北', '东西', '朝南', '朝北', '朝东', '朝西', '东南', '西南', '东北', '西北'),
  '/agent/year_limit': entries('40年', '50年', '70年', '永久'),
  '/agent/tenure': entries('商品房', '房改房', '经济适用房', '自建房', '使用权房', '其他'),
  '/agent/unit_type': entries('平层', '复式', '跃层', '错层', '开间'),
  '/agent/heating_way': entries('集中供暖', '自供暖', '无供暖'),
  '/agent/room_year': entries('满二', '满五', '不满二'),
};

/** Dictionaries with a `type`: the list of each code (use: home 1, shop 2, office 3; tags: home 1, shop 2, office 4). */
export const seedTypedDictionaries: Readonly<Record<string, Readonly<Record<number, readonly SeedEntry[]>>>> = {
  '/agent/use_way': {
    1: entries('普通住宅', '公寓', '别墅', '商住两用', '四合院'),
    2: seedShopUses,
    3: seedOfficeUses,
  },
  '/agent/special_lst': {
    1: entries('满五唯一', '近地铁', '南北通透', '精装修', '学区房', '随时看房', '带车位', '低总价'),
    // The tags of all kinds share one id space on the platform.
    2: seedShopFeatureTags,
    4: seedOfficeFeatureTags,
  },
};

/** The home feature tags: their names travel with the listings (`characteristic_arr`). */
export const seedHomeFeatureTags: readonly SeedEntry[] = seedTypedDictionaries['/agent/special_lst'][1];
