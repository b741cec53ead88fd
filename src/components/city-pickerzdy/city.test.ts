/*
 * Mounts the city picker inside a small host page and checks what it emits as its two wheels turn
 * and its header is tapped. The host feeds the emitted city list back in as a prop and writes the
 * events to one shared log, so payloads and their order can be compared together. A test opens the
 * picker, clicks options by their text, taps confirm or cancel, then reads the log and whether the
 * popup is still visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import WPicker, { type RegionNode } from './city.vue';

const node = (id: number, name: string, subset: RegionNode[] = []): RegionNode => ({ id, name, subset });
const PROVINCES: RegionNode[] = [
  node(1, '广东省', [node(11, '广州市'), node(12, '深圳市')]),
  node(2, '浙江省', [node(21, '杭州市'), node(22, '宁波市'), node(23, '温州市')]),
  node(3, '海南省', [node(31, '海口市')]),
];

type Logged = [event: string, payload: unknown];

/** A page that keeps `cityList` in step, as the pages that draw the picker do. */
function mountPage(cityvalue?: number[]) {
  const log: Logged[] = [];
  const Page = defineComponent({
    setup(_, { expose }) {
      // Positions are indexes into the lists, not ids: [1, 2] means PROVINCES[1] and its third
      // city, id 23. The first index must exist in PROVINCES, or reading subset throws during
      // setup.
      const start = cityvalue ?? [0, 0];
      const cityList = ref(PROVINCES[start[0]].subset ?? []);
      const picker = ref<{ show(): void } | null>(null);
      expose({ show: () => picker.value?.show() });
      return () =>
        h(WPicker, {
          ref: picker,
          cityvalue,
          provinceList: PROVINCES,
          cityList: cityList.value,
          onHandelcityvalue: (p: unknown) => log.push(['handelcityvalue', p]),
          onChangeCityList: (list: RegionNode[]) => {
            log.push(['changeCityList', list.map((c) => c.name)]);
            // Hands the emitted cities back through the cityList prop; without this the host would
            // go on passing the old province's cities.
            cityList.value = list;
          },
          onHandelCity: (c: unknown) => log.push(['handelCity', c]),
        });
    },
  });
  const wrapper = mount(Page, { attachTo: document.body });
  return { wrapper, log };
}

let current: VueWrapper | null = null;
// The page is attached to document.body, so it has to be unmounted or its DOM would still be there
// for the next test.
afterEach(() => {
  current?.unmount();
  current = null;
});

async function opened(cityvalue?: number[]) {
  const page = mountPage(cityvalue);
  current = page.wrapper;
  (page.wrapper.vm as unknown as { show(): void }).show();
  await flushPromises();
  return page;
}

const wheel = (w: VueWrapper, i: number) => w.findAll('.van-picker-column')[i];
async function turn(w: VueWrapper, i: number, name: string): Promise<void> {
  // Matches the exact option text, so a wheel that lacks the wanted name fails here and not later
  // on a puzzling payload.
  const option = wheel(w, i).findAll('.van-picker-column__item').find((o) => o.text() === name);
  if (!option) throw new Error(`no ${name} on wheel ${i}`);
  await option.trigger('click');
  await flushPromises();
}
async function isOpen(w: VueWrapper): Promise<boolean> {
  await flushPromises();
  return w.find('.van-popup').exists() && w.get('.van-popup').isVisible();
}

describe('wPicker', () => {
  it.each([
    ['the first province and city by default', undefined, { cityName: '广东省广州市', cityid: 11 }],
    ['the start positions it was given', [1, 2], { cityName: '浙江省温州市', cityid: 23 }],
  ])('confirmed without a turn gives %s', async (_case, cityvalue, choice) => {
    const { wrapper, log } = await opened(cityvalue);
    expect(wheel(wrapper, 0).text()).toContain('广东省');
    await wrapper.get('[data-testid="wpicker-confirm"]').trigger('click');
    expect(log).toEqual([['handelCity', choice]]);
    expect(await isOpen(wrapper)).toBe(false);
  });

  it('reports each turn, positions first, then the province’s cities, and confirms the turned city', async () => {
    const { wrapper, log } = await opened();
    await turn(wrapper, 0, '浙江省');
    expect(wheel(wrapper, 1).text()).toContain('温州市');
    await turn(wrapper, 1, '温州市');
    await wrapper.get('[data-testid="wpicker-confirm"]').trigger('click');
    expect(log).toEqual([
      ['handelcityvalue', [1, 0]],
      ['changeCityList', ['杭州市', '宁波市', '温州市']],
      ['handelcityvalue', [1, 2]],
      ['changeCityList', ['杭州市', '宁波市', '温州市']],
      ['handelCity', { cityName: '浙江省温州市', cityid: 23 }],
    ]);
  });

  it('confirms a city that exists after turning to a province with fewer cities', async () => {
    // Position 2 is 温州市, the last of three cities, while 海南省 has only position 0, so a city index
    // kept from the old province would point at nothing.
    const { wrapper, log } = await opened([1, 2]);
    await turn(wrapper, 0, '海南省');
    await wrapper.get('[data-testid="wpicker-confirm"]').trigger('click');
    expect(log.at(-1)).toEqual(['handelCity', { cityName: '海南省海口市', cityid: 31 }]);
  });

  it('取消 closes without an event; a tap elsewhere on the header confirms', async () => {
    const { wrapper, log } = await opened();
    await wrapper.get('[data-testid="wpicker-cancel"]').trigger('click');
    expect(log).toEqual([]);
    expect(await isOpen(wrapper)).toBe(false);

    // Opens the same mounted picker again; the cancel left the log empty, so the confirm below
    // must be its only entry.
    (wrapper.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect(wrapper.get('.title').text()).toBe('选择城市');
    await wrapper.get('.title').trigger('click');
    expect(log).toEqual([['handelCity', { cityName: '广东省广州市', cityid: 11 }]]);
  });
});
