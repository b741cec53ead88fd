// The platform's city directory: hot cities and the cities grouped by the initial of their pinyin.
// Only initials that some city starts with have a group, as on the platform.

export const seedHotCities: readonly string[] = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '重庆市', '武汉市'];

export const seedCityGroups: ReadonlyArray<{ letter: string; list: readonly string[] }> = [
  { letter: 'A', list: ['安庆市', '鞍山市', '安阳市'] },
  { letter: 'B', list: ['北京市', '保定市', '包头市', '蚌埠市', '北海市'] },
  { letter: 'C', list: ['重庆市', '成都市', '长沙市', '长春市', '常州市', '沧州市'] },
  { letter: 'D', list: ['大连市', '东莞市', '德阳市', '大同市'] },
  { letter: 'E', list: ['鄂尔多斯市', '鄂州市'] },
  { letter: 'F', list: ['福州市', '佛山市', '抚顺市'] },
  { letter: 'G', list: ['广州市', '贵阳市', '桂林市', '赣州市'] },
  { letter: 'H', list: ['杭州市', '合肥市', '哈尔滨市', '海口市', '惠州市', '湖州市', '邯郸市'] },
  { letter: 'J', list: ['济南市', '嘉兴市', '金华市', '江门市', '九江市'] },
  { letter: 'K', list: ['昆明市', '开封市'] },
  { letter: 'L', list: ['兰州市', '洛阳市', '临沂市', '柳州市', '廊坊市'] },
  { letter: 'M', list: ['绵阳市', '茂名市', '马鞍山市'] },
  { letter: 'N', list: ['南京市', '宁波市', '南宁市', '南昌市', '南通市'] },
  { letter: 'P', list: ['莆田市', '平顶山市'] },
  { letter: 'Q', list: ['青岛市', '泉州市', '秦皇岛市', '清远市'] },
  { letter: 'R', list: ['日照市'] },
  { letter: 'S', list: ['上海市', '深圳市', '苏州市', '沈阳市', '石家庄市', '绍兴市', '汕头市', '三亚市'] },
  { letter: 'T', list: ['天津市', '太原市', '台州市', '唐山市'] },
  { letter: 'W', list: ['武汉市', '无锡市', '温州市', '潍坊市', '芜湖市', '威海市'] },
  { letter: 'X', list: ['西安市', '厦门市', '徐州市', '西宁市', '襄阳市'] },
  { letter: 'Y', list: ['银川市', '烟台市', '扬州市', '宜昌市', '岳阳市'] },
  { letter: 'Z', list: ['郑州市', '珠海市', '中山市', '湛江市', '漳州市', '株洲市', '淄博市'] },
];
