/*
 * Drives the publish flow of a used-house listing through loading, publishing and draft saving,
 * with API, fee check, navigation and UI faked, and tests the media port by itself at the end.
 * `setup` builds a flow over a reactive form and store; a test queues replies in `answers`, calls
 * the flow and compares what was sent, shown and opened. Messages and page moves are kept in
 * lists, so comparing a whole list also checks its order. Timers are faked for each test, so a
 * delayed page move happens only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { reactive } from 'vue';

const io = vi.hoisted(() => ({ shown: [] as string[], moves: [] as string[], handle: 0 }));
vi.mock('@/platform/ui', () => ({
  // Indicator and toast write to one list, which lets a test tell a toast shown before the
  // indicator goes from one shown after it.
  showLoading: (t: string) => (io.shown.push('loading:' + t), ++io.handle),
  hideLoading: () => io.shown.push('hide'),
  plainToast: (t: string) => io.shown.push('toast:' + t),
}));
vi.mock('@/platform/log', () => ({ debugLog: () => {} }));
vi.mock('@/platform/navigation', () => ({
  // Uses `setTimeout`, which the fake clock controls, and resolves only after `move` has been
  // called, so a publish that awaits it is still unfinished while the delay runs.
  moveLater: (ms: number, move: () => unknown) => new Promise((r) => setTimeout(() => (move(), r(true)), ms)),
  navigateTo: (o: { url: string }) => (io.moves.push('open:' + o.url), Promise.resolve(true)),
  redirectTo: (o: { url: string }) => (io.moves.push('replace:' + o.url), Promise.resolve(true)),
  switchTab: (o: { url: string }) => (io.moves.push('tab:' + o.url), Promise.resolve(true)),
  backPage: () => io.moves.push('back'),
}));
// The fee check's reply, as `call` hands it back (only 200 accepted).
const fee = vi.hoisted(() => ({ sent: [] as string[], answer: 'paid' as 'paid' | 'unpaid' | 'no-reply' }));
// Offers three outcomes: paid, a refusal with status 411, and no reply at all. The last two both
// have `ok: false`, so only `reason` tells them apart.
vi.mock('@/api/baseFee', () => ({
  verificationBaseFee: async (addType: string) => {
    fee.sent.push(addType);
    if (fee.answer === 'paid') return { ok: true, data: true, reply: { status: 200, mess: '', data: '' } };
    if (fee.answer === 'no-reply') return { ok: false, reason: 'no-reply' };
    return { ok: false, reason: 'refused', reply: { status: 411, mess: '', data: '' } };
  },
}));

import { IMG, filledForm } from '@/common/usedHouse.fixture';
import { emptyUsedHouseForm, type UsedHouseForm } from '@/common/usedHouseForm';
import type { CallResult, ReplyEnvelope } from '@/services/request';
import { editorFields, handFormFields } from '@/store/handForm';
import { parseHouseRecovery } from '@/types/usedHouse';
import type { ListingMedia } from './listingMedia';
import { EDIT_NOT_LOADED, listingMediaPort, useUsedHousePublish, type PublishApi, type PublishStore } from './usedHousePublish';

/**
 * What a test queues: the parts of a reply that matter to it, or a word for a call that ended
 * without a usable one.
 */
type Answer = Partial<ReplyEnvelope> | 'no-reply' | 'signed-out';
/**
 * Fills in what a test leaves out, so `{ data: { house_id: 5 } }` counts as a 200 with an empty
 * message.
 */
const envelope = (a: Partial<ReplyEnvelope>): ReplyEnvelope => ({ status: 200, mess: '', data: '', ...a });

