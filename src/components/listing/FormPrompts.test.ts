/*
 * Drives the form prompts through their composable and checks which boxes the component draws, in
 * what order, and what their buttons do. Navigation, toast, loading and log modules are mocked and
 * fetch is stubbed, so results are read from the open boxes in the DOM, the moves and toasts in
 * io, and the recorded request bodies. A test that checks the fee calls platform first to choose
 * the reply, then mounts the prompts, triggers one and waits for the promises before reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock factories are moved above the imports, so the object they write to is hoisted too and
 * exists before a mocked module can be used.
 */
const io = vi.hoisted(() => ({ moves: [] as string[], toasts: [] as string[] }));
vi.mock('@/platform/navigation', () => ({
  switchTab: (o: { url: string }) => io.moves.push('tab ' + o.url),
  backPage: () => io.moves.push('back'),
  redirectTo: (o: { url: string }) => io.moves.push('replace ' + o.url),
  topPage: () => ({ route: '/pages/handHouse/applyHangdown' }),
}));
vi.mock('@/platform/ui', () => ({
  plainToast: (t: string) => io.toasts.push(t),
  showLoading: () => 1,
  hideLoading: () => {},
}));
vi.mock('@/platform/log', () => ({ debugLog: () => {} }));

import FormPrompts from './FormPrompts.vue';
import UniModal from '@/components/UniModal.vue';
import { DRAFT_PROMPT_TEXT, useFormPrompts, type FormPromptTexts } from '@/composables/formPrompts';

let bodies: URLSearchParams[] = [];
/** The fake platform: answers every request with this envelope. */
function platform(status: number | 'down') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      bodies.push(new URLSearchParams(String(init.body)));
      if (status === 'down') throw new TypeError('network down');
      // The HTTP status stays at its default 200; a refusal sits only in the envelope's own status
      // field.
      return new Response(JSON.stringify({ status, mess: status === 200 ? '已缴纳' : '未缴纳', data: '' }));
    }),
  );
}

beforeEach(() => {
  // Fresh arrays reach the mocks because they look up io.moves and io.toasts at each call.
  io.moves = [];
  io.toasts = [];
  bodies = [];
  localStorage.clear();
});

/**
 * The composable's object is passed in as a prop, so a test changes state through prompts and
 * reads the outcome from the wrapper.
 */
function mountPrompts(texts: Partial<FormPromptTexts> = {}, slot?: () => unknown) {
  const prompts = useFormPrompts(texts);
  const w = mount(FormPrompts, { props: { prompts }, slots: slot ? { 'word-dialog': slot } : {} });
  return { prompts, w };
}

/** The open boxes, bottom first, by test id. */
const boxes = (w: ReturnType<typeof mount>) => w.findAll('[data-testid]').map((b) => b.attributes('data-testid')).filter((id) => id !== 'uni-modal');

