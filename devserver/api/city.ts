// The city directory of the city selection page. The city of a position is the home area's
// /Index/getCity.
import { Canvas } from '../images/png';
import { registerImageSource } from '../images/pictures';
import { endpoint, fail, ok, registerReset } from '../registry';
import { seedCityGroups, seedHotCities } from '../seed/cities';
import { knobBool, knobKeys, knobRecord, registerTestKnob } from '../testing';

let refuse = false;

registerReset(() => {
  refuse = false;
});

endpoint({
  paths: ['/Index/province_list'],
  auth: false,
  handler() {
    if (refuse) return fail('城市列表暂不可用');
    return ok({
      hot_city_list: seedHotCities.map((city_name, i) => ({ id: i + 1, city_name })),
      city_list: seedCityGroups.map((g) => ({ letter: g.letter, list: [...g.list] })),
    });
  },
});

// { refuse }: the directory request is refused with a message.
registerTestKnob('cityDirectory', (value) => {
  const v = knobRecord('cityDirectory', value);
  knobKeys('cityDirectory', v, ['refuse']);
  refuse = knobBool('cityDirectory.refuse', v.refuse);
});

// The location mark of the page's "当前定位" line.
let pin: Buffer | null = null;
registerImageSource((name) => {
  if (name !== 'dingwei.png') return null;
  if (!pin) {
    const c = new Canvas(40, 40);
    c.fillPolygon([[9, 17], [20, 38], [31, 17]], [0x43, 0x7b, 0xf0]);
    c.fillCircle(20, 15, 12, [0x43, 0x7b, 0xf0]);
    c.fillCircle(20, 15, 5, [255, 255, 255]);
    pin = c.toPng();
  }
  return { type: 'image/png', body: pin };
});
