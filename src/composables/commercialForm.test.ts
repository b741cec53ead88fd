/*
 * Drives `useCommercialForm` with the shop and office writers and the Pinia store, while
 * navigation, toasts, the media chooser, uploads and the server calls are fakes. The fakes share
 * one `io` object: tests put the chooser's answers into it and read back, in order, what the flow
 * showed, opened or uploaded. `fakeApi` supplies the replies and keeps a copy of each request. A
 * typical test sets up the flow, loads it or fills it in, runs an action, and then compares the
 * log, the requests and the store. The publish tests also step a fake clock, because the moment a
 * page opens is part of the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Mock factories run before the module's ordinary constants exist, so the state they share has to
 * be hoisted with them.
 */
const io = vi.hoisted(() => ({
  log: [] as string[],
  chooser: [] as number[],
  pictures: [] as string[],
  uploads: [] as { succeed: (url: string) => void }[],
  video: { path: 'blob:v', duration: 30 },
  top: { route: '/pages/commerRealEstate/addShopsHouse' },
}));

vi.mock('@/platform/navigation', () => ({
  topPage: () => io.top,
  // `setTimeout` is looked up at the call, so a delayed move follows the fake clock once a test
  // has switched to it.
  moveLater: (ms: number, move: () => unknown) => setTimeout(() => void move(), ms),
  navigateTo: (o: { url: string }) => io.log.push('open ' + o.url),
  redirectTo: (o: { url: string }) => io.log.push('replace ' + o.url),
  backPage: () => io.log.push('back'),
  switchTab: (o: { url: string }) => io.log.push('tab ' + o.url),
}));
vi.mock('@/platform/ui', () => ({
  // The comma expression logs the call and returns 5 as the handle. A later "hide 5" therefore
  // shows that the indicator was closed with the handle it was opened with.
  showLoading: (t: string) => (io.log.push('loading ' + t), 5),
  hideLoading: (h: number) => io.log.push('hide ' + h),
  plainToast: (t: string) => io.log.push('toast ' + t),
  // A prefix of its own keeps these apart from the plain toasts, which one test counts by the
  // prefix "toast".
  showToast: (t: string) => io.log.push('masked ' + t),
}));
vi.mock('@/platform/media', () => ({
  // Notes how many pictures were asked for but returns `io.pictures` whole, so a case can hand
  // back more files than were requested.
  chooseImage: async (o: { count: number }) => (io.chooser.push(o.count), { tempFilePaths: io.pictures, tempFiles: [] }),
  chooseVideo: async () => ({ tempFilePath: io.video.path, duration: io.video.duration }),
}));
vi.mock('@/api/settings', () => ({ getQinToken: async () => ({ ok: true, data: 'tok', reply: { mess: '' } }) }));
vi.mock('@/api/baseFee', () => ({ verificationBaseFee: async () => ({ ok: true, data: true, reply: { status: 200, mess: '' } }) }));
// An upload here never ends by itself: its success callback waits in `io.uploads` until a test
// calls it. That is what keeps pictures "still uploading" for as long as a case needs.
vi.mock('@/services/uploader', () => ({
  uploadKey: () => 'k',
  uploadHelper: { upload: (_p: string, succeed: (r: { imageURL: string }) => void) => io.uploads.push({ succeed: (url) => succeed({ imageURL: url }) }) },
}));
vi.mock('@/platform/log', () => ({ debugLog: () => {} }));

import { filledOffice, filledShop, officeStore, pics, shopStore } from '@/common/commercial.fixture';
import { officeWriter, type OfficeWriterStore } from '@/common/officeRecord';
import { shopWriter, type ShopWriterStore } from '@/common/shopRecord';
import type { CallResult, ReplyEnvelope } from '@/services/request';
import { useStore } from '@/store';
import { EDIT_NOT_LOADED, NO_REPLY_TEXT, useCommercialForm, type CommercialApi } from './commercialForm';

type Reply = CallResult<unknown>;
/**
 * `ok` is true whatever the status, since a 220 or 411 is also an answer the flow has to route;
 * refusals and lost replies are built separately.
 */
