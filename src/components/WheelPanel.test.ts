/*
 * Covers the column builders and value converters behind the form's wheels, then the WheelPanel
 * component that shows them. Builders supply columns, the panel hands back a choice holding plain
 * values and full options, and a converter turns that choice into form fields; several panel tests
 * run this whole path. Closing is delayed by 200 ms, so the component tests use fake timers and
 * move the clock by hand. They also share one wrapper variable, which the hook after each test
 * unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import WheelPanel from './WheelPanel.vue';
import {
  buildingTypeColumns,
  buildingTypeFromWheels,
  firstValues,
  floorColumns,
  floorFromWheels,
  layoutColumns,
  layoutFromWheels,
  positionsOnOpen,
  type WheelChoice,
  type WheelColumn,
} from './wheelPanel';

/**
 * The ids start at 7, so a wheel position returned in place of an id would show up.
 */
const BUILDING_TYPES = [
  { id: 7, name: '板楼' },
  { id: 8, name: '塔楼' },
];

describe('the form’s wheels', () => {
  it('layout wheels run 1–3 室, 0–2 厅, 0–2 卫; floor wheels 当前 1–99 层 共 1–99 层', () => {
    expect(layoutColumns().map((c) => c.map((o) => o.text))).toEqual([
      ['1室', '2室', '3室'],
      ['0厅', '1厅', '2厅'],
      ['0卫', '1卫', '2卫'],
    ]);
    const floor = floorColumns();
    // The fixed words are wheels with a single entry. They take up places in the values, so the
    // current floor is at index 1 and the total at index 4.
    expect(floor.map((c) => c.length)).toEqual([1, 99, 1, 1, 99, 1]);
    expect([floor[0][0].text, floor[1][0].text, floor[1][98].text, floor[2][0].text, floor[3][0].text, floor[5][0].text]).toEqual(['当前', '1', '99', '层', '共', '层']);
  });

  // Each confirm is a function, so the converter runs inside its own test and not while the table
  // is built.
  const wheelConfirmCases: { name: string; confirm: () => unknown; writes: unknown }[] = [
    {
      name: 'untouched layout wheels give 1室0厅0卫',
      confirm: () => layoutFromWheels(firstValues(layoutColumns())),
      writes: { room: '1', hall: '0', bathroom: '0', roomhallbathroom: '1室0厅0卫' },
    },
    {
      name: 'the largest layout is 3室2厅2卫',
      confirm: () => layoutFromWheels(['3', '2', '2']),
      writes: { room: '3', hall: '2', bathroom: '2', roomhallbathroom: '3室2厅2卫' },
    },
    {
      name: 'floor 12 of 6 is taken as it is',
      // The converter does not compare the two numbers: a current floor above the total passes
      // through unchanged.
      confirm: () => floorFromWheels(['当前', '12', '层', '共', '6', '层']),
      writes: { floor: '12', total_floor: '6', floortotalFloor: '当前12层 共6层', residefloorId: '12' },
    },
    {
      name: 'untouched floor wheels give floor 1 of 1',
      confirm: () => floorFromWheels(firstValues(floorColumns())),
      writes: { floor: '1', total_floor: '1', floortotalFloor: '当前1层 共1层', residefloorId: '1' },
    },
    {
      name: 'a building type gives its id and name',
      // This converter takes whole options rather than values, since it writes the name next to
      // the id.
      confirm: () => buildingTypeFromWheels([{ text: '塔楼', value: 8 }]),
      writes: { floorid: 8, floorName: '塔楼' },
    },
    {
      name: 'an empty building-type list writes nothing',
      // null tells the caller that there is nothing to write, which differs from writing empty
      // fields.
      confirm: () => buildingTypeFromWheels([]),
      writes: null,
    },
  ];
  it.each(wheelConfirmCases)('$name', ({ confirm, writes }) => {
    expect(confirm()).toEqual(writes);
  });

  it('opening a panel puts layout, current floor and building type first and keeps the total floor', () => {
    const types = buildingTypeColumns(BUILDING_TYPES);
    // None of these stands on its first entry, so a reset is visible: layout 3, 2, 1 becomes 1, 0,
    // 0, floor 12 becomes 1 and type 8 becomes 7, while the total of 30 survives.
    const before = { layout: ['3', '2', '1'], floor: ['当前', '12', '层', '共', '30', '层'], buildingType: [8] };
    expect(positionsOnOpen(before, types)).toEqual({
      layout: ['1', '0', '0'],
      floor: ['当前', '1', '层', '共', '30', '层'],
      buildingType: [7],
    });
    // With nothing held before, the total floor falls back to 1, and an empty type list gives no
    // position at all.
    expect(positionsOnOpen({ layout: [], floor: [], buildingType: [] }, buildingTypeColumns([]))).toEqual({
      layout: ['1', '0', '0'],
      floor: ['当前', '1', '层', '共', '1', '层'],
      buildingType: [],
    });
  });
});

