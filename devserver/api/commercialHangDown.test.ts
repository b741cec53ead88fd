// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../area';
import type { StoredHangDown } from '../listings/hangDown';
import { downIdOf, formOf, houseInfoOf, signInAnother } from '../listings/fixtures';
import { SEED_COMMERCIAL_HANG_DOWN_ID, SEED_OFFICE_HANG_DOWN_ID } from '../seed/commercial';
import { SEED_HANG_DOWN_ID } from '../seed/listings';
import { ANON, useTestServer, type SignedIn } from '../testkit';

/**
 * Drives the commercial form's load and write against a test server, then reads the stored entries
 * back through a view to see what a reply really changed. The bodies start from a valid write, and
 * each case changes what it is about. An entry moves from draft to published, or waits for a
 * deposit in between, and keeps its id along the way. Knobs set up the fee, company, deposit and
 * review conditions that the form can't set itself.
 */
const server = useTestServer();

// Business refusals must leave the contract log empty; the contract cases below fill it on purpose
// and therefore reset.
afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

const LOAD = '/Agent/get_down_shop';
const WRITE = '/Agent/hang_down_shop';
const MINE = String(SEED_COMMERCIAL_HANG_DOWN_ID);

/**
 * The identity is spread last, so a field in the body can't replace the signed-in agent's.
 */
const post = (path: string, fields: Record<string, string>, who: SignedIn): Promise<Envelope> => server.api(path, { ...fields, ...who.identity });
/**
 * No user is named, so the view answers the seeded agent's entries, drafts included. Entries of
 * another signed-in agent don't show up here.
 */
const entries = async () => (await server.view<StoredHangDown[]>('commercialHangDowns')).body;

/** A write as the commercial hang-down form sends it: a new ordinary entry (1) on office 20262103 unless changed. */
const hangBody = (change: Record<string, string | undefined> = {}) =>
  formOf({
    type: '3', identifier: '20262103', status: '1', price: '2500', phone: '', edit_type: '0', commission_rate: '1.5',
    sell_point: '', mentality: '', deed: '', idcard_pics: '',
  }, change);
/** The edit of the seeded agent's entry on shop 20262101, as the form and the record page send it. */
const editBody = (change: Record<string, string | undefined> = {}) =>
  hangBody({ house_id: MINE, status: '9', edit_type: '1', identifier: '20262101', price: '505', ...change });

describe('the contract', () => {
  it.each<[string, Record<string, string>, string]>([
    [LOAD, { add_type: '3' }, 'missing field edit_type'],
    [LOAD, { add_type: '3', edit_type: '1' }, 'edit_type 1 loads an entry: house_id names it'],
    [LOAD, { add_type: '3', edit_type: '0', house_id: MINE }, 'house_id is sent only with edit_type 1'],
    [LOAD, { add_type: '3', edit_type: '' }, 'edit_type must be 1 or 0 on a load, got ""'],
    [WRITE, hangBody({ mentality: undefined }), 'missing field mentality'],
    [WRITE, hangBody({ house_id: '' }), 'house_id is sent only with status 9'],
    [WRITE, editBody({ house_id: undefined }), 'status 9 edits an entry: house_id names it'],
    [WRITE, editBody({ edit_type: '0' }), 'status 9 is sent with edit_type 1, got "0"'],
  ])('%s %j is refused and logged', async (path, fields, problem) => {
    expect((await post(path, fields, await server.signIn())).status).toBe(0);
    // Exactly one problem may be logged, so a request that breaks the contract must not be
    // reported twice.
    expect(await server.contractLog()).toMatchObject([{ path, problem }]);
    // The two seeded ids and nothing else: a refused write must leave no entry behind, not even a
    // draft.
    expect((await entries()).map((e) => e.id)).toEqual([SEED_COMMERCIAL_HANG_DOWN_ID, SEED_OFFICE_HANG_DOWN_ID]);
    await server.reset();
  });

  it.each([LOAD, WRITE])('%s needs a signed-in agent', async (path) => {
    // The body holds the required fields of both paths, so the missing sign-in is what decides the
    // reply.
    expect((await server.api(path, { ...hangBody(), add_type: '3', ...ANON })).status).toBe(1004);
  });
});