const answer = (status: number, data: unknown = null, mess = ''): Reply => ({ ok: true, data, reply: { status, mess, data } as ReplyEnvelope });
const NO_REPLY: Reply = { ok: false, reason: 'no-reply' };

function fakeApi(o: { restore?: Reply; publish?: Reply; draft?: Reply } = {}) {
  // Requests are stored as shallow copies, so a field reassigned on the form afterwards does not
  // change what was recorded as sent.
  const sent = { restore: [] as Record<string, unknown>[], publish: [] as Record<string, unknown>[], draft: [] as Record<string, unknown>[] };
  const api: CommercialApi = {
    getCommercialRecovery: (async (_m: unknown, req: Record<string, unknown>, parse: (d: unknown) => unknown) => {
      // The writer's own `parse` runs on the raw reply data, so the restore tests cover the
      // parsing as well as the copying into form and store.
      sent.restore.push({ ...req });
      const r = o.restore ?? answer(200, null);
      return r.ok ? { ...r, data: { record: parse(r.reply.data) } } : r;
    }) as CommercialApi['getCommercialRecovery'],
    saveCommercialDraft: (async (_m: unknown, rec: object) => {
      sent.draft.push({ ...rec });
      // The id leaves as the number 77 and is returned as the string "77", the form the tests
      // expect in the store and in the next publish.
      const r = o.draft ?? answer(200, { old_id: 77 }, 'ok');
      return r.ok ? { ...r, data: { old_id: String((r.reply.data as { old_id: unknown }).old_id) } } : r;
    }) as CommercialApi['saveCommercialDraft'],
    publishCommercial: (async (_m: unknown, rec: object) => {
      sent.publish.push({ ...rec });
      return o.publish ?? answer(200, { identifier: 'N1' }, '您已成功发布商铺房源');
    }) as CommercialApi['publishCommercial'],
  };
  return { api, sent };
}

/**
 * The store belongs to the active Pinia, so a test that calls this twice must activate a new one
 * in between or both flows share their state.
 */
function setup(o: Parameters<typeof fakeApi>[0] = {}) {
  const store = useStore();
  const { api, sent } = fakeApi(o);
  const flow = useCommercialForm(shopWriter, { store: store as unknown as ShopWriterStore, api });
  return { flow, store, sent };
}

/** A complete new listing: form and store as the pages above left them. */
function complete(flow: ReturnType<typeof setup>['flow'], store: ReturnType<typeof useStore>) {
  // `house_id` and `type` are taken from the form as it stands: overwriting them would turn a
  // loaded edit into a new listing.
  Object.assign(flow.form, filledShop({ isCheck: true, house_id: flow.form.house_id, type: flow.form.type }));
  const s = shopStore();
  Object.assign(store, { cover: s.cover, houseNumberNuo: s.houseNumberNuo });
}

// The `io` arrays are replaced, not emptied; this works because the fakes look up `io.log` and the
// others at each call.
beforeEach(() => {
  setActivePinia(createPinia());
  io.log = [];
  io.chooser = [];
  io.pictures = [];
  io.uploads = [];
});
afterEach(() => vi.useRealTimers());