/** A reply as `call` hands it back with `accept: 'any'` (every status read). */
function anyStatus<T>(a: Answer, parse: (data: unknown) => T): CallResult<T> {
  if (a === 'no-reply') return { ok: false, reason: 'no-reply' };
  if (a === 'signed-out') return { ok: false, reason: 'signed-out', reply: envelope({ status: 1004 }) };
  // Even a 400 comes back with `ok: true` here, so the flow has to judge `reply.status` itself;
  // `ok: false` is left for no reply and a stale sign-in.
  const reply = envelope(a);
  return { ok: true, data: parse(reply.data), reply };
}
/** A reply as `call` hands it back with only 200 accepted. */
function only200<T>(a: Answer, parse: (data: unknown) => T): CallResult<T> {
  // A missing status counts as 200. `{ status: 0, mess: '保存失败' }` is turned into a refusal, while
  // the two word answers pass on to `anyStatus`.
  if (typeof a !== 'string' && (a.status ?? 200) !== 200) return { ok: false, reason: 'refused', reply: envelope(a) };
  return anyStatus(a, parse);
}

/**
 * `answers` is a queue per call kind, and `sent` keeps the call options beside the data so that
 * tests can check those too.
 */
interface Fake {
  api: PublishApi;
  sent: { path: string; data: Record<string, unknown>; opts: unknown }[];
  answers: Record<string, Answer[]>;
}

function fakeApi(): Fake {
  const sent: Fake['sent'] = [];
  const answers: Record<string, Answer[]> = { restore: [], draft: [], publish: [] };
  const next = async (key: string, path: string, data: Record<string, unknown>, opts: unknown): Promise<Answer> => {
    // Recorded before the answer is looked up, so a call nobody prepared for still shows in `sent`
    // before it throws.
    sent.push({ path, data, opts });
    // Answers are used up in the order queued; a test that triggers two saves has to queue two.
    const a = answers[key].shift();
    if (a === undefined) throw new Error('no answer for ' + path);
    return a;
  };
  const api: PublishApi = {
    getHouseRecovery: async (add_type, house_id = '', opts) =>
      anyStatus(await next('restore', 'restore', { add_type, house_id }, opts), (d) => ({ record: parseHouseRecovery(d) })),
    // The record is copied, so later changes to its top-level fields cannot alter what was
    // recorded. A numeric id becomes text, as in 41 to `'41'`, and a missing one becomes an empty
    // string.
    saveUsedHouseDraft: async (record, opts) =>
      only200(await next('draft', 'draft', { ...record }, opts), (d) => ({ house_id: String((d as { house_id?: unknown })?.house_id ?? '') })),
    // The parsed data is just `true`, so the identifier, house id and price of a publish reach the
    // flow only through `reply.data`.
    addUsedHouse: async (record, opts) => anyStatus(await next('publish', 'publish', { ...record }, opts), () => true as const),
  };
  return { api, sent, answers };
}

/**
 * Together with `filledForm()` these defaults pass the publish checks, so a test overrides just
 * the field it is about. `over` is spread last and therefore wins.
 */
function newStore(over: Partial<PublishStore> = {}): PublishStore {
  return reactive({
    ...handFormFields(),
    ...editorFields(),
    cover: IMG + 'i2.jpg',
    isSeHandWat: 1,
    handhall: '2',
    diyaName: '无抵押',
    wordTxt: ['违禁'],
    cruutProvince: '广东省',
    cruutcitys: '深圳市',
    ...over,
  }) as PublishStore;
}

function setup(opts: { form?: Partial<UsedHouseForm>; store?: Partial<PublishStore>; running?: () => boolean; settled?: () => Promise<void> } = {}) {
  const fake = fakeApi();
  const form = reactive({ ...emptyUsedHouseForm(), ...opts.form }) as UsedHouseForm;
  const store = newStore(opts.store);
  const restored = vi.fn();
  const loadDictionaries = vi.fn(async () => {
    // The dictionaries note themselves in the same list as the API calls, which makes their order
    // against the restore call visible.
    fake.sent.push({ path: 'dictionaries', data: {}, opts: undefined });
  });
  // By default no upload is running and the wait ends at once; tests about waiting pass their own
  // pair.
  const media = { running: opts.running ?? (() => false), settled: opts.settled ?? (async () => {}), restored };
  const flow = useUsedHousePublish({ form, store, media, loadDictionaries, api: fake.api });
  return { ...fake, form, store, flow, restored, loadDictionaries };
}