describe('loading the form', () => {
  it('answers no entry for a new form until a draft of the kind is saved, then the draft', async () => {
    const me = await server.signIn();
    // Having no draft is a success with an empty object, which tells a new form apart from a
    // refused load.
    expect(await post(LOAD, { add_type: '3', edit_type: '0' }, me)).toEqual({ status: 200, mess: '请求成功', data: {} });
    const deed = `${server.url}/img/up/deed.jpg`;
    // Status 0 saves a draft, which may be unfinished: '2026' is shorter than the listing numbers
    // used elsewhere here and is still accepted.
    const saved = await post(WRITE, hangBody({ status: '0', identifier: '2026', price: '300', deed }), me);
    expect(saved).toMatchObject({ status: 200, mess: '保存成功' });
    // The draft has an id of its own but an empty `house_id`, as it isn't tied to a listing yet.
    // The empty `idcard_pics` text comes back as an empty list.
    expect(houseInfoOf(await post(LOAD, { add_type: '3', edit_type: '0' }, me))).toMatchObject({
      id: downIdOf(saved), house_id: '', type: 3, add_type: 1, identifier: '2026', price: '300', deed, idcard_pics: [],
    });
    // The deed is stored as a path without the server's origin, inside a list, while the load
    // above answers it as one full address. Comparing both sides covers the conversion in each
    // direction.
    expect((await entries()).find((e) => e.id === downIdOf(saved))?.fields.deed).toEqual(['/img/up/deed.jpg']);
    // Drafts are kept by kind, so the one saved for kind 3 must not fill the form of kind 4.
    expect((await post(LOAD, { add_type: '4', edit_type: '0' }, me)).data).toEqual({});
    // Second-hand drafts are the other form's.
    expect((await server.view<StoredHangDown[]>('hangDowns')).body.filter((e) => e.stage === 'draft')).toEqual([]);
  });

  it('answers the agent\'s own entry in edit mode; another agent\'s and a second-hand entry are refused', async () => {
    const me = await server.signIn();
    const entry = houseInfoOf(await post(LOAD, { add_type: '3', edit_type: '1', house_id: MINE }, me));
    // `house_id` changes meaning between request and reply: the request names the hang-down entry
    // with it, while the reply gives the listing's id, 2101, and puts the entry's own in `id`.
    expect(entry).toMatchObject({
      id: SEED_COMMERCIAL_HANG_DOWN_ID, house_id: 2101, type: 3, add_type: 1, status: 1, identifier: '20262101', price: '510',
      owner_phone: '13698765432', deed: `${server.url}/img/commercial-hangdown-deed.jpg`,
    });
    // Fetches the loaded pictures to show that their addresses resolve; the second argument to
    // `expect` names the address that failed.
    for (const a of [entry!.deed as string, ...(entry!.idcard_pics as string[])]) expect((await fetch(a)).status, a).toBe(200);
    const other = await signInAnother(server, '13700000004');
    expect(await post(LOAD, { add_type: '3', edit_type: '1', house_id: MINE }, other)).toMatchObject({ status: 400, mess: '该下挂记录不属于您' });
    // A second-hand entry counts as not found rather than as someone else's, even though it is
    // looked up by a real id.
    expect(await post(LOAD, { add_type: '3', edit_type: '1', house_id: String(SEED_HANG_DOWN_ID) }, me)).toMatchObject({ status: 400, mess: '下挂记录不存在' });
  });

  it('refuses kinds other than 3 and 4, and the guaranteed kind while the company is no guarantee company', async () => {
    const me = await server.signIn();
    expect(await post(LOAD, { add_type: '1', edit_type: '0' }, me)).toMatchObject({ status: 0, mess: 'add_type只能是3或4' });
    // Set after the kind check above, since this knob concerns the guaranteed kind, 4, which is
    // refused with 400 instead of 0.
    await server.configure({ noGuaranteeCompany: { on: true } });
    expect(await post(LOAD, { add_type: '4', edit_type: '0' }, me)).toMatchObject({ status: 400, mess: expect.stringContaining('公司') });
  });
});