describe('what the chooser is asked for', () => {
  // `held` fills form lists by name, `tap` is the group number, and `asked` is the count the
  // chooser should get, null when it must not open. The smaller remainder wins: with 8 pictures in
  // a group of 10 and an allowance of 20, the group has 2 places and the allowance 12, so 2 are
  // asked for.
  const cases: { name: string; held: Partial<Record<string, number>>; uploading?: number; tap: number; files?: number; asked: number | null; toast?: string }[] = [
    { name: '18 in the allowance leave 2, tapped on 室内图', held: { houseMorenList: 18 }, tap: 2, asked: 2 },
    { name: '18 in the allowance leave 2, tapped on 内部图', held: { houseMorenList: 9, houseOutlist: 9 }, tap: 6, asked: 2 },
    { name: 'a group at its 10 refuses whatever the allowance', held: { houseOutlist: 10 }, tap: 3, asked: null, toast: '最多上传10张图片!' },
    { name: 'a group with 8 of its 10 gets 2 of the 12 left', held: { houseAround: 8 }, tap: 4, asked: 2 },
    { name: '20 in the allowance refuse every building group', held: { houseMorenList: 15, housePlanelist: 5 }, tap: 5, asked: null, toast: '最多上传20张图片!' },
    { name: 'the ID card with one asks for the other', held: { identitCardList: 1 }, tap: 9, asked: 1 },
    { name: 'papers stand outside the allowance', held: { houseMorenList: 20 }, tap: 7, asked: 1 },
    { name: 'pictures still uploading count', held: { houseMorenList: 16 }, uploading: 2, tap: 3, asked: 2 },
    { name: 'files past the offer are dropped', held: { houseMorenList: 18 }, tap: 2, files: 3, asked: 2 },
  ];
  it.each(cases)('$name', async ({ held, uploading, tap, files, asked, toast }) => {
    const { flow } = setup();
    for (const [list, n] of Object.entries(held)) (flow.form as unknown as Record<string, string[]>)[list] = pics(n ?? 0, list);
    // Pictures picked through group 2 whose uploads are left hanging. With 16 held and 2 pending
    // the allowance stands at 18, so the tap on group 3 may ask for 2. The records are then
    // cleared so that only that tap is counted.
    if (uploading) {
      io.pictures = pics(uploading, 'up');
      flow.pick(2);
      await vi.waitFor(() => expect(io.uploads).toHaveLength(uploading));
      io.chooser = [];
      io.uploads = [];
    }
    io.pictures = pics(files ?? asked ?? 0, 'new');
    flow.pick(tap);
    // `pick` returns nothing to await; a tap has been answered once there is either one chooser
    // call or one toast.
    await vi.waitFor(() => expect(io.chooser.length + io.log.filter((l) => l.startsWith('toast')).length).toBe(1));
    if (asked === null) {
      expect(io.chooser).toEqual([]);
      expect(io.log).toContain('toast ' + toast);
    } else {
      expect(io.chooser).toEqual([asked]);
      // Where the chooser returns 3 files for an offer of 2, the expected number of uploads is
      // still 2.
      await vi.waitFor(() => expect(io.uploads).toHaveLength(asked));
    }
  });

  it('the video: one only, its still at second 4 after an upload', async () => {
    const { flow } = setup();
    flow.pick(1);
    await vi.waitFor(() => expect(io.uploads).toHaveLength(1));
    // The form's video list and still are written only in this callback, so both stay untouched
    // until the upload succeeds.
    io.uploads[0].succeed('https://img.example.test/v.mp4');
    expect(flow.form.ListiIntroductVideo).toEqual(['https://img.example.test/v.mp4']);
    expect(flow.form.postVideoUrl).toBe('https://img.example.test/v.mp4?vframe/jpg/offset/4/w/480/h/360');
    expect(flow.videoFrameSuffix.value).toBe('?vframe/jpg/offset/4/w/480/h/360');
    // A full group is refused before anything asynchronous starts, so the toast can be checked
    // straight away.
    flow.pick(1);
    expect(io.log).toContain('toast 只能上传一个视频!');
    expect(io.uploads).toHaveLength(1);
  });
});