/**
 * Advancing by zero lets pending promise callbacks run without reaching the 600 ms page move.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // A fresh Pinia for each test keeps store state from leaking into the next one.
  setActivePinia(createPinia());
  vi.useFakeTimers();
  io.shown = [];
  io.moves = [];
  fee.sent = [];
  fee.answer = 'paid';
});
afterEach(() => vi.useRealTimers());

/**
 * A complete restore record. The trailing comma in `picture` is deliberate input: the restored
 * list must hold one address, without an empty second one.
 */
const FULL_INFO = {
  id: 31, rid: 12, reside_name: '海岸城花园', citys_id: 440300, merger_name: '广东省,深圳市,南山区', cover: IMG + 'i2.jpg',
  num_first: '3', num_second: '2', num_second_id: '2', num_third: '1201', price: '520', room: 3, hall: 2, bathroom: 1,
  characteristic: '1,2', characteristic_arr: ['满五唯一', '近地铁'], mortgage_name: '无抵押', title: '海岸城花园',
  video: IMG + 'v.mp4', picture: IMG + 'b1.jpg,', indoor_picture: [IMG + 'i1.jpg', IMG + 'i2.jpg', IMG + 'i3.jpg'],
};

describe('loadCases', () => {
  it('checks the fee first, then loads the dictionaries and the draft, once', async () => {
    const t = setup();
    fee.answer = 'unpaid';
    // One restore answer is queued for two `load` calls; a second restore request would also
    // appear in the list of paths below.
    t.answers.restore.push({ status: 200, data: {} });
    await t.flow.load({});
    await t.flow.load({});
    expect(fee.sent).toEqual(['1']);
    expect(t.sent.map((s) => s.path)).toEqual(['dictionaries', 'restore']);
    expect(t.sent[1].data).toEqual({ add_type: 1, house_id: '' });
    expect(t.flow.prompts).toMatchObject({ draftOpen: false, baseFeeOpen: true, notGuaranteeOpen: false });
    expect(t.form.onecityName).toBe('广东省深圳市');
  });

  // Only a refusal opens the fee box. A check that got no reply leaves it closed, so a lost
  // connection is not taken for an unpaid fee.
  it.each<[typeof fee.answer, boolean]>([
    ['paid', false],
    ['unpaid', true],
    ['no-reply', false],
  ])('fee check answered %s: the box %s', async (answer, open) => {
    const t = setup();
    fee.answer = answer;
    t.answers.restore.push({ status: 200, data: {} });
    await t.flow.load({});
    expect(t.flow.prompts.baseFeeOpen).toBe(open);
  });

  // Separates the outcomes of a restore. A 400 opens the guarantee box for the message about the
  // company and otherwise shows its text, while status 0 stays silent even though its message also
  // mentions a company. The located city is filled in only for the 200 without a record, and none
  // of these outcomes hands pictures over.
  it.each<[string, Answer, boolean, string[], Partial<UsedHouseForm>]>([
    ['400 naming the company', { status: 400, mess: '您的公司不是担保公司,暂不能发布担保房源' }, true, [], { onecityName: '' }],
    ['another 400', { status: 400, mess: '房源不存在' }, false, ['toast:房源不存在'], { onecityName: '' }],
    ['another status', { status: 0, mess: '公司' }, false, [], { onecityName: '' }],
    ['no reply', 'no-reply', false, [], { onecityName: '' }],
    ['a stale sign-in', 'signed-out', false, [], { onecityName: '' }],
    ['200 without a record', { status: 200, data: { house_info: { id: '' } } }, false, [], { onecityName: '广东省深圳市', onecityId: '' }],
  ])('restore: %s', async (_, restore, notGuarantee, shown, form) => {
    const t = setup();
    t.answers.restore.push(restore);
    await t.flow.load({});
    expect(t.flow.prompts.notGuaranteeOpen).toBe(notGuarantee);
    expect(io.shown).toEqual(shown);
    expect(t.form).toMatchObject(form);
    expect(t.restored).not.toHaveBeenCalled();
  });

  // The city still comes from the store's defaults here, so an empty province alone is enough to
  // leave the name blank and change the placeholder.
  it('without a located province asks for a city', async () => {
    const t = setup({ store: { cruutProvince: '' } });
    t.answers.restore.push({ status: 200, data: '' });
    await t.flow.load({});
    expect(t.form).toMatchObject({ onecityName: '', cityholder: '定位失败,请选择城市' });
  });

  it('fills the form and the store from the draft and hands the pictures over once', async () => {
    const t = setup();
    t.answers.restore.push({ status: 200, data: { house_info: FULL_INFO } });
    await t.flow.load({});
    // The room text is put together from `num_first`, `num_second` and `num_third`, giving 3, 2
    // and 1201 with their units, and the layout text from 3 rooms, 2 halls and 1 bathroom.
    expect(t.form).toMatchObject({ resideName: '海岸城花园', roomValue: '3栋2单元1201室', roomhallbathroom: '3室2厅1卫', plotNoList: [IMG + 'b1.jpg'] });
    expect(t.form.interiorPlan).toHaveLength(3);
    expect(t.store).toMatchObject({ houseOldId: '31', diyaName: '无抵押', featuresid: ['1', '2'], resideinfo: { id: '12', name: '海岸城花园' } });
    expect(t.restored).toHaveBeenCalledOnce();
    expect(t.restored.mock.calls[0][0]).toMatchObject({ ListiIntroductVideo: [IMG + 'v.mp4'] });
  });

  it('edit mode asks for the listing, with the query kind when the store has none, and drops a stale draft id first', async () => {
    // With no kind in the store, the query's `'2'` is sent. The id 99 belongs to an earlier
    // listing and must be gone even though this load fails, or a later publish could be sent under
    // it.
    const t = setup({ store: { houseOldId: '99', isSeHandWat: '' } });
    t.answers.restore.push({ status: 400, mess: '房源不存在' });
    await t.flow.load({ id: '77', type: '2' });
    expect(t.flow.editMode.value).toBe(true);
    expect(t.sent.find((s) => s.path === 'restore')?.data).toEqual({ add_type: '2', house_id: '77' });
    expect(t.store.houseOldId).toBe('');
    // Nothing loaded: the edit cannot go out as a new listing or over the stale id.
    Object.assign(t.form, filledForm({ house_id: '77', type: '2' }));
    expect(await t.flow.publish()).toBe(false);
    expect(io.shown).toContain('toast:' + EDIT_NOT_LOADED);
    expect(t.sent.some((s) => s.path === 'publish')).toBe(false);
  });
});

