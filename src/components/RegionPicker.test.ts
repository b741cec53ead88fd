/*
 * Turns the three wheels of RegionPicker by clicking options and checks what confirm and cancel
 * emit. Districts depend on the city and cities on the province, so the helpers wait for Vue to
 * redraw after each step before the next wheel is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import RegionPicker from './RegionPicker.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function opened(value?: number[]) {
  wrapper = mount(RegionPicker, { props: { show: true, ...(value ? { value } : {}) }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}
/**
 * Wheels count from 0: province, city, district. The options are looked up at call time, so a name
 * must belong to what the wheels before it now show.
 */
async function turn(w: VueWrapper, i: number, name: string) {
  const option = w.findAll('.van-picker-column')[i].findAll('.van-picker-column__item').find((o) => o.text() === name);
  if (!option) throw new Error(`no ${name} on wheel ${i}`);
  await option.trigger('click');
  await flushPromises();
}
async function confirm(w: VueWrapper) {
  await w.get('[data-testid="region-picker-confirm"]').trigger('click');
  await flushPromises();
  // Payload of the latest confirm, or undefined when none was emitted.
  return w.emitted('confirm')?.at(-1)?.[0];
}

describe('regionPicker', () => {
  it('starts at the given positions and confirms the three names, their codes and the "-" label', async () => {
    const w = await opened([10, 0, 2]);
    expect(await confirm(w)).toEqual({ province: '浙江省', city: '杭州市', region: '西湖区', codes: ['330000', '330100', '330106'], label: '浙江省-杭州市-西湖区' });
    expect(w.emitted('update:show')).toEqual([[false]]);
  });

  it('turning the province brings its own cities and districts; out-of-range positions are held in range', async () => {
    // 999 is past the end of the lists; the picker must still open with wheels that can be turned.
    const w = await opened([999, 999, 999]);
    await turn(w, 0, '广东省');
    await turn(w, 1, '深圳市');
    await turn(w, 2, '南山区');
    expect(await confirm(w)).toMatchObject({ label: '广东省-深圳市-南山区' });
  });

  it('cancel closes and confirms nothing', async () => {
    const w = await opened();
    await w.get('[data-testid="region-picker-cancel"]').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('update:show')).toEqual([[false]]);
  });
});
