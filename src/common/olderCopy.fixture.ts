// A published second-hand listing as `/User/house_details` hands it over, for the older copy's tests.
export const DETAIL = {
  id: 1001, add_type: 1, area_id: '440300', rid: 12, reside_name: '海岸城花园',
  num_first: '2', num_second: '1', num_second_id: 1211, num_third: '1602', floor_id: 16,
  price: '650', commission_rate: '0.00', area: '98.60', decoration: '精装', room_year: 2, phone: '13712345678',
  characteristic: '1,2', characteristic_name: ['满五', '近地铁'],
  title: '南北三房', sell_point: '通透', mentality: '诚心', service_desc: '陪看',
  house_verification_num: '4403', house_verification_code: 'https://h/qr.jpg',
  video: 'https://h/v.mp4', picture: 'https://h/b.jpg', deed: 'https://h/d1.jpg,https://h/d2.jpg', id_card: ['https://h/i.jpg'],
  shops_data: {
    inside_area: '82.30', room: 3, hall: 2, bathroom: 2, floor: 16, total_floor: 32, floor_type: '塔楼', use_way: '普通住宅',
    towards: '南北', year: '2012', unit_type: '平层', elevator: 2, householder: 4, heating: '无供暖', only_house: 1,
    room_year_name: '满五', year_limit: '70年', last_time: '2018-09-12', tenure: 1, tenure_name: '商品房', mortgage: 2, mortgage_name: '无抵押',
    indoor_picture: '["https://h/in1.jpg","https://h/in2.jpg","https://h/in3.jpg"]', unit_type_picture: '["https://h/p.jpg"]', outdoor_picture: '',
  },
};

