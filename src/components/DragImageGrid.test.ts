import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref, type PropType } from 'vue';
import Sortable, { type SortableEvent } from 'sortablejs';
import DragImageGrid, { type PendingPicture } from './DragImageGrid.vue';
import { configurePages, getnavTo, parseUrl } from '@/platform/navigation';
import { routeUrl } from '@/common/route';
import { chooseImage } from '@/platform/media';

vi.mock('@/platform/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigation')>();
  return { ...actual, getnavTo: vi.fn(actual.getnavTo) };
});
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }));

type GridApi = { addImage: (url: string) => void };

// The page side of the contract: the group's list bound two-way, the grid reached by its ref.
const Page = defineComponent({
  props: {
    initial: { type: Array as PropType<string[]>, default: () => [] },
    number: { type: Number, default: 30 },
    isCover: { type: Boolean, default: false },
    cover: { type: String, default: '' },
    custom: { type: Boolean, default: true },
    pending: { type: Array as PropType<PendingPicture[]>, default: () => [] },
  },
  emits: ['addImage'],
  setup(props, { expose, emit }) {
    const list = ref<string[]>([...props.initial]);
    const grid = ref<GridApi>();
    expose({ list, grid });
    return () =>
      h(DragImageGrid, {
        ref: grid,
        list: list.value,
        'onUpdate:list': (v: string[]) => (list.value = v),
        onAddImage: () => emit('addImage'),
        number: props.number,
        imageWidth: 224,
        cols: 3,
        custom: props.custom,
        isCover: props.isCover,
        cover: props.cover,
        pending: props.pending,
      });
  },
});
type PageVm = { list: string[]; grid: GridApi };

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.clearAllMocks();
});

async function page(props: Record<string, unknown> = {}) {
  wrapper = mount(Page, { props, attachTo: document.body });
  await flushPromises();
  return { w: wrapper, vm: wrapper.vm as unknown as PageVm };
}
const shown = (w: VueWrapper) => w.findAll('[data-testid="grid-picture"]').map((t) => t.attributes('data-url'));
const gridEmits = (w: VueWrapper) => w.findComponent(DragImageGrid).emitted('update:list') ?? [];

describe('dragImageGrid: add, remove, move', () => {
  it('addImage appends the picture and hands the new list back', async () => {
    const { w, vm } = await page({ initial: ['a.jpg'] });
    vm.grid.addImage('b.jpg');
    await flushPromises();
    expect(shown(w)).toEqual(['a.jpg', 'b.jpg']);
    expect(gridEmits(w)).toEqual([[['a.jpg', 'b.jpg']]]);
    expect(vm.list).toEqual(['a.jpg', 'b.jpg']);
  });

  it('the close mark removes its picture', async () => {
    const { w, vm } = await page({ initial: ['a.jpg', 'b.jpg', 'c.jpg'] });
    await w.findAll('[data-testid="grid-picture"] [data-testid="tile-remove"]')[1].trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['a.jpg', 'c.jpg']);
    expect(vm.list).toEqual(['a.jpg', 'c.jpg']);
  });

  it('a drag moves the picture and the grid draws the new order', async () => {
    const { w, vm } = await page({ initial: ['a.jpg', 'b.jpg', 'c.jpg'] });
    const el = w.get('[data-testid="image-grid"]').element as HTMLElement;
    const sortable = Sortable.get(el)!;
    const item = w.findAll('[data-testid="grid-picture"]')[0].element as HTMLElement;
    const fire = (name: 'onChoose' | 'onStart' | 'onEnd', e: Partial<SortableEvent> = {}) =>
      (sortable.option(name) as (e: SortableEvent) => void)({ item, from: el, to: el, ...e } as SortableEvent);
    fire('onChoose');
    fire('onStart');
    // What SortableJS does to the page while dragging: the node itself moves.
    el.insertBefore(item, w.findAll('[data-testid="grid-picture"]')[2].element.nextSibling);
    fire('onEnd', { oldIndex: 0, newIndex: 2, oldDraggableIndex: 0, newDraggableIndex: 2 });
    await flushPromises();
    expect(vm.list).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    expect(shown(w)).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    // And the order holds through a later change drawn by Vue.
    await w.findAll('[data-testid="grid-picture"] [data-testid="tile-remove"]')[0].trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['c.jpg', 'a.jpg']);
  });

  it('a drop on its own place changes nothing', async () => {
    const { w } = await page({ initial: ['a.jpg', 'b.jpg'] });
    const el = w.get('[data-testid="image-grid"]').element as HTMLElement;
    const item = w.findAll('[data-testid="grid-picture"]')[1].element as HTMLElement;
    const sortable = Sortable.get(el)!;
    (sortable.option('onChoose') as (e: Partial<SortableEvent>) => void)({ item });
    (sortable.option('onEnd') as (e: Partial<SortableEvent>) => void)({ item, from: el, oldDraggableIndex: 1, newDraggableIndex: 1 });
    await flushPromises();
    expect(gridEmits(w)).toEqual([]);
  });
});

