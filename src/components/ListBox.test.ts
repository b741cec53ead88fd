/*
 * Drives ListBox the way a page would: it is mounted open, entries are tapped by their text, and
 * the marks are read back along with the emitted events. The box is attached to the document and
 * kept in one shared variable, which the hook after each test unmounts so that no box stays behind
 * for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ListBox from './ListBox.vue';

const TERMS = [
  { id: 1, name: '40年' },
  { id: 2, name: '50年' },
  { id: 3, name: '70年' },
];

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Without a mode the prop is left out entirely, so the component's own default applies.
 */
async function opened(mode?: 'single' | 'toggle') {
  wrapper = mount(ListBox, { props: { show: true, title: '产权年限', entries: TERMS, ...(mode ? { mode } : {}) }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}
/**
 * Reads the marks from aria-pressed, in drawn order; a missing attribute counts as unmarked.
 */
const marks = (w: VueWrapper) => w.findAll('[data-testid="list-box-entry"]').map((e) => e.attributes('aria-pressed') === 'true');
async function tap(w: VueWrapper, name: string) {
  const entry = w.findAll('[data-testid="list-box-entry"]').find((e) => e.text() === name);
  // A name that is not drawn stops the test here with its name, instead of failing later on a
  // wrong mark.
  if (!entry) throw new Error(`no entry ${name}`);
  await entry.trigger('click');
  // The page keeps the box mounted and opens it again.
  await w.setProps({ show: true });
}

describe('listBox', () => {
  it('shows its title and one line per entry, none marked at first', async () => {
    const w = await opened();
    expect(w.get('.title').text()).toBe('产权年限');
    expect(w.findAll('[data-testid="list-box-entry"]').map((e) => e.text())).toEqual(['40年', '50年', '70年']);
    expect(marks(w)).toEqual([false, false, false]);
    expect(w.findAll('.mark').map((m) => m.attributes('src')?.split('/').pop())).toEqual(['uncheck.png', 'uncheck.png', 'uncheck.png']);
  });

  // In single mode a second tap on 50年 keeps it marked. In toggle mode 50年, 70年, 50年 sets two
  // marks and then clears the first, leaving [false, false, true].
  it.each([
    { mode: 'single' as const, taps: ['50年'], marks: [false, true, false] },
    { mode: 'single' as const, taps: ['50年', '70年'], marks: [false, false, true] },
    { mode: 'single' as const, taps: ['50年', '50年'], marks: [false, true, false] },
    { mode: 'toggle' as const, taps: ['50年', '70年'], marks: [false, true, true] },
    { mode: 'toggle' as const, taps: ['50年', '70年', '50年'], marks: [false, false, true] },
  ])('$mode: taps $taps leave marks $marks, each tap hands its entry over and closes', async ({ mode, taps, marks: expected }) => {
    const w = await opened(mode);
    for (const name of taps) await tap(w, name);
    expect(marks(w)).toEqual(expected);
    // The tap that clears a mark in toggle mode still emits choose, so the page can't read the
    // event as "now marked".
    expect(w.emitted('choose')?.map(([e]) => e)).toEqual(taps.map((name) => TERMS.find((t) => t.name === name)));
    expect(w.emitted('update:show')).toEqual(taps.map(() => [false]));
  });

  it('marks the entry named by markedName too, until a tap marks another', async () => {
    wrapper = mount(ListBox, { props: { show: true, entries: TERMS, markedName: '50年' }, attachTo: document.body });
    await flushPromises();
    expect(marks(wrapper)).toEqual([false, true, false]);
    await tap(wrapper, '70年');
    // Plays the page storing the choice: markedName moves to 70年 as well, and 50年 must lose its
    // mark.
    await wrapper.setProps({ markedName: '70年' });
    expect(marks(wrapper)).toEqual([false, false, true]);
  });

  it('a tap outside closes it without a choice', async () => {
    const w = await opened();
    await w.get('.van-overlay').trigger('click');
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('choose')).toBeUndefined();
  });

  it('a list that loads again keeps the marks of the entries it still has', async () => {
    const w = await opened();
    await tap(w, '70年');
    // 70年 moves from third to first place, so its mark has to follow the entry and not the
    // position.
    await w.setProps({ entries: [{ id: 3, name: '70年' }, { id: 4, name: '永久' }] });
    expect(marks(w)).toEqual([true, false]);
  });
});
