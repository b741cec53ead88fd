// Form bodies as the second-hand form posts them, for the listing tests (the server's and the browser's).

const IMG = 'http://127.0.0.1/img/';
const list = (prefix: string, n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `${IMG}${prefix}${i + 1}.jpg`));

/** A full publish of a new ordinary listing (`is_recovery` 2), every value as text. */
export function publishBody(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const body: Record<string, string | undefined> = {
    role_type: '2',
    cover: IMG + 'i1.jpg',
    old_id: '',
    is_recovery: '2',
    add_type: '1',
    name_id: '12',
    num_first: '3',
    first_company: '1',
    num_second: '2',
    num_second_id: '2',
    second_company: '5',
    floor_id: '12',
    num_third: '1201',
    price: '520',
    commission_rate: '2.5',
    area: '89.5',
    inside_area: '76',
    room: '3',
    hall: '2',
    bathroom: '1',
    floor: '12',
    house_verification_code: IMG + 'qr.jpg',
    house_verification_num: '440300123456',
    total_floor: '30',
    floor_type: '板楼',
    use_way: '普通住宅',
    towards: '南北',
    decoration: '精装',
    year: '2008',
    unit_type: '平层',
    elevator: '2',
    householder: '4',
    heating: '无供暖',
    only_house: '1',
    phone: '13912345678',
    characteristic: '1,2',
    room_year: '2',
    room_year_name: '满五',
    tenure_name: '商品房',
    year_limit: '70年',
    year_limit_name: '70年',
    tenure: '1',
    attributes: '{"last_time":"2019-05-20","room_year":"2","tenure":"1","mortgage":"2","mortgage_name":"无抵押"}',
    title: '海岸城花园南北通透三房',
    sell_point: '南北通透，采光好',
    mentality: '诚心出售',
    service_desc: '全程陪同看房',
    video: IMG + 'v.mp4',
    indoor_picture: list('i', 3),
    unit_type_picture: list('p', 1),
    outdoor_picture: list('o', 1),
    picture: IMG + 'b1.jpg',
    deed: IMG + 'd1.jpg',
    id_card: list('c', 2),
    ...overrides,
  };
  // A key given as undefined is left out, as the app's form encoding does.
  return Object.fromEntries(Object.entries(body).filter((e): e is [string, string] => e[1] !== undefined));
}

/** A draft save of a form filled only in part: its keys, `is_recovery` 1, no ids. */
export function draftBody(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  return publishBody({
    old_id: undefined,
    is_recovery: '1',
    first_company: '0',
    second_company: '0',
    price: '',
    commission_rate: '',
    area: '',
    inside_area: '',
    room: '',
    hall: '',
    bathroom: '',
    floor: '0',
    floor_id: '',
    total_floor: '',
    elevator: '',
    householder: '',
    title: '',
    picture: '',
    deed: '',
    video: '',
    indoor_picture: list('i', 1),
    ...overrides,
  });
}

export { IMG };
