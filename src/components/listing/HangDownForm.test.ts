/*
 * Mounts the hang-down form with its platform, uploader and settings modules replaced, and drives
 * it by typing and tapping. What the fakes are asked to do lands in one hoisted `io` record,
 * mostly as short strings in call order, so a test can check which steps ran and in what sequence.
 * Uploads stay open until the test settles them, which is how the waiting states become visible.
 * Records to be sent go through a `member` object whose `write` collects them and answers with the
 * status the test has set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest moves `vi.mock` calls above the imports, so what the factories refer to has to exist by
 * then; `vi.hoisted` creates this record early enough. The factories read `io.log` and the other
 * lists at call time, which lets `beforeEach` replace the arrays instead of emptying them.
 */
const io = vi.hoisted(() => ({
  log: [] as string[],
  picked: [] as string[],
  offered: [] as number[],
  uploads: [] as { token: string; settle: (url: string | null) => void }[],
  tokens: 0,
}));
vi.mock('@/platform/navigation', () => ({
  topPage: () => ({ route: '/pages/handHouse/applyHangdown' }),
  // Runs the delayed move at once and drops the delay, so a redirect shows up in the log without
  // fake timers.
  moveLater: (_ms: number, move: () => unknown) => void move(),
  navigateTo: (o: { url: string }) => io.log.push('open ' + o.url),
  redirectTo: (o: { url: string }) => io.log.push('replace ' + o.url),
  getnav: (url: string) => io.log.push('open ' + url),
  switchTab: (o: { url: string }) => io.log.push('tab ' + o.url),
  backPage: () => io.log.push('back'),
}));
vi.mock('@/platform/ui', () => ({
  showLoading: (t: string) => (io.log.push('loading ' + t), 3),
  hideLoading: () => io.log.push('hide'),
  plainToast: (t: string) => io.log.push('toast ' + t),
  showToast: (t: string) => io.log.push('masked ' + t),
}));
vi.mock('@/platform/media', () => ({
  // Notes how many pictures the form still allows, then hands back whatever the test put in
  // `io.picked`, even when that is more than the count.
  chooseImage: async (o: { count: number }) => (io.offered.push(o.count), { tempFilePaths: io.picked, tempFiles: [] }),
  previewImage: (o: { urls: string[]; current: string }) => io.log.push(`preview ${o.current} of ${o.urls.length}`),
}));
vi.mock('@/services/uploader', () => ({
  uploadKey: () => 'k.jpg',
  uploadHelper: {
    // Nothing finishes by itself here. The test ends an upload through `settle`: an address calls
    // the success callback, null calls the failure callback.
    upload: (_path: string, ok: (r: { imageURL: string }) => void, fail: (e: { errMsg: string }) => void, o: { uptoken: string }) =>
      io.uploads.push({ token: o.uptoken, settle: (url) => (url ? ok({ imageURL: url }) : fail({ errMsg: 'uploadFile:fail' })) }),
  },
}));
// Each request yields a new number, so two uploads carrying `token-1` prove that the token was
// fetched once and reused.
vi.mock('@/api/settings', () => ({ getQinToken: async () => ({ ok: true, data: `token-${++io.tokens}`, reply: { mess: '' } }) }));
vi.mock('@/platform/log', () => ({ debugLog: () => {} }));

import HangDownForm from './HangDownForm.vue';
import { usedHangDown, type HangDownMember } from '@/composables/hangDownForm';
import type { HangDownWrite } from '@/types/hangDown';
import { useStore } from '@/store';

const IMG = 'http://h/img/';
let writes: HangDownWrite[] = [];
let status = 200;
/**
 * Keeps the real `usedHangDown` settings and swaps the two requests. `write` reports `ok: true`
 * even for a refusal, so the form has to look at `reply.status`: with 411 it must show the message
 * and treat the record as unsaved.
 */
const member: HangDownMember = {
  ...usedHangDown,
  load: async () => ({ ok: true, data: null, reply: { status: 200, mess: '', data: {} } }),
  write: async (record) => {
    writes.push(record);
    return { ok: true, data: true, reply: { status, mess: status === 200 ? '下挂成功' : '请先缴纳基本费', data: { down_id: 640 } } };
  },
};

beforeEach(() => {
  setActivePinia(createPinia());
  io.log = [];
  io.picked = [];
  io.offered = [];
  io.uploads = [];
  io.tokens = 0;
  writes = [];
  status = 200;
});

async function form() {
  const w = mount(HangDownForm, { props: { member } });
  const type = async (id: string, v: string) => w.get(`[data-testid="hangdown-${id}"]`).setValue(v);
  await type('identifier', '20262001');
  await type('price', '480');
  return { w, type, tap: async (id: string) => (await w.get(`[data-testid="${id}"]`).trigger('click'), await flushPromises()) };
}
/**
 * Lists the open dialogs by test id in document order, so a dialog laid over another comes after
 * it in the result.
 */
const ids = (w: ReturnType<typeof mount>) => w.findAll('.uni-modal-mask').map((b) => b.attributes('data-testid'));