describe('the load', () => {
  it('an edit asks with the query kind and no floor total of another form; a new form with the store kind', async () => {
    const edit = setup();
    Object.assign(edit.store, { isBusinessWat: 2, total_floor: '9' });
    await edit.flow.load({ id: '1002', type: '1' });
    // The kind "1" comes from the query, not the 2 left in the store, because the edit is prepared
    // before the request is built. `role_type` stays 2 in both requests.
    expect(edit.sent.restore).toEqual([{ role_type: 2, house_id: '1002', add_type: '1' }]);
    expect([edit.store.isBusinessWat, edit.store.total_floor]).toEqual(['1', '']);

    // A fresh Pinia, so the kind and the cleared floor total of the edit do not carry over into
    // the new form.
    setActivePinia(createPinia());
    const fresh = setup();
    fresh.store.isBusinessWat = 2;
    await fresh.flow.load({});
    expect(fresh.sent.restore).toEqual([{ role_type: 2, house_id: '', add_type: 2 }]);
  });

  it('a restored video shows its still at second 7; a restore without reply tells so', async () => {
    // The trailing comma in `video` must not yield a second, empty entry, and a price of "0.00"
    // must arrive as an empty field.
    const { flow, store } = setup({ restore: answer(200, { id: 5, video: 'https://img.example.test/v.mp4,', total_price: '0.00', shops_data: { num_third: 'L1' } }) });
    await flow.load({});
    expect(flow.form.postVideoUrl).toBe('https://img.example.test/v.mp4?vframe/jpg/offset/7/w/480/h/360');
    expect(flow.form.ListiIntroductVideo).toEqual(['https://img.example.test/v.mp4']);
    expect([store.old_id, store.houseNumberNuo, flow.form.shopPrice]).toEqual(['5', 'L1', '']);

    setActivePinia(createPinia());
    const lost = setup({ restore: NO_REPLY });
    await lost.flow.load({});
    expect(io.log).toContain('toast ' + NO_REPLY_TEXT);
  });
});

describe('the publish, on the shop row of the routing', () => {
  // `at0` is what follows the loading line before any time passes. Each entry of `moves` is a time
  // counted from the publish and the lines added since the previous check, so 499 with nothing and
  // 500 with the page pins the delay to the millisecond.
  it.each([
    {
      name: '200 of a new listing: the toast, the indicator down, the result page after 500 ms',
      reply: answer(200, { identifier: 'N1' }, '您已成功发布商铺房源'),
      at0: ['hide 5', 'toast 您已成功发布商铺房源'],
      moves: [[499, []], [500, ['open /pages/handHouse/bondPaySecuess?identifier=N1&type=3']]] as [number, string[]][],
    },
    {
      name: '220: the indicator up through the wait, then the deposit page of type 3',
      reply: answer(220, { house_id: 31, price: '1000.00' }),
      at0: [],
      moves: [[599, []], [600, ['hide 5', 'open /pages/handHouse/bondPay?id=31&payMoney=1000.00&type=3']]] as [number, string[]][],
    },
    {
      name: '411: the fee page after 600 ms',
      reply: answer(411),
      at0: [],
      moves: [[600, ['hide 5', 'open /pages/handHouse/basichousePay']]] as [number, string[]][],
    },
  ])('$name', async ({ reply, at0, moves }) => {
    vi.useFakeTimers();
    const { flow, store } = setup({ publish: reply });
    complete(flow, store);
    // Not awaited: publishing resolves only after the delay before the page move, and the fake
    // clock does not advance until the test moves it.
    void flow.publish();
    // Advancing by 0 ms lets the pending promises run while the delayed page move still waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(io.log).toEqual(['loading 请稍后...', ...at0]);
    let last = 0;
    for (const [ms, more] of moves) {
      const before = io.log.length;
      // The listed times are absolute but the clock moves by steps, so 499 and 500 become advances
      // of 499 and 1.
      await vi.advanceTimersByTimeAsync(ms - last);
      last = ms;
      expect(io.log.slice(before)).toEqual(more);
    }
  });

  it('an edit: both toasts, the listing list after 600 ms, and after the 200 nothing is sent again', async () => {
    vi.useFakeTimers();
    // The restore has to bring a record: without one the listing does not count as loaded and the
    // edit refuses to publish.
    const { flow, store, sent } = setup({ restore: answer(200, { id: 1002, shops_data: {} }), publish: answer(200, null, '编辑成功') });
    await flow.load({ id: '1002', type: '1' });
    complete(flow, store);
    void flow.publish();
    await vi.advanceTimersByTimeAsync(600);
    expect(io.log).toEqual(['loading 请稍后...', 'hide 5', 'toast 编辑成功', 'toast 发布成功!', 'open /pages/user/myreleaslist']);
    expect(sent.publish[0]).toMatchObject({ is_recovery: 9, house_id: '1002', old_id: '1002' });
    // The draft save is refused in edit mode anyway; the second publish is refused because the
    // first one settled the form.
    await flow.publish();
    await flow.confirmDraft();
    expect(sent.publish).toHaveLength(1);
    expect(sent.draft).toHaveLength(0);
  });

  it('an edit whose listing did not come back cannot publish', async () => {
    // This reply is answered but has status 400, so the listing stays unloaded. The form is then
    // filled completely to show that the refusal comes from the missing listing and not from a
    // failed check.
    const { flow, store, sent } = setup({ restore: answer(400, null, '房源不存在') });
    await flow.load({ id: '1002', type: '1' });
    complete(flow, store);
    await flow.publish();
    expect(io.log).toContain('toast ' + EDIT_NOT_LOADED);
    expect(sent.publish).toEqual([]);
  });

  it('a zero price is emptied with its message; no reply keeps the form and tells so', async () => {
    const { flow, store, sent } = setup({ publish: NO_REPLY });
    complete(flow, store);
    flow.form.shopPrice = '0.00';
    await flow.publish();
    // The check empties the field and stops before the request, which is why the count further
    // down is 1 after two attempts.
    expect([flow.form.shopPrice, io.log.at(-1)]).toEqual(['', 'toast 请输入售价!']);
    flow.form.shopPrice = '380';
    await flow.publish();
    expect(sent.publish).toHaveLength(1);
    expect(io.log.slice(-2)).toEqual(['hide 5', 'toast ' + NO_REPLY_TEXT]);
    // Back at idle, the routing lets the agent press publish again with the form unchanged.
    expect(flow.routing.state.value).toBe('idle');
  });
});