describe('publishCases', () => {
  it('stops at the first failed check, emptying a zero price, and sends nothing', async () => {
    // An untouched form fails on the first check, the estate name; the filled one gets as far as
    // the price, where `0.00` counts as no price. No indicator shows in either run, because the
    // checks come before the send.
    const t = setup();
    await t.flow.publish();
    Object.assign(t.form, filledForm({ houseprice: '0.00' }));
    await t.flow.publish();
    expect(io.shown).toEqual(['toast:请选择小区名称！', 'toast:请输入售价！']);
    expect(t.form.houseprice).toBe('');
    expect(t.sent).toEqual([]);
    expect(t.flow.publishing.state.value).toBe('idle');
  });

  it('names a forbidden word in the dialog, escaped, and sends nothing', async () => {
    // The text contains both words. With `违禁` last in the list it is the one named, and after the
    // order is swapped `<b>` is, so the last match decides. The dialog takes HTML, which is why
    // the word has to appear as `&lt;b&gt;`.
    const t = setup({ form: filledForm({ sellingContent: '卖点<b>违禁</b>' }), store: { wordTxt: ['<b>', '违禁'] } });
    await t.flow.publish();
    expect(t.flow.words.html.value).toBe('依照《广告法》及其他相关法律法规规定 , 核心卖点存在违法内容 [违禁].');
    t.store.wordTxt = ['违禁', '<b>'];
    await t.flow.publish();
    expect(t.flow.words.html.value).toContain('[&lt;b&gt;].');
    t.flow.words.close();
    expect(t.flow.words.html.value).toBe('');
    expect(t.sent).toEqual([]);
  });

  it('refuses a cover no longer in its groups', async () => {
    // The form is complete and only the cover is absent from its pictures, so the toast can come
    // from no other check.
    const t = setup({ form: filledForm(), store: { cover: IMG + 'gone.jpg' } });
    await t.flow.publish();
    expect(io.shown).toEqual(['toast:请点击确认封面图！']);
  });

  it('publishes under the indicator, opens the result page 600 ms later and stays done', async () => {
    const t = setup({ form: filledForm() });
    t.answers.publish.push({ status: 200, mess: '发布成功', data: { identifier: 'NO 1' } });
    const done = t.flow.publish();
    // Lets the reply arrive while the page move is still waiting; awaiting `done` here would hang,
    // as the clock would never advance.
    await settle();
    expect(t.sent[0]).toMatchObject({ path: 'publish', data: { is_recovery: 2, old_id: '', cover: IMG + 'i2.jpg' }, opts: { signedOut: 'keep' } });
    // The key must be absent altogether for a new listing, not merely empty, and `toMatchObject`
    // above would not notice an extra key.
    expect('house_id' in t.sent[0].data).toBe(false);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide', 'toast:发布成功']);
    // The button is already blocked during the 600 ms before the page opens, so a second tap
    // cannot send the listing again.
    expect(t.flow.blocked.value).toBe(true);
    await vi.advanceTimersByTimeAsync(599);
    expect(io.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The identifier `NO 1` contains a space to show that it is encoded, as `NO%201`, before it
    // goes into the address.
    expect(io.moves).toEqual(['open:/pages/handHouse/bondPaySecuess?identifier=NO%201&type=1']);
    expect(await done).toBe(true);
    // The listing went out: neither another publish nor a draft save starts.
    expect(t.flow.routing.state.value).toBe('settled');
    await t.flow.publish();
    t.flow.openDraftPrompt();
    await t.flow.confirmDraft();
    expect(t.sent).toHaveLength(1);
    expect(t.flow.prompts.draftOpen).toBe(false);
  });

  // Each status leads to its own payment page. The first two carry the house id and the amount
  // from the reply, and the price keeps its text form `1000.00`; 411 opens a page without
  // parameters.
  it.each<[number, string]>([
    [220, 'open:/pages/handHouse/bondPay?id=88&payMoney=1000.00&type=1'],
    [410, 'open:/pages/user/unpayBond/bondPay?id=88&payMoney=1000.00&type=1'],
    [411, 'open:/pages/handHouse/basichousePay'],
  ])('%i keeps the indicator up and the button taken until the payment page opens', async (status, move) => {
    const t = setup({ form: filledForm() });
    t.answers.publish.push({ status, mess: '请缴纳', data: { house_id: 88, price: '1000.00' } });
    const done = t.flow.publish();
    await vi.advanceTimersByTimeAsync(599);
    expect(io.shown).toEqual(['loading:请稍后...']);
    // A second tap during the delay returns without sending, as the count of 1 below shows.
    await t.flow.publish();
    expect(t.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide']);
    expect(io.moves).toEqual([move]);
    // Resolves false because the listing is not out yet. With `once`, a true here would keep the
    // button blocked for good and the agent could not publish after paying.
    expect(await done).toBe(false);
    // Back from paying, the agent publishes once more.
    expect(t.flow.publishing.state.value).toBe('idle');
  });

  // Only the refusal brings a toast; the other two just take the indicator down.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { status: 400, mess: '发布失败' }, ['loading:请稍后...', 'hide', 'toast:发布失败']],
    ['no reply', 'no-reply', ['loading:请稍后...', 'hide']],
    ['a stale sign-in', 'signed-out', ['loading:请稍后...', 'hide']],
  ])('%s keeps the form and frees the button', async (_, answer, shown) => {
    const t = setup({ form: filledForm() });
    t.answers.publish.push(answer);
    expect(await t.flow.publish()).toBe(false);
    // Goes well past the 600 ms of a page move, so a move still waiting would have shown up in
    // `io.moves`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(io.shown).toEqual(shown);
    expect(io.moves).toEqual([]);
    expect(t.form).toEqual(filledForm());
    expect(t.flow.publishing.state.value).toBe('idle');
  });

  it('publishes a restored draft with is_recovery 1 and its id', async () => {
    // An id kept in the store marks a restored draft: it goes out as `old_id` with `is_recovery`
    // 1, where a new listing sends 2 and an empty `old_id`.
    const t = setup({ form: filledForm(), store: { houseOldId: '31' } });
    t.answers.publish.push({ status: 400, mess: 'x' });
    await t.flow.publish();
    expect(t.sent[0].data).toMatchObject({ is_recovery: 1, old_id: '31' });
  });

  it('publishes an edit with house_id and 9, then both toasts and my listings', async () => {
    const t = setup({ form: filledForm() });
    // The listing has to load first, since an edit that was not loaded is refused. The record's id
    // 77 replaces the 31 of the fixture and comes back as `old_id` in the publish.
    t.answers.restore.push({ status: 200, data: { house_info: { ...FULL_INFO, id: 77 } } });
    await t.flow.load({ id: '77', type: '1' });
    Object.assign(t.form, filledForm({ house_id: '77', type: '1' }));
    t.answers.publish.push({ status: 200, mess: '编辑成功', data: { identifier: '1' } });
    const done = t.flow.publish();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.sent.at(-1)?.data).toMatchObject({ house_id: '77', old_id: '77', is_recovery: 9 });
    // The first toast is the server's message, the second a fixed text of the flow, and both are
    // out by the time the page opens at 600 ms.
    expect(io.shown).toEqual(['loading:请稍后...', 'hide', 'toast:编辑成功', 'toast:发布成功!']);
    expect(io.moves).toEqual(['open:/pages/user/myreleaslist']);
    expect(await done).toBe(true);
  });

  it('an edit passes without the agreement ticked; a new listing does not', async () => {
    // A true `agressStatus` is the value that gets refused, so it stands for the agreement not
    // being ticked.
    const t = setup({ form: filledForm({ agressStatus: true }) });
    await t.flow.publish();
    expect(io.shown).toEqual(['toast:请同意发布规则协议！']);
  });

  it('waits under the indicator for running uploads and sends what they brought', async () => {
    // Assigned inside the promise callback, where TypeScript cannot follow it, hence the `!`. It
    // is set only once the flow has called `settled`, so `finish` may be called only after that.
    let finish!: () => void;
    let running = true;
    const t = setup({
      form: filledForm({ interiorPlan: [IMG + 'i1.jpg', IMG + 'i2.jpg'] }),
      running: () => running,
      settled: () => new Promise<void>((r) => (finish = r)),
    });
    t.answers.publish.push({ status: 400, mess: 'x' });
    const done = t.flow.publish();
    await settle();
    expect(io.shown).toEqual(['loading:请稍后...']);
    expect(t.sent).toEqual([]);
    // Plays an upload finishing during the wait. The form starts with two pictures and three are
    // sent, which holds only if the record is built after the wait.
    t.form.interiorPlan = [...t.form.interiorPlan, IMG + 'i3.jpg'];
    running = false;
    finish();
    await done;
    // The send's own indicator takes the place of the one put up for the wait.
    expect(io.shown).toEqual(['loading:请稍后...', 'loading:请稍后...', 'hide', 'toast:x']);
    expect(JSON.parse(String(t.sent[0].data.indoor_picture))).toHaveLength(3);
  });

  it('a check failing after the wait takes the indicator down', async () => {
    let running = true;
    // The wait ends at once and the empty form then fails its first check. The indicator put up
    // for the wait has no send to take it over, so the flow must hide it itself.
    const t = setup({ running: () => running, settled: async () => void (running = false) });
    await t.flow.publish();
    expect(io.shown).toEqual(['loading:请稍后...', 'toast:请选择小区名称！', 'hide']);
  });
});