describe('HangDownForm', () => {
  it('keeps the draft question open while a check or the server refuses, and closes it after a save', async () => {
    const { w, type, tap } = await form();
    await type('price', '');
    await tap('hangdown-bar-action');
    // The second button of the question is the one that saves. With the price empty the check
    // stops it before `write`, and the question stays open.
    await w.findAll('[data-testid="draft-prompt"] button')[1].trigger('click');
    await flushPromises();
    expect(io.log).toEqual(['toast 请填写售价']);
    expect(ids(w)).toEqual(['draft-prompt']);

    await type('price', '480');
    status = 411;
    await w.findAll('[data-testid="draft-prompt"] button')[1].trigger('click');
    await flushPromises();
    expect(ids(w)).toEqual(['draft-prompt']);
    expect(io.log.at(-1)).toBe('toast 请先缴纳基本费');

    status = 200;
    await w.findAll('[data-testid="draft-prompt"] button')[1].trigger('click');
    await flushPromises();
    expect(ids(w)).toEqual([]);
    expect(io.log.at(-1)).toBe('toast 保存成功!');
    // Three taps on save gave two records: the empty price never got as far as `write`, while the
    // 411 attempt did. Both are drafts with status 0, and neither has a `house_id` key at all.
    expect(writes.map((r) => [r.status, r.edit_type, 'house_id' in r])).toEqual([[0, 0, false], [0, 0, false]]);
  });

  it('lays the forbidden-word dialog over the draft question; closing it returns there', async () => {
    // The word list has to be in the store before the text is checked; "小区第一" contains the listed
    // "第一" and is caught.
    useStore().wordTxt = ['第一'];
    const { w, type, tap } = await form();
    await type('mentality', '小区第一');
    await tap('hangdown-bar-action');
    await w.findAll('[data-testid="draft-prompt"] button')[1].trigger('click');
    await flushPromises();
    expect(ids(w)).toEqual(['draft-prompt', 'forbidden-word-dialog']);
    expect(w.get('[data-testid="forbidden-word-dialog"] button').text()).toBe('请修改确认');
    await w.get('[data-testid="forbidden-word-dialog"] button').trigger('click');
    expect(ids(w)).toEqual(['draft-prompt']);
    expect(writes).toEqual([]);
  });

  it('refuses a full group, offers what is left, and waits for running uploads before it sends', async () => {
    const { w, tap } = await form();
    io.picked = ['blob:1'];
    await tap('hangdown-idcard_pics-add');
    io.uploads[0].settle(IMG + 'i1.jpg');
    await flushPromises();
    // One of two places is taken, so the form offers 1. The fake picker returns two files all the
    // same, and the two tokens expected below show that only one of them is uploaded.
    io.picked = ['blob:2', 'blob:3'];
    await tap('hangdown-idcard_pics-add');
    expect(io.offered).toEqual([2, 1]);
    // Both batches upload under one token.
    expect(io.uploads.map((u) => u.token)).toEqual(['token-1', 'token-1']);
    await tap('hangdown-agree');
    await tap('hangdown-publish');
    // One identity card still on its way: nothing goes out yet, under the write's indicator.
    expect(writes).toEqual([]);
    expect(io.log.at(-1)).toBe('loading 请稍等...');
    // The last open upload releases the waiting write. Both addresses then go out in one
    // comma-joined string, and the id 640 from the reply ends up in the redirect.
    io.uploads[1].settle(IMG + 'i2.jpg');
    await flushPromises();
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ status: 1, idcard_pics: `${IMG}i1.jpg,${IMG}i2.jpg`, deed: '' });
    expect(io.log.slice(-3)).toEqual(['hide', 'toast 下挂成功', 'replace /pages/handHouse/hangdownSecuess?id=640']);
    // Settled: "发布" sends nothing more.
    await tap('hangdown-publish');
    expect(writes).toHaveLength(1);
    expect(w.get('[data-testid="hangdown-idcard_pics-counter"]').text()).toContain('（2/2）');
    await tap('hangdown-idcard_pics-add');
    expect(io.log.at(-1)).toBe('toast 只能上传2张');
  });

  it('tells the failed uploads of a batch once it has come back', async () => {
    const { tap } = await form();
    io.picked = ['blob:1', 'blob:2'];
    await tap('hangdown-idcard_pics-add');
    io.uploads[0].settle(null);
    await flushPromises();
    // One of the two uploads has failed, but the batch is still running, so no message yet. After
    // the second failure a single toast counts both.
    expect(io.log.filter((l) => l.includes('上传失败'))).toEqual([]);
    io.uploads[1].settle(null);
    await flushPromises();
    expect(io.log.filter((l) => l.includes('上传失败'))).toEqual(['toast 2张图片上传失败']);
  });

  it('previews a group from the tapped picture and removes one by its close mark', async () => {
    const { w, tap } = await form();
    io.picked = ['blob:1', 'blob:2'];
    await tap('hangdown-idcard_pics-add');
    // Each upload gets an address with its own index, so the second tile must preview `i1.jpg` out
    // of 2.
    io.uploads.forEach((u, i) => u.settle(`${IMG}i${i}.jpg`));
    await flushPromises();
    const pics = w.get('[data-testid="hangdown-idcard_pics"]').findAll('[data-testid="hangdown-picture"]');
    await pics[1].trigger('click');
    expect(io.log.at(-1)).toBe(`preview ${IMG}i1.jpg of 2`);
    await pics[0].get('[data-testid="tile-remove"]').trigger('click');
    expect(w.get('[data-testid="hangdown-idcard_pics"]').findAll('[data-testid="hangdown-picture"]')).toHaveLength(1);
  });

  it('empties a text with "清除" and counts its length against /20 and /200', async () => {
    const { w, type, tap } = await form();
    await type('sell_point', '南北通透');
    expect(w.get('[data-testid="hangdown-sell_point-count"]').text()).toBe('4/20');
    expect(w.get('[data-testid="hangdown-mentality-count"]').text()).toBe('0/200');
    await tap('hangdown-sell_point-clear');
    expect(w.get('[data-testid="hangdown-sell_point-count"]').text()).toBe('0/20');
  });
});