describe('the draft save', () => {
  it('a forbidden word opens its dialog over the prompt and sends nothing; mended, the draft id is kept', async () => {
    const { flow, store, sent } = setup();
    store.wordTxt = ['最好'];
    flow.form.ownerMent = '最好的位置';
    flow.openDraftPrompt();
    // The scan runs before the indicator and the request, so a hit leaves the prompt open beneath
    // the dialog and the same prompt can be confirmed again once the text is mended.
    await flow.confirmDraft();
    expect(flow.words.html.value).toContain('业主心态存在违法内容 [');
    expect(flow.prompts.draftOpen).toBe(true);
    expect(sent.draft).toEqual([]);

    flow.words.close();
    flow.form.ownerMent = '诚心出售';
    await flow.confirmDraft();
    expect(sent.draft).toHaveLength(1);
    expect(sent.draft[0]).not.toHaveProperty('is_recovery');
    expect([store.old_id, flow.prompts.draftOpen]).toEqual(['77', false]);
    expect(io.log).toContain('toast 保存成功!');
  });

  it('no reply: the indicator down, the prompt kept, our toast', async () => {
    const { flow, store } = setup({ draft: NO_REPLY });
    flow.openDraftPrompt();
    await flow.confirmDraft();
    // The indicator goes down before the toast, and only a call without any reply gets this text.
    expect(io.log).toEqual(['loading 请稍后...', 'hide 5', 'toast ' + NO_REPLY_TEXT]);
    expect([flow.prompts.draftOpen, store.old_id]).toEqual([true, '']);
  });
});

describe('copies', () => {
  it('typed rows go to the store on change, and come back from it on show', async () => {
    const { flow, store } = setup();
    flow.form.builtArea = '86.5';
    flow.form.elevatType = 2;
    // The watchers that copy typed fields to the store run in Vue's next flush, not at the
    // assignment.
    await nextTick();
    expect([store.builtArea, store.elevatType]).toEqual(['86.5', 2]);
    store.shopCounsterName = ['白领', '学生'];
    store.shopfeaturesName = '';
    await flow.copyFromStore();
    // The copy back also converts: a list of names becomes one comma-joined text, and an empty
    // text becomes an empty list.
    expect([flow.form.shopCounsterNa, flow.form.shopfeaturesNameArr]).toEqual(['白领,学生', []]);
  });
});