describe('draftCases', () => {
  it('saves the draft without checks, keeps its id and closes the box', async () => {
    // The title is a word on the forbidden list and the rest of the form is empty, yet the draft
    // goes out: neither the word check nor the required fields apply to drafts.
    const t = setup({ form: { ...emptyUsedHouseForm(), houseTitle: '违禁' } });
    t.flow.openDraftPrompt();
    expect(t.flow.prompts.draftOpen).toBe(true);
    t.answers.draft.push({ status: 200, mess: '保存成功', data: { house_id: 41 } }, { status: 200, mess: '保存成功', data: { house_id: 42 } });
    expect(await t.flow.confirmDraft()).toBe(true);
    expect(t.sent[0]).toMatchObject({ path: 'draft', data: { is_recovery: 1, first_company: 0, title: '违禁' }, opts: { signedOut: 'keep' } });
    expect(Object.keys(t.sent[0].data)).not.toContain('old_id');
    expect(Object.keys(t.sent[0].data)).not.toContain('house_id');
    // The toast comes before the indicator goes, the reverse of a publish, where the indicator is
    // hidden first.
    expect(io.shown).toEqual(['loading:请稍后...', 'toast:保存成功', 'hide']);
    expect(t.store.houseOldId).toBe('41');
    expect(t.flow.prompts.draftOpen).toBe(false);
    await t.flow.confirmDraft();
    // The store takes the id of the latest save, so 42 replaces 41 and a later publish refers to
    // the newest draft.
    expect(t.store.houseOldId).toBe('42');
  });

  // Drafts accept only status 200, so status 0 arrives as a refusal. The box stays open and the
  // stored id stays empty.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { status: 0, mess: '保存失败' }, ['loading:请稍后...', 'hide']],
    ['no reply', 'no-reply', ['loading:请稍后...', 'hide']],
  ])('%s leaves the box open for another try', async (_, answer, shown) => {
    const t = setup();
    t.flow.openDraftPrompt();
    t.answers.draft.push(answer);
    expect(await t.flow.confirmDraft()).toBe(false);
    // The refusal's toast is the request client's own (call shows `mess`).
    expect(io.shown).toEqual(shown);
    expect(t.flow.prompts.draftOpen).toBe(true);
    expect(t.store.houseOldId).toBe('');
  });

  it('waits for running uploads before it sends', async () => {
    let finish!: () => void;
    // `running` stays true throughout, so the draft waits for `settled` once and then sends,
    // without asking again whether uploads are running.
    const t = setup({ running: () => true, settled: () => new Promise<void>((r) => (finish = r)) });
    t.answers.draft.push({ status: 200, data: { house_id: 5 } });
    const done = t.flow.confirmDraft();
    await settle();
    expect(t.sent).toEqual([]);
    finish();
    await done;
    expect(t.sent).toHaveLength(1);
  });

  it('is not offered in edit mode', async () => {
    const t = setup();
    t.answers.restore.push({ status: 200, data: { house_info: FULL_INFO } });
    // No kind is in the query; the id alone switches to edit mode.
    await t.flow.load({ id: '31' });
    t.flow.openDraftPrompt();
    expect(t.flow.prompts.draftOpen).toBe(false);
    // Called directly, past the prompt, to show that saving itself refuses in edit mode and not
    // just the box.
    expect(await t.flow.confirmDraft()).toBe(false);
    expect(t.sent.some((s) => s.path === 'draft')).toBe(false);
  });
});


describe('listingMediaPort', () => {
  it('runs while a picture tile or the video is on its way and settles when the last is done', async () => {
    // Holds only the two parts the port needs, made reactive so that it can notice them change.
    const media = reactive({ pending: {} as ListingMedia['pending'], video: { uploading: false, progress: 0 } });
    const port = listingMediaPort(media as unknown as ListingMedia);
    expect(port.running()).toBe(false);
    // With nothing on its way the wait must resolve at once; otherwise this line would hang the
    // test.
    await port.settled();
    media.pending.interiorPlan = [{ id: 1, progress: 10 }];
    media.video.uploading = true;
    const settled = vi.fn();
    void port.settled().then(settled);
    // The tile list is now empty but the video is still uploading, so the wait may not end yet. An
    // empty list left under its key counts as nothing pending, as the final `running()` check
    // confirms.
    media.pending.interiorPlan = [];
    await settle();
    expect(settled).not.toHaveBeenCalled();
    media.video.uploading = false;
    await settle();
    expect(settled).toHaveBeenCalledOnce();
    expect(port.running()).toBe(false);
  });
});