describe('FormPrompts', () => {
  it.each<[number | 'down', string[]]>([
    [200, []],
    [411, ['base-fee-prompt']],
    [0, ['base-fee-prompt']],
    // No reply says nothing about the fee: the form stays usable.
    ['down', []],
  ])('basic fee answered %j → %j', async (status, open) => {
    platform(status);
    const { prompts, w } = mountPrompts();
    await prompts.checkBaseFee('2');
    await flushPromises();
    expect(boxes(w)).toEqual(open);
    expect(bodies[0].get('add_type')).toBe('2');
    expect(bodies[0].get('role_type')).toBe('2');
    // No row may toast: a refusal is told by the box alone, and a lost connection by nothing.
    expect(io.toasts).toEqual([]);
  });

  it('the fee box has only "去支付", which goes to the 我的 tab', async () => {
    platform(411);
    const { prompts, w } = mountPrompts();
    await prompts.checkBaseFee('1');
    await flushPromises();
    const box = w.get('[data-testid="base-fee-prompt"]');
    expect(box.get('.uni-modal-body').text()).toBe('您还未缴纳基本费,不能发布~');
    expect(box.findAll('button').map((b) => b.text())).toEqual(['去支付']);
    await box.get('button').trigger('click');
    expect(io.moves).toEqual(['tab /pages/tabBar/user']);
    expect(prompts.baseFeeOpen).toBe(true);
  });

  // The third value filters which statuses are reported: left out, status 400 is still told, while
  // 'any' lets status 0 through as well. A refusal that passes the filter opens the company box
  // for the company text and becomes a toast for the other texts here.
  it.each<[number, string, 400 | 'any' | undefined, string[], string[]]>([
    [400, '您的公司不是担保公司', undefined, ['not-guarantee-prompt'], []],
    [400, '房源不存在', undefined, [], ['房源不存在']],
    // The listing forms let other statuses pass; the second-hand hang-down form tells every refusal.
    [0, '您的公司不是担保公司', 400, [], []],
    [0, '您的公司不是担保公司', 'any', ['not-guarantee-prompt'], []],
    [0, '下挂记录不存在', 'any', [], ['下挂记录不存在']],
  ])('a refused load %i %j (statuses %j)', async (status, mess, statuses, open, toasts) => {
    const { prompts, w } = mountPrompts();
    prompts.loadRefused(status, mess, statuses);
    await flushPromises();
    expect(boxes(w)).toEqual(open);
    expect(io.toasts).toEqual(toasts);
  });

  it('lays the company box above the fee box; its "确定" goes back one page', async () => {
    platform(411);
    const { prompts, w } = mountPrompts();
    prompts.loadRefused(400, '您的公司不是担保公司');
    await prompts.checkBaseFee('2');
    await flushPromises();
    // The company box was opened first yet comes last in the DOM, so the layering does not follow
    // the order of opening.
    expect(boxes(w)).toEqual(['base-fee-prompt', 'not-guarantee-prompt']);
    const box = w.get('[data-testid="not-guarantee-prompt"]');
    expect(box.get('.uni-modal-body').text()).toBe('您的公司不是担保公司,暂不能发布担保房源');
    expect(box.findAll('button').map((b) => b.text())).toEqual(['确定']);
    await box.get('button').trigger('click');
    expect(io.moves).toEqual(['back']);
  });

  it('asks the draft question: "取消" closes it, "确定" is the page\'s', async () => {
    const { prompts, w } = mountPrompts();
    prompts.openDraft();
    await flushPromises();
    const box = w.get('[data-testid="draft-prompt"]');
    expect(box.get('.uni-modal-body').html()).toContain('是否保存草稿？<br> 保留此次数据，可再次进入编辑');
    expect(DRAFT_PROMPT_TEXT.startsWith(' ')).toBe(true);
    expect(box.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
    await box.findAll('button')[1].trigger('click');
    expect(w.emitted('draftConfirm')).toHaveLength(1);
    // Confirming only emits draftConfirm and leaves the box open, so closing it is up to the page;
    // the cancel below closes it without the page's help.
    expect(prompts.draftOpen).toBe(true);
    await box.findAll('button')[0].trigger('click');
    expect(boxes(w)).toEqual([]);
  });

  it('takes a form\'s own texts and lays its word dialog above the draft question, below the fee box', async () => {
    platform(411);
    // The slot is a bare div with a test id, enough for boxes to list its place in the DOM among
    // the built-in prompts.
    const { prompts, w } = mountPrompts({ draft: '是否保存草稿？<br /> 保留此次数据，可再次进入编辑' }, () => h('div', { 'data-testid': 'word-dialog' }, '存在违法内容'));
    prompts.openDraft();
    await prompts.checkBaseFee('1');
    await flushPromises();
    expect(boxes(w)).toEqual(['draft-prompt', 'word-dialog', 'base-fee-prompt']);
    // The body as handed to the box (the unit DOM parses a body that opens with text unlike a browser).
    expect(w.findComponent(UniModal).props('value')).toBe('是否保存草稿？<br /> 保留此次数据，可再次进入编辑');
  });
});