describe('dragImageGrid: cover', () => {
  const tricky = 'http://img.test/a.jpg?x=1&pic=2';

  it('a tap on a cover-group picture opens the cover page with the address encoded; the move fails cleanly', async () => {
    // No page stack is drawn here: without page files the move fails instead of waiting for one.
    configurePages({});
    const { w } = await page({ initial: [tricky], isCover: true });
    await w.get('[data-testid="grid-picture"]').trigger('click');
    expect(getnavTo).toHaveBeenCalledTimes(1);
    const url = routeUrl(...vi.mocked(getnavTo).mock.calls[0]);
    expect(url).toBe('/pages/handHouse/setCover?pic=' + encodeURIComponent(tricky));
    expect(parseUrl(url)).toEqual({ path: '/pages/handHouse/setCover', query: { pic: tricky } });
    await expect(vi.mocked(getnavTo).mock.results[0].value).resolves.toBe(false);
  });

  it('pictures of other groups take no tap; the cover mark stands on the cover only', async () => {
    const plain = await page({ initial: ['a.jpg'], cover: 'a.jpg' });
    await plain.w.get('[data-testid="grid-picture"]').trigger('click');
    expect(getnavTo).not.toHaveBeenCalled();
    expect(plain.w.find('[data-testid="grid-cover-mark"]').exists()).toBe(false);
    plain.w.unmount();

    const { w } = await page({ initial: ['a.jpg', 'b.jpg'], isCover: true, cover: 'b.jpg' });
    expect(w.findAll('[data-testid="grid-picture"]').map((t) => t.find('[data-testid="grid-cover-mark"]').exists())).toEqual([false, true]);
  });

  it('a tap during or just after a drag is part of the drag', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    const { w } = await page({ initial: ['a.jpg', 'b.jpg'], isCover: true });
    const el = w.get('[data-testid="image-grid"]').element as HTMLElement;
    const item = w.findAll('[data-testid="grid-picture"]')[0].element as HTMLElement;
    const sortable = Sortable.get(el)!;
    const fire = (name: string, e: Partial<SortableEvent> = {}) => (sortable.option(name as 'onEnd') as (e: Partial<SortableEvent>) => void)({ item, from: el, ...e });
    fire('onChoose');
    fire('onStart');
    await w.findAll('[data-testid="grid-picture"]')[0].trigger('click');
    fire('onEnd', { oldDraggableIndex: 0, newDraggableIndex: 0 });
    now.mockReturnValue(10_100);
    await w.findAll('[data-testid="grid-picture"]')[0].trigger('click');
    expect(getnavTo).not.toHaveBeenCalled();
    now.mockReturnValue(10_400);
    await w.findAll('[data-testid="grid-picture"]')[0].trigger('click');
    expect(getnavTo).toHaveBeenCalledTimes(1);
  });
});