describe('writing an entry', () => {
  it.each<[string, string, number]>([
    ['an ordinary office', '20262103', 3],
    ['an ordinary shop the agent is not on yet', '20262102', 2],
  ])('publishes a new entry (1) from the draft onto %s, placed after the listing\'s agents', async (_name, identifier, place) => {
    const me = await server.signIn();
    const draft = downIdOf(await post(WRITE, hangBody({ status: '0', identifier }), me));
    const reply = await post(WRITE, hangBody({ identifier, sell_point: '采光好' }), me);
    // Publishing takes over the saved draft: `down_id` is the draft's own id, so no second entry
    // appears.
    expect(reply).toEqual({ status: 200, mess: '下挂成功', data: { down_id: draft } });
    expect((await entries()).find((e) => e.id === draft)).toMatchObject({ stage: 'published', kind: 1, fields: { sell_point: '采光好' } });
    // With the draft published, a new form starts empty again.
    expect((await post(LOAD, { add_type: '3', edit_type: '0' }, me)).data).toEqual({});
    // The place is asked from the second-hand hang-down area, which has to know commercial entries
    // by their id as well.
    expect((await post('/Agent/get_house_number', { down_id: String(draft) }, me)).data).toEqual({ identifier, house_down_count: place });
  });

  it('asks a guaranteed entry\'s deposit (220) until it is paid, unless a deposit is held', async () => {
    const me = await server.signIn();
    const due = await post(WRITE, hangBody({ type: '4', identifier: '20262104' }), me);
    // 220 is no refusal: the entry is stored and its id returned, but it stays at `depositDue`
    // until paid.
    expect(due).toMatchObject({ status: 220, data: { down_id: expect.any(Number), price: '2000.00' } });
    const id = String(downIdOf(due));
    expect((await entries()).find((e) => e.id === Number(id))?.stage).toBe('depositDue');
    // Pays through the listing service directly, leaving the payment requests out of this test.
    expect(server.services.listings.payCommercialHangDownDeposit(Number(me.id), id).status).toBe(200);
    expect((await entries()).find((e) => e.id === Number(id))?.stage).toBe('published');
    // Paying again is refused because the entry no longer waits for a deposit.
    expect(server.services.listings.payCommercialHangDownDeposit(Number(me.id), id)).toMatchObject({ status: 0, mess: '该下挂无需缴纳保证金' });
    await server.configure({ depositHeld: { on: true } });
    // The same kind of write now answers 200 at once, since a held deposit covers it.
    expect((await post(WRITE, hangBody({ type: '4', identifier: '20262102' }), me)).status).toBe(200);
  });

  // Each row bends an otherwise valid write, by a field, a knob or both. A commission of 0.5 falls
  // under the 1% floor while the default 1.5 passes, and 'a,b,c' counts as three pictures against
  // a maximum of two.
  it.each<[string, Record<string, unknown>, Record<string, string>, number, string]>([
    ['a second-hand listing\'s number', {}, { identifier: '20262001' }, 400, '房源编号不存在或房源未通过审核'],
    ['a shop still in review', {}, { identifier: '20262105' }, 400, '房源编号不存在或房源未通过审核'],
    ['the agent\'s own shop', {}, { identifier: '20261002' }, 400, '不能下挂自己发布的房源'],
    ['a shop it already hangs on', {}, { identifier: '20262101' }, 400, '您已下挂过该房源'],
    ['a second-hand kind', {}, { type: '1' }, 0, 'type只能是3或4'],
    ['no price', {}, { price: '' }, 0, '请填写售价'],
    ['a commission under the platform\'s', {}, { commission_rate: '0.5' }, 0, '佣金比例不能低于1%'],
    ['three identity cards', {}, { idcard_pics: 'a,b,c' }, 0, '业主身份证复印件最多2张'],
    ['an unpaid fee', { basicFeeUnpaid: { kinds: [1] } }, {}, 411, '您还未缴纳基本费,不能发布~'],
    ['no guarantee company', { noGuaranteeCompany: { on: true } }, { type: '4', identifier: '20262104' }, 400, '您的公司不是担保公司,暂不能发布担保房源'],
  ])('refuses %s and stores nothing', async (_name, knobs, change, status, mess) => {
    const me = await server.signIn();
    await server.configure(knobs);
    // Taken after the knobs are set and before the write, so a difference can come from the write
    // alone. Whole entries are compared, which also catches a change to an existing one.
    const before = await entries();
    expect(await post(WRITE, hangBody(change), me)).toMatchObject({ status, mess });
    expect(await entries()).toEqual(before);
  });

  it('edits (9) the entry house_id names, also to supply its deed; the agent\'s own only, of its kind', async () => {
    const me = await server.signIn();
    const deed = `${server.url}/img/up/new-deed.jpg`;
    expect(await post(WRITE, editBody({ deed }), me)).toEqual({ status: 200, mess: '编辑成功', data: { down_id: SEED_COMMERCIAL_HANG_DOWN_ID } });
    const mine = (await entries()).filter((e) => e.id === SEED_COMMERCIAL_HANG_DOWN_ID);
    // One match with the new price and deed shows that the entry was edited in place: 510 became
    // 505 under the same id.
    expect(mine.map((e) => [e.id, e.fields.price, e.fields.deed])).toEqual([[SEED_COMMERCIAL_HANG_DOWN_ID, '505', ['/img/up/new-deed.jpg']]]);
    expect((await post('/Agent/get_house_number', { down_id: MINE }, me)).data).toEqual({ identifier: '20262101', house_down_count: 3 });

    const other = await signInAnother(server, '13700000005');
    expect(await post(WRITE, editBody(), other)).toMatchObject({ status: 400, mess: '该下挂记录不属于您' });
    // An edit can't switch the kind: the entry was stored as 3, so sending 4 is refused.
    expect(await post(WRITE, editBody({ type: '4' }), me)).toMatchObject({ status: 0, mess: '下挂类型不符(type)' });
  });

  it('publishes onto a shop approved by a test', async () => {
    const me = await server.signIn();
    // Listing 20262105 is refused above while in review. Approving it by its id, 2105, is the one
    // thing that differs here, so the review state is what held the write back.
    await server.configure({ listingReview: { id: 2105, approved: true } });
    expect((await post(WRITE, hangBody({ identifier: '20262105' }), me)).status).toBe(200);
  });
});