describe('wheelPanel', () => {
  let wrapper: VueWrapper | null = null;
  beforeEach(() => {
    // Installed before the panel is mounted, so the closing delay it starts later runs on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    vi.useRealTimers();
  });

  async function opened(columns: WheelColumn[] | WheelColumn, extra: Record<string, unknown> = {}) {
    // The extra props come last and can override the defaults, title included.
    wrapper = mount(WheelPanel, { props: { show: true, title: '选择户型', columns, ...extra }, attachTo: document.body });
    await flushPromises();
    return wrapper;
  }
  // Clicks an entry by its exact text on wheel i, counted from 0, and waits for the redraw. Fixed
  // words count as wheels too, so in the floor panel the numbers are on wheels 1 and 4.
  async function turn(w: VueWrapper, i: number, text: string) {
    const option = w.findAll('.van-picker-column')[i].findAll('.van-picker-column__item').find((o) => o.text() === text);
    if (!option) throw new Error(`no ${text} on wheel ${i}`);
    await option.trigger('click');
    await flushPromises();
  }
  // One argument list per emit, so [0][0] is the choice of the first confirm; undefined means that
  // none was emitted.
  const confirmed = (w: VueWrapper) => w.emitted('confirm') as WheelChoice[][] | undefined;

  it('shows the title and its two buttons over the wheels', async () => {
    const w = await opened(layoutColumns());
    expect(w.get('[data-testid="wheel-panel-header"]').findAll('button, .title').map((e) => e.text())).toEqual(['取消', '选择户型', '确定']);
    expect(w.findAll('.van-picker-column')).toHaveLength(3);
  });

  it('"确定" hands the values over at once and closes 200 ms later', async () => {
    const w = await opened(layoutColumns());
    await turn(w, 0, '2室');
    await turn(w, 2, '1卫');
    await w.get('[data-testid="wheel-panel-confirm"]').trigger('click');
    await flushPromises();
    const choice = confirmed(w)?.[0][0];
    // The middle wheel was never turned and still reports its first entry, '0'.
    expect(choice?.values).toEqual(['2', '0', '1']);
    expect(layoutFromWheels(choice!.values).roomhallbathroom).toBe('2室0厅1卫');
    expect(w.emitted('update:show')).toBeUndefined();
    // 199 ms and then 1 ms more pin the delay from both sides: still open just before 200, closed
    // exactly at it.
    vi.advanceTimersByTime(199);
    expect(w.emitted('update:show')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('update:show')).toEqual([[false]]);
  });

  it('confirming untouched wheels gives their first entries (1室0厅0卫)', async () => {
    const w = await opened(layoutColumns());
    await w.get('[data-testid="wheel-panel-confirm"]').trigger('click');
    await flushPromises();
    expect(layoutFromWheels(confirmed(w)![0][0].values).roomhallbathroom).toBe('1室0厅0卫');
  });

  it('"取消" and the mask close 200 ms later without a value; a second tap on the way out is ignored', async () => {
    for (const target of ['[data-testid="wheel-panel-cancel"]', '.van-overlay']) {
      const w = await opened(layoutColumns());
      await w.get(target).trigger('click');
      // This tap falls within the 200 ms before closing. It must neither confirm nor start a
      // second close, hence one cancel and one update:show below.
      await w.get('[data-testid="wheel-panel-confirm"]').trigger('click');
      await flushPromises();
      vi.advanceTimersByTime(200);
      expect(w.emitted('cancel')).toHaveLength(1);
      expect(confirmed(w)).toBeUndefined();
      expect(w.emitted('update:show')).toEqual([[false]]);
      w.unmount();
    }
    // Both panels were unmounted inside the loop, so the shared hook is left with nothing to
    // unmount.
    wrapper = null;
  });

  it('a tap on the header confirms only when asked to', async () => {
    const plain = await opened(floorColumns());
    await plain.get('[data-testid="wheel-panel-header"]').trigger('click');
    await flushPromises();
    expect(confirmed(plain)).toBeUndefined();
    plain.unmount();

    const w = await opened(floorColumns(), { headerConfirms: true });
    await turn(w, 1, '12');
    await turn(w, 4, '6');
    // The title is inside the header, so this click reaches the header by bubbling.
    await w.get('.title').trigger('click');
    await flushPromises();
    expect(floorFromWheels(confirmed(w)![0][0].values).floortotalFloor).toBe('当前12层 共6层');
    vi.advanceTimersByTime(200);
    expect(w.emitted('update:show')).toEqual([[false]]);
  });

  it('starts where the v-model says and reports turns through it; only a turn raises change', async () => {
    const w = await opened(floorColumns(), { modelValue: ['当前', '3', '层', '共', '20', '层'] });
    // Taking its starting position from the model must not look like a turn to the page.
    expect(w.emitted('change')).toBeUndefined();
    await turn(w, 1, '5');
    expect(w.emitted('update:modelValue')?.at(-1)?.[0]).toEqual(['当前', '5', '层', '共', '20', '层']);
    // change carries all six values and then the index of the wheel that was turned, here 1.
    expect(w.emitted('change')).toEqual([[['当前', '5', '层', '共', '20', '层'], 1]]);
  });

  it('a cascade confirms the province and the city under the wheels; an empty one confirms nothing', async () => {
    const tree = [
      { text: '广东省', value: 440000, children: [{ text: '广州市', value: 440100 }, { text: '深圳市', value: 440300 }] },
      { text: '浙江省', value: 330000, children: [{ text: '杭州市', value: 330100 }] },
    ];
    // The second wheel is filled from the children of the chosen province, so 440300 can be found
    // only under 440000. The confirmed options list the path from province to city.
    const w = await opened(tree, { modelValue: [440000, 440300] });
    await w.get('[data-testid="wheel-panel-confirm"]').trigger('click');
    await flushPromises();
    expect(confirmed(w)![0][0].options.map((o) => o.text)).toEqual(['广东省', '深圳市']);
    w.unmount();

    const empty = await opened([]);
    await empty.get('[data-testid="wheel-panel-confirm"]').trigger('click');
    await flushPromises();
    // An empty panel swallows the confirm but still closes after the delay, so the user is not
    // stuck in it.
    expect(confirmed(empty)).toBeUndefined();
    vi.advanceTimersByTime(200);
    expect(empty.emitted('update:show')).toEqual([[false]]);
  });

  it('an empty second wheel confirms nothing, unless the panel is asked to hand over what it holds', async () => {
    const columns: WheelColumn[] = [[{ text: '零售', value: 0 }, { text: '教育培训', value: 1 }], []];
    // The same empty second wheel is tried both ways. With emptyConfirms the choice holds the
    // filled wheel alone, one value and one option; that value is 0, so a truthiness check on
    // values would wrongly drop it.
    for (const [extra, handed] of [[{}, undefined], [{ emptyConfirms: true }, [[{ values: [0], options: [{ text: '零售', value: 0 }] }]]]] as const) {
      const w = await opened(columns, extra);
      await w.get('[data-testid="wheel-panel-confirm"]').trigger('click');
      await flushPromises();
      expect(confirmed(w)).toEqual(handed);
      w.unmount();
    }
  });

  it('touch moves on the mask do not scroll the page', async () => {
    const w = await opened(layoutColumns());
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect and the check could not pass.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    w.get('.van-overlay').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});