describe('dragImageGrid: restore', () => {
  const restored = ['r1.jpg', 'r2.jpg', 'r3.jpg'];
  const handAll = (vm: PageVm) => restored.forEach((u) => vm.grid.addImage(u));

  it.each([
    {
      name: 'list set and drawn, then each address handed to addImage',
      run: async (vm: PageVm) => {
        vm.list = [...restored];
        await flushPromises();
        handAll(vm);
      },
    },
    {
      name: 'list set and addresses handed in the same turn',
      run: async (vm: PageVm) => {
        vm.list = [...restored];
        handAll(vm);
      },
    },
    {
      name: 'addresses handed first, list set in the same turn',
      run: async (vm: PageVm) => {
        handAll(vm);
        vm.list = [...restored];
      },
    },
    {
      name: 'list set, then only the first address handed',
      run: async (vm: PageVm) => {
        vm.list = [...restored];
        vm.grid.addImage('r1.jpg');
      },
    },
    {
      name: 'the first address handed, then the list set in the same turn',
      run: async (vm: PageVm) => {
        vm.grid.addImage('r1.jpg');
        vm.list = [...restored];
      },
    },
    {
      name: 'a list that names a picture twice',
      run: async (vm: PageVm) => {
        vm.list = ['r1.jpg', 'r2.jpg', 'r1.jpg', 'r3.jpg'];
      },
    },
  ])('$name: each picture once', async ({ run }) => {
    const { w, vm } = await page();
    await run(vm);
    await flushPromises();
    expect(shown(w)).toEqual(restored);
    expect(vm.list).toEqual(restored);
  });

  it('an upload that lands after the restore joins the end', async () => {
    const { w, vm } = await page();
    vm.list = [...restored];
    handAll(vm);
    vm.grid.addImage('new.jpg');
    await flushPromises();
    expect(shown(w)).toEqual([...restored, 'new.jpg']);
    expect(vm.list).toEqual([...restored, 'new.jpg']);
  });
});

describe('dragImageGrid: add tile and pending tiles', () => {
  it.each([
    { number: 2, initial: [], pending: [], custom: false, add: true },
    { number: 2, initial: ['a.jpg'], pending: [], custom: false, add: true },
    { number: 2, initial: ['a.jpg', 'b.jpg'], pending: [], custom: false, add: false },
    { number: 2, initial: ['a.jpg'], pending: [{ id: 1, progress: 10 }], custom: false, add: false },
    { number: 1, initial: ['a.jpg', 'b.jpg'], pending: [], custom: false, add: false },
    // The page refuses a full group itself, with the group's message.
    { number: 2, initial: ['a.jpg', 'b.jpg'], pending: [], custom: true, add: true },
  ])('maximum $number with $initial.length pictures and $pending.length pending, custom $custom: add tile $add', async ({ add, ...props }) => {
    const { w } = await page(props);
    expect(w.find('[data-testid="grid-add"]').exists()).toBe(add);
  });

  it('a pending tile shows its progress after the pictures; the add tile raises addImage', async () => {
    const { w } = await page({ initial: ['a.jpg'], pending: [{ id: 'k1', progress: 40.4 }, { id: 'k2', progress: 0 }] });
    const tiles = w.findAll('[data-testid="image-grid"] > *').map((t) => t.attributes('data-testid'));
    expect(tiles).toEqual(['grid-picture', 'grid-pending', 'grid-pending', 'grid-add']);
    expect(w.findAll('[data-testid="grid-pending"]').map((t) => t.text())).toEqual(['40%', '0%']);
    await w.get('[data-testid="grid-add"]').trigger('click');
    expect(w.emitted('addImage')).toHaveLength(1);
    expect(chooseImage).not.toHaveBeenCalled();
  });

  it('without custom the add tile picks from the album, at most the room left', async () => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] });
    const { w, vm } = await page({ initial: ['a.jpg'], number: 4, custom: false });
    await w.get('[data-testid="grid-add"]').trigger('click');
    await flushPromises();
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sizeType: ['compressed'], sourceType: ['album'] });
    expect(vm.list).toEqual(['a.jpg', 'blob:1', 'blob:2']);
    expect(w.emitted('addImage')).toBeUndefined();
  });
});
