import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { DETAIL } from '@/common/olderCopy.fixture';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { PageInstance } from '@/platform/navigation';

const io = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  moveLater: (ms: number, move: () => unknown) => setTimeout(move, ms),
  navigateTo: (o: { url: string }) => io.log.push('open ' + o.url),
  redirectTo: (o: { url: string }) => io.log.push('replace ' + o.url),
}));
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  plainToast: (t: string) => io.log.push('toast ' + t),
}));
vi.mock('@/platform/media', () => ({ chooseImage: async () => ({ tempFilePaths: ['blob:a'] }), chooseVideo: async () => ({ tempFilePath: 'blob:v', duration: 10 }) }));
const uploads = vi.hoisted(() => [] as string[]);
vi.mock('@/services/uploader', () => ({
  uploadKey: () => 'k',
  uploadHelper: { upload: (_p: string, ok: (r: { imageURL: string }) => void, _f: unknown, o: { uptoken: string }) => (uploads.push(o.uptoken), ok({ imageURL: 'https://h/new.jpg' })) },
}));

import OlderCopyPage from './releahouseDetail.vue';

/** Canned replies by path; what was sent, by path. */
let replies: Record<string, unknown> = {};
let sent: Record<string, Record<string, string>[]> = {};
beforeEach(() => {
  setActivePinia(createPinia());
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  io.log = [];
  uploads.length = 0;
  sent = {};
  replies = {
    '/User/house_details': { status: 200, mess: '', data: DETAIL },
    '/Agent/reside_floor': { status: 200, mess: '', data: { floor_list: [{ id: 121101, level: '1' }, { id: 121107, level: '7' }], total_layer_num: 32 } },
    '/Setting/getQinToken': { status: 200, mess: '', data: { token: 'tok' } },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url).pathname.replace(/^\/api/, '');
      (sent[path] ??= []).push(Object.fromEntries(new URLSearchParams(String(init.body))));
      return new Response(JSON.stringify(replies[path] ?? { status: 200, mess: '', data: '' }), { status: 200 });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(query: Record<string, string> = { id: '1001' }) {
  const page = { hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] }, route: '/pages/user/releahouseDetail' } as unknown as PageInstance;
  const w = mount(OlderCopyPage, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  for (const fn of page.hooks.load) fn(query);
  await flushPromises();
  return w;
}

async function publish(w: Awaited<ReturnType<typeof open>>) {
  await w.find('[data-testid="older-agree"]').trigger('click');
  await w.find('[data-testid="older-publish"]').trigger('click');
  await flushPromises();
  vi.advanceTimersByTime(2000);
}

describe('the older copy of the second-hand form', () => {
  it('restores by house_id, then asks the floors of the unit by floor_id, and nothing else', async () => {
    const w = await open();
    expect(sent['/User/house_details']).toEqual([expect.objectContaining({ house_id: '1001' })]);
    expect(sent['/Agent/reside_floor']).toEqual([expect.objectContaining({ floor_id: '1211' })]);
    expect(Object.keys(sent).sort()).toEqual(['/Agent/reside_floor', '/User/house_details']);
    expect(w.find('[data-testid="older-value-roomNo"]').element).toHaveProperty('value', '2栋1单元1602');
  });

  it('asks nothing without an id', async () => {
    await open({});
    expect(sent).toEqual({});
  });

  it.each([
    ['a company refusal raises the not-guarantee box', '您的公司不是担保公司', [], true],
    ['another refusal is a toast', '房源不存在', ['toast 房源不存在'], false],
  ])('%s', async (_what, mess, log, box) => {
    replies['/User/house_details'] = { status: 400, mess, data: '' };
    const w = await open();
    expect(io.log).toEqual(log);
    expect(w.find('[data-testid="not-guarantee-prompt"]').exists()).toBe(box);
    expect(sent['/Agent/reside_floor']).toBeUndefined();
  });

  it('publishes nothing while the agreement is unticked', async () => {
    const w = await open();
    await w.find('[data-testid="older-publish"]').trigger('click');
    await flushPromises();
    expect(io.log).toEqual(['toast 请同意发布规则协议！']);
    expect(sent['/agent/add_usedHouse']).toBeUndefined();
  });

  it.each([
    ['200 opens the result page with the number', { status: 200, mess: '发布成功', data: { identifier: '20261002' } },
      ['toast 发布成功', 'open /pages/handHouse/bondPaySecuess?identifier=20261002&type=1']],
    ['220 opens the deposit page with id and amount', { status: 220, mess: '请缴纳房源保证金', data: { house_id: 1002, price: '2000.00' } },
      ['open /pages/handHouse/bondPay?id=1002&payMoney=2000.00&type=1']],
    ['411 opens the basic-fee page', { status: 411, mess: '基本费未缴', data: '' }, ['open /pages/handHouse/basichousePay']],
    ['another status shows mess and stays', { status: 0, mess: '请填写标题(title)', data: '' }, ['toast 请填写标题(title)']],
  ])('publish: %s', async (_what, reply, log) => {
    replies['/agent/add_usedHouse'] = reply;
    const w = await open();
    await publish(w);
    expect(io.log).toEqual(log);
    expect(sent['/agent/add_usedHouse']).toEqual([
      expect.objectContaining({ is_recovery: '2', add_type: '1', name_id: '12', num_second_id: '1211', floor: '16', floor_id: '16', hall: '2' }),
    ]);
    expect(sent['/agent/add_usedHouse'][0]).not.toHaveProperty('cover');
    expect(sent['/agent/add_usedHouse'][0]).not.toHaveProperty('old_id');
  });

  it('a published listing is not sent again', async () => {
    replies['/agent/add_usedHouse'] = { status: 200, mess: '发布成功', data: { identifier: '20261002' } };
    const w = await open();
    await publish(w);
    await w.find('[data-testid="older-publish"]').trigger('click');
    await flushPromises();
    expect(sent['/agent/add_usedHouse']).toHaveLength(1);
  });

  it('the draft question saves the draft and closes on 200', async () => {
    replies['/agent/house_recovery'] = { status: 200, mess: '保存成功', data: { house_id: 77 } };
    const w = await open();
    await w.find('[data-testid="older-bar-action"]').trigger('click');
    await w.findComponent({ name: 'UniModal' }).vm.$emit('onHandelSure');
    await flushPromises();
    expect(sent['/agent/house_recovery']).toEqual([expect.objectContaining({ is_recovery: '1', floor: '16', first_company: '1', second_company: '5' })]);
    expect(io.log).toEqual(['toast 保存成功']);
    expect(w.find('[data-testid="draft-prompt"]').exists()).toBe(false);
  });

  it('a picture batch fetches an upload token while the page holds none', async () => {
    const w = await open();
    await w.find('[data-testid="older-add-outdoorDraw"]').trigger('click');
    await flushPromises();
    expect(sent['/Setting/getQinToken']).toHaveLength(1);
    expect(uploads).toEqual(['tok']);
    expect(w.findAll('[data-testid="older-group-outdoorDraw"] img[src="https://h/new.jpg"]')).toHaveLength(1);
  });
});