describe('the office writer: the draft id it publishes against', () => {
  function office(o: Parameters<typeof fakeApi>[0] = {}) {
    const store = useStore();
    const { api, sent } = fakeApi(o);
    const flow = useCommercialForm(officeWriter, { store: store as unknown as OfficeWriterStore, api });
    return { flow, store, sent };
  }

  // In these cases `is_recovery` is 9 for an edit, 1 for a new listing with a draft behind it and
  // 2 for one without. `old_id` must match: the edit's own id, the draft's id or empty. A stale
  // "1003" on a new form would otherwise publish against the listing edited before.
  const cases = [
    { name: 'new, no draft found after an edit left its id', stale: '1003', query: { id: '', type: '' }, restore: answer(200, null), save: false, sent: { is_recovery: 2, old_id: '' } },
    { name: 'new, from the draft the restore found', stale: '', query: { id: '', type: '' }, restore: answer(200, { id: 88 }), save: false, sent: { is_recovery: 1, old_id: '88' } },
    { name: 'new, with a draft saved in this visit', stale: '', query: { id: '', type: '' }, restore: answer(200, null), save: true, sent: { is_recovery: 1, old_id: '77' } },
    { name: 'an edit, whatever id was left', stale: '55', query: { id: '1003', type: '1' }, restore: answer(200, { id: 1003 }), save: false, sent: { is_recovery: 9, old_id: '1003', house_id: '1003' } },
  ];
  it.each(cases)('$name', async ({ stale, query, restore, save, sent: expected }) => {
    const { flow, store, sent } = office({ restore });
    // Set before the load, because it is the load that has to replace or clear an id left by an
    // earlier visit.
    store.officeOldId = stale;
    await flow.load(query);
    const s = officeStore();
    Object.assign(flow.form, filledOffice({ isCheck: true, houseId: flow.form.houseId, type: flow.form.type }));
    Object.assign(store, { cover: s.cover, officeId: s.officeId });
    Object.assign(store.officeRoomNoInfo, s.officeRoomNoInfo);
    if (save) await flow.confirmDraft();
    // Left running, since the wait before the page move uses real time here; the test needs only
    // the request.
    void flow.publish();
    await vi.waitFor(() => expect(sent.publish).toHaveLength(1));
    expect(sent.publish[0]).toMatchObject(expected);
    // A new listing must leave the key out altogether; `toMatchObject` alone would let an extra
    // `house_id` through.
    if (!('house_id' in expected)) expect(sent.publish[0]).not.toHaveProperty('house_id');
  });
});

describe('a refused draft save', () => {
  const refused = (status: number): Reply => ({ ok: false, reason: 'refused', reply: { status, mess: '保存失败', data: '' } as ReplyEnvelope });
  // The last value tells whether the prompt stays open. The office closes it on 400 and 0 but not
  // on 500 or 220, while the shop closes it on 500 too.
  it.each<['shop' | 'office', number, boolean]>([
    ['office', 400, false],
    ['office', 0, false],
    // Any other status keeps the office's prompt for another try.
    ['office', 500, true],
    ['office', 220, true],
    ['shop', 500, false],
  ])('%s, status %i: prompt still open %s, the draft id kept', async (member, status, open) => {
    const store = useStore();
    const { api } = fakeApi({ draft: refused(status) });
    const writer = member === 'shop' ? shopWriter : officeWriter;
    const flow = useCommercialForm(writer as typeof officeWriter, { store: store as unknown as OfficeWriterStore, api });
    const idField = writer.member.draftIdField;
    // Shop and office keep their draft id in different store fields. The id set here must survive,
    // since only a successful save writes that field.
    store[idField] = '1011';
    flow.openDraftPrompt();
    await flow.confirmDraft();
    // "hide 5" as the last line also shows that the flow adds no toast of its own after a refusal.
    expect([flow.prompts.draftOpen, store[idField], io.log.at(-1)]).toEqual([open, '1011', 'hide 5']);
  });
});
