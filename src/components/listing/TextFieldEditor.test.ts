/*
 * Plays short scripts of typing and tapping on the four listing text editor pages and compares
 * where everything ends up. A case seeds its store field and the forbidden words before the mount,
 * its steps then run in order on the mounted page, and one comparison covers the store, the text
 * box, the counter, the recorded page moves and an open dialog. Page moves go to a fake navigation
 * module whose record is shared by the tests and emptied before each one. The cutting rule behind
 * the length limit is then checked directly on `clampText`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest lifts this call above the imports, so the pages load the fake; it is the same module
// instance the tests read `moves` from.
vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));

import type { Component } from 'vue';
import titleFill from '@/pages/handHouse/titleFill.vue';
import coreSelling from '@/pages/handHouse/coreSelling.vue';
import ownerMent from '@/pages/handHouse/ownerMent.vue';
import serviceIntroduct from '@/pages/handHouse/serviceIntroduct.vue';
import { clampText, type ListingTextField } from './textEditors';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage } from '@/testing/mountPage';

/**
 * The `Record` type makes a newly added text field a type error here until its page is listed.
 */
const PAGES: Record<ListingTextField, Component> = { houseTitle: titleFill, sellingContent: coreSelling, ownerMent, serviceIntroduct };

let wrapper: VueWrapper | null = null;
beforeEach(clearMoves);
// The wrapper lives outside the tests so that a page is unmounted even when an expectation failed
// halfway.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The case table is built before any page exists, so a step is a function that gets its wrapper
 * when it runs.
 */
type Step = (w: VueWrapper) => Promise<unknown>;
const type = (text: string): Step => (w) => w.get('[data-testid="editor-text"]').setValue(text);
const tap = (testid: string): Step => (w) => w.get(`[data-testid="${testid}"]`).trigger('click');
const save = tap('editor-save');

/**
 * Exactly 30 characters of one 16-bit unit each, so one more passes the title's limit of 30.
 */
const THIRTY = '南北通透满五唯一近地铁学区房精装修随时看房带车位低总价的好房';

const editorCases: Array<{
  name: string;
  field: ListingTextField;
  stored: string;
  words?: string[];
  steps: Step[];
  want: { stored: string; box: string; counter: string; moves: string[]; dialog?: string };
}> = [
  {
    name: 'the title takes 30 characters and refuses the 31st',
    field: 'houseTitle',
    stored: '',
    steps: [type(THIRTY + '好'), save],
    want: { stored: THIRTY, box: THIRTY, counter: '30/30', moves: ['back 1'] },
  },
  {
    name: 'a character is one 16-bit unit: a pair that would pass the end is left out whole',
    field: 'houseTitle',
    stored: '',
    steps: [type(THIRTY.slice(0, 29) + '😀')],
    want: { stored: '', box: THIRTY.slice(0, 29), counter: '29/30', moves: [] },
  },
  {
    name: '"清除" then "保存" writes the empty text',
    field: 'sellingContent',
    stored: '地铁口，业主诚心出售',
    steps: [tap('editor-clear'), save],
    want: { stored: '', box: '', counter: '0/300', moves: ['back 1'] },
  },
  {
    name: 'a forbidden word keeps the text and names the later word of the list',
    field: 'ownerMent',
    stored: '',
    words: ['第一', '最好', '绝对'],
    steps: [type('最好的小区，第一次出售'), save],
    want: {
      stored: '',
      box: '最好的小区，第一次出售',
      counter: '11/300',
      moves: [],
      dialog: '依照《广告法》及其他相关法律法规规定 , 存在违法内容 [最好].',
    },
  },
  {
    name: '"请修改确认" closes the dialog; the corrected text is saved',
    field: 'serviceIntroduct',
    stored: '',
    words: ['最好'],
    steps: [type('最好的服务'), save, tap('uni-modal') /* the mask is no button */, (w) => w.get('.uni-modal-btn.sure').trigger('click'), type('贴心的服务'), save],
    want: { stored: '贴心的服务', box: '贴心的服务', counter: '5/300', moves: ['back 1'] },
  },
  {
    name: 'the back arrow writes nothing',
    field: 'houseTitle',
    stored: '海岸城三房',
    steps: [type('改过的标题'), tap('nav-back')],
    want: { stored: '海岸城三房', box: '改过的标题', counter: '5/30', moves: ['back 1'] },
  },
];

describe('editorCases', () => {
  it.each(editorCases)('$name', async ({ field, stored, words, steps, want }) => {
    const page = await mountPage(PAGES[field], {
      before: (store) => {
        store[field] = stored;
        store.wordTxt = words ?? [];
      },
    });
    wrapper = page.wrapper;
    // One at a time: each step resolves after Vue has updated, so a tap on a dialog button finds
    // the dialog the save before it opened.
    for (const step of steps) await step(wrapper);
    const dialog = wrapper.find('.uni-modal-body');
    // `dialog` enters the result only when one is on screen, so a case that names none also fails
    // if one is left open.
    expect({
      stored: page.store[field],
      box: (wrapper.get('[data-testid="editor-text"]').element as HTMLTextAreaElement).value,
      counter: wrapper.get('[data-testid="editor-counter"]').text(),
      moves: [...moves],
      ...(dialog.exists() ? { dialog: dialog.text() } : {}),
    }).toEqual(want);
    if (want.dialog) expect(wrapper.get('.uni-modal-btn.sure').text()).toBe('请修改确认');
    if (want.dialog) expect(wrapper.find('.uni-modal-btn.cancel').exists()).toBe(false);
  });

  it('starts from the store field, with the counter at its length, and shows the title and lines', async () => {
    const page = await mountPage(titleFill, { before: (s) => (s.houseTitle = '海岸城三房') });
    wrapper = page.wrapper;
    expect(wrapper.get('.cu-content').text()).toBe('编写标题');
    expect(wrapper.get('[data-testid="editor-counter"]').text()).toBe('5/30');
    expect(wrapper.get('[data-testid="editor-text"]').attributes()).toMatchObject({ maxlength: '30', placeholder: '简单明了的写出房源的特色，至少10个字' });
    expect(wrapper.get('.editor__line').text()).toBe('房源标题至少10个字');
  });
});

describe('clampText', () => {
  it.each([
    ['short', 5, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
  ])('%s held to %i units is %s', (text, max, want) => {
    // In "ab😀" the emoji takes units 3 and 4. Held to 3, the cut would end on its first half,
    // which is dropped, leaving "ab"; held to 4 the text fits and comes back unchanged.
    expect(clampText(text, max)).toBe(want);
  });
});
