// The city directory of the city selection page. The city of a position is the home area's
// /Index/getCity.
import { fail, ok, type AreaFactory } from '../area';
import { knobBool, knobKeys, knobRecord } from '../knobs';

export const cityArea: AreaFactory = ({ seed }) => {
  let refuse = false;

  return {
    name: 'city',
    endpoints: [
      {
        paths: ['/Index/province_list'],
        auth: false,
        handler() {
          if (refuse) return fail('城市列表暂不可用');
          return ok({
            hot_city_list: seed.cities.hot.map((city_name, i) => ({ id: i + 1, city_name })),
            city_list: seed.cities.groups.map((g) => ({ letter: g.letter, list: [...g.list] })),
          });
        },
      },
    ],
    knobs: {
      // { refuse }: the directory request is refused with a message.
      cityDirectory(value) {
        const v = knobRecord('cityDirectory', value);
        knobKeys('cityDirectory', v, ['refuse']);
        refuse = knobBool('cityDirectory.refuse', v.refuse);
      },
    },
    reset() {
      refuse = false;
    },
  };
};
