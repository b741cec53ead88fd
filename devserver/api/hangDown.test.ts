// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../area';
import type { StoredHangDown } from '../listings/hangDown';
import { publishingSeed, signInAnother } from '../listings/fixtures';
import { SEED_HANG_DOWN_ID } from '../seed/listings';
import { ANON, useTestServer, type SignedIn } from '../testkit';

/**
 * The assertions below count on starting from the seed, where the agent has one hang-down entry,
 * SEED_HANG_DOWN_ID. Whole-list checks such as the one after a refused write depend on that.
 */
const server = useTestServer({ seed: publishingSeed });

// An empty log is required after each test, so a body that breaks the request contract fails its
// test even when the reply looked right. A test that provokes a slip has to reset the server
// before it ends.
afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

/**
 * The identity is spread last, so a field of the same name in a test body cannot replace the
 * signed-in agent's.
 */
const post = (path: string, fields: Record<string, string>, who: SignedIn): Promise<Envelope> => server.api(path, { ...fields, ...who.identity });
/**
 * Without a userId the view falls back to the seeded agent. Drafts are in the list too, so tests
 * tell entries apart by stage or id.
 */
const entries = async (userId?: string) => (await server.view<StoredHangDown[]>('hangDowns', userId ? { user_id: userId } : {})).body;
/**
 * The cast checks nothing at run time: a data object without down_id gives undefined here, which
 * then surfaces in a later assertion.
 */
const downId = (reply: Envelope) => (reply.data as { down_id: number }).down_id;
/**
 * house_info is optional because a load with nothing to restore answers an empty data object.
 */
const info = (reply: Envelope) => (reply.data as { house_info?: Record<string, unknown> }).house_info;

/** A write as the hang-down form sends it: a new entry (1) on listing 20262001 unless changed. */
function hangBody(change: Record<string, string | undefined> = {}): Record<string, string> {
  // A key set to undefined in the change overrides its default and is then dropped, so phone:
  // undefined sends no phone key while phone: '' sends an empty one. The contract treats the two
  // differently.
  const body: Record<string, string | undefined> = {
    type: '1', status: '1', edit_type: '0', identifier: '20262001', price: '470', phone: '', commission_rate: '1.5',
    sell_point: '', mentality: '', deed: '', idcard_pics: '', ...change,
  };
  // Only undefined is filtered out. Empty strings stay, since an empty deed or phone is a value
  // the form sends, and its key is required.
  return Object.fromEntries(Object.entries(body).filter((e): e is [string, string] => e[1] !== undefined));
}
/**
 * Status 9 has to travel with edit_type 1 and a non-empty house_id, or writeSlip stops it. The
 * number and price are those the seeded entry already has, so a case changes just what it names.
 */
const editBody = (change: Record<string, string | undefined> = {}) =>
  hangBody({ status: '9', edit_type: '1', house_id: String(SEED_HANG_DOWN_ID), identifier: '20262002', price: '905', ...change });

const otherAgent = () => signInAnother(server, '13700000003');

describe('the contract', () => {
  // Rows with a missing key are stopped by the endpoint's required list, the others by loadSlip or
  // writeSlip. The first row shows the order: had loadSlip run first, it would have complained of
  // edit_type "undefined" instead.
  it.each([
    ['/Agent/get_down_house', { add_type: '1' }, 'missing field edit_type'],
    ['/Agent/get_down_house', { edit_type: '1', add_type: '1' }, 'edit_type 1 loads an entry: house_id names it'],
    ['/Agent/get_down_house', { edit_type: '', add_type: '1', house_id: '511' }, 'house_id is sent only with edit_type 1'],
    ['/Agent/get_down_house', { edit_type: '0', add_type: '1' }, 'edit_type must be 1 or empty on a load, got "0"'],
    ['/Agent/hang_down_house', hangBody({ idcard_pics: undefined }), 'missing field idcard_pics'],
    ['/Agent/hang_down_house', hangBody({ phone: undefined }), 'missing field phone'],
    ['/Agent/hang_down_house', editBody({ house_id: undefined }), 'status 9 edits an entry: house_id names it'],
    ['/Agent/hang_down_house', editBody({ edit_type: '0' }), 'status 9 is sent with edit_type 1, got "0"'],
    ['/Agent/hang_down_house', hangBody({ house_id: '511' }), 'house_id is sent only with status 9'],
    ['/Agent/hang_down_house', hangBody({ status: '0', edit_type: '' }), 'status 0 is sent with edit_type 0, got ""'],
    ['/Agent/get_house_number', {}, 'missing field down_id'],
  ])('%s %j is refused and logged', async (path, fields, problem) => {
    const reply = await post(path, fields, await server.signIn());
    // Status 0 is also how a badly filled field is answered, so the log has to be read as well to
    // know that the contract check refused the request.
    expect(reply.status).toBe(0);
    // Matching against a one-element array also fixes the length: one request logs one problem.
    expect(await server.contractLog()).toMatchObject([{ path, problem }]);
    expect((await entries()).map((e) => e.id)).toEqual([SEED_HANG_DOWN_ID]);
    // Without this reset the problem just logged would fail the afterEach check.
    await server.reset();
  });

  it.each(['/Agent/get_down_house', '/Agent/hang_down_house', '/Agent/get_house_number'])('%s needs a signed-in agent', async (path) => {
    // One body holds the required keys of all three paths, so a missing field cannot be the cause
    // of the refusal. Its edit_type "0" would be a slip on a load, and the log stays empty, which
    // shows that sign-in is checked before the slip.
    expect((await server.api(path, { ...hangBody(), add_type: '1', down_id: '511', ...ANON })).status).toBe(1004);
  });
});

describe('loading the form', () => {
  it('answers no entry for a new form until a draft is saved, then the draft with its papers', async () => {
    const me = await server.signIn();
    expect(await post('/Agent/get_down_house', { edit_type: '', add_type: '1' }, me)).toEqual({ status: 200, mess: '请求成功', data: {} });
    const papers = { deed: `${server.url}/img/up/deed.jpg`, idcard_pics: `${server.url}/img/up/c1.jpg,${server.url}/img/up/c2.jpg` };
    // A draft may carry an unfinished number: "2026" names no listing and is still saved.
    const saved = await post('/Agent/hang_down_house', hangBody({ status: '0', identifier: '2026', price: '300', ...papers }), me);
    expect(saved).toMatchObject({ status: 200, mess: '保存成功' });
    // The draft hangs on no listing yet, hence the empty house_id. The deed comes back as one
    // address, the identity cards as an array split at the comma.
    expect(info(await post('/Agent/get_down_house', { edit_type: '', add_type: '1' }, me))).toMatchObject({
      id: downId(saved), house_id: '', type: 1, add_type: 1, identifier: '2026', price: '300',
      deed: papers.deed, idcard_pics: papers.idcard_pics.split(','),
    });
    // Storage drops the server's origin and keeps even a single deed in an array. The load puts
    // the origin of the request back in front.
    expect((await entries()).find((e) => e.id === downId(saved))?.fields.deed).toEqual(['/img/up/deed.jpg']);
    // Drafts are kept by kind, so the draft of kind 1 is not offered to a form of kind 2.
    expect((await post('/Agent/get_down_house', { edit_type: '', add_type: '2' }, me)).data).toEqual({});
  });

  it('answers the agent\'s own entry in edit mode, with the listing it hangs on', async () => {
    const me = await server.signIn();
    // house_id means two things here: in the request it is the entry's own id, in the answer it is
    // the id of the listing the entry hangs on, 2002.
    const entry = info(await post('/Agent/get_down_house', { edit_type: '1', add_type: '1', house_id: String(SEED_HANG_DOWN_ID) }, me));
    expect(entry).toMatchObject({
      id: SEED_HANG_DOWN_ID, house_id: 2002, type: 1, add_type: 1, status: 1, is_preposition: 2, identifier: '20262002',
      price: '905', owner_phone: '13587654321', commission_rate: '1.8', deed: `${server.url}/img/hangdown-deed.jpg`,
      idcard_pics: [`${server.url}/img/hangdown-idcard-1.jpg`, `${server.url}/img/hangdown-idcard-2.jpg`],
    });
    // The address is passed as the assertion's message so that a failure says which picture is not
    // served.
    for (const a of [entry!.deed as string, ...(entry!.idcard_pics as string[])]) expect((await fetch(a)).status, a).toBe(200);
  });

  it.each([
    ['another agent\'s entry', String(SEED_HANG_DOWN_ID), '该下挂记录不属于您'],
    ['an unknown entry', '4242', '下挂记录不存在'],
  ])('refuses %s', async (_name, id, mess) => {
    // Both rows are sent by an agent who does not own the seeded entry and both get status 400, so
    // the message is what separates a foreign entry from one that does not exist.
    const other = await otherAgent();
    expect(await post('/Agent/get_down_house', { edit_type: '1', add_type: '1', house_id: id }, other)).toMatchObject({ status: 400, mess });
  });

  it('refuses the guaranteed kind naming the company while it is no guarantee company', async () => {
    const me = await server.signIn();
    await server.configure({ noGuaranteeCompany: { on: true } });
    // The refusal comes on the load already, before anything is written; the ordinary kind still
    // loads under the same knob.
    expect(await post('/Agent/get_down_house', { edit_type: '', add_type: '2' }, me)).toMatchObject({ status: 400, mess: expect.stringContaining('公司') });
    expect((await post('/Agent/get_down_house', { edit_type: '', add_type: '1' }, me)).status).toBe(200);
  });
});

describe('writing an entry', () => {
  it('keeps one draft per agent and kind under its id', async () => {
    const me = await server.signIn();
    const first = downId(await post('/Agent/hang_down_house', hangBody({ status: '0' }), me));
    const again = await post('/Agent/hang_down_house', hangBody({ status: '0', price: '460' }), me);
    // The second save names no entry. The server finds the draft by agent and kind and overwrites
    // it, so the id stays and the price goes from 470 to 460.
    expect(downId(again)).toBe(first);
    const guaranteed = downId(await post('/Agent/hang_down_house', hangBody({ status: '0', type: '2' }), me));
    expect(guaranteed).not.toBe(first);
    expect((await entries()).filter((e) => e.stage === 'draft').map((e) => [e.id, e.kind, e.fields.price])).toEqual([[first, 1, '460'], [guaranteed, 2, '470']]);
  });

  it('publishes a new entry (1) from the draft, and tells the agent\'s place among the listing\'s agents', async () => {
    const me = await server.signIn();
    const draft = downId(await post('/Agent/hang_down_house', hangBody({ status: '0' }), me));
    // A publish carries no draft id either; the agent's draft of the same kind is turned into the
    // published entry and keeps its id.
    const reply = await post('/Agent/hang_down_house', hangBody({ sell_point: '采光好' }), me);
    expect(reply).toEqual({ status: 200, mess: '下挂成功', data: { down_id: draft } });
    expect((await entries()).find((e) => e.id === draft)).toMatchObject({ stage: 'published', listingId: 2001, fields: { sell_point: '采光好' } });
    // The draft is used up by publishing, so a new form starts empty again.
    expect((await post('/Agent/get_down_house', { edit_type: '', add_type: '1' }, me)).data).toEqual({});
    expect(await post('/Agent/get_house_number', { down_id: String(draft) }, me)).toEqual({
      status: 200, mess: '请求成功', data: { identifier: '20262001', house_down_count: 2 },
    });
  });

  // Two listings with different places show that the count follows the listing and is not a fixed
  // figure.
  it.each([
    ['20262001', 2],
    ['20262003', 4],
  ])('places the agent on listing %s as agent %i', async (identifier, place) => {
    const me = await server.signIn();
    const id = downId(await post('/Agent/hang_down_house', hangBody({ identifier }), me));
    expect((await post('/Agent/get_house_number', { down_id: String(id) }, me)).data).toEqual({ identifier, house_down_count: place });
  });

  it('asks for the deposit of a guaranteed entry (220), unless a deposit is held', async () => {
    const me = await server.signIn();
    // Status 220 is not a plain refusal: the entry is stored and its down_id returned, waiting in
    // stage depositDue for the payment. The price is text with two decimals.
    const due = await post('/Agent/hang_down_house', hangBody({ type: '2' }), me);
    expect(due).toMatchObject({ status: 220, data: { down_id: expect.any(Number), price: '2000.00' } });
    expect((await entries()).find((e) => e.id === downId(due))?.stage).toBe('depositDue');
    await server.configure({ depositHeld: { on: true } });
    // This write names another listing, so the entry the first one left on 20262001 cannot affect
    // the result.
    expect((await post('/Agent/hang_down_house', hangBody({ type: '2', identifier: '20262003' }), me)).status).toBe(200);
  });

  // Columns are name, knobs, changed fields, status and message. Status 0 marks a badly filled
  // field, 400 a request the current state forbids, 411 an unpaid fee. An empty commission is
  // reported as too low, not as malformed, and a number of only spaces counts as missing.
  it.each<[string, Record<string, unknown>, Record<string, string>, number, string]>([
    ['an unknown number', {}, { identifier: '99999999' }, 400, '房源编号不存在或房源未通过审核'],
    ['a listing still in review', {}, { identifier: '20262004' }, 400, '房源编号不存在或房源未通过审核'],
    ['the agent\'s own listing', {}, { identifier: '20261001' }, 400, '不能下挂自己发布的房源'],
    ['a listing it already hangs on', {}, { identifier: '20262002' }, 400, '您已下挂过该房源'],
    ['no number', {}, { identifier: ' ' }, 0, '请填写房源编号'],
    ['no price', {}, { price: '' }, 0, '请填写售价'],
    ['a price that is no number', {}, { price: '4百' }, 0, '售价格式不对'],
    ['a zero price', {}, { price: '0' }, 0, '售价格式不对'],
    ['a phone beginning 12', {}, { phone: '12345678901' }, 0, '手机号格式不对'],
    ['a commission under the platform\'s', {}, { commission_rate: '0.5' }, 0, '佣金比例不能低于1%'],
    ['no commission', {}, { commission_rate: '' }, 0, '佣金比例不能低于1%'],
    ['a commission that is no number', {}, { commission_rate: '1.' }, 0, '佣金格式不对'],
    ['two deeds', {}, { deed: 'a.jpg,b.jpg' }, 0, '房产证复印件最多1张'],
    ['three identity cards', {}, { idcard_pics: 'a,b,c' }, 0, '业主身份证复印件最多2张'],
    ['an unknown kind', {}, { type: '3' }, 0, 'type只能是1或2'],
    ['an unknown mode', {}, { status: '2' }, 0, 'status只能是0、1或9'],
    ['an unpaid fee', { basicFeeUnpaid: { kinds: [1] } }, {}, 411, '您还未缴纳基本费,不能发布~'],
    ['no guarantee company', { noGuaranteeCompany: { on: true } }, { type: '2' }, 400, '您的公司不是担保公司,暂不能发布担保房源'],
  ])('refuses %s and stores nothing', async (_name, knobs, change, status, mess) => {
    const me = await server.signIn();
    await server.configure(knobs);
    const before = await entries();
    expect(await post('/Agent/hang_down_house', hangBody(change), me)).toMatchObject({ status, mess });
    // Comparing the full list before and after catches a change to the seeded entry as well as an
    // added one.
    expect(await entries()).toEqual(before);
  });

  it('takes an empty phone for both kinds, and checks a draft\'s price and phone as well', async () => {
    const me = await server.signIn();
    // Without a held deposit the guaranteed entry would be answered 220, and the test could not
    // tell whether the empty phone was accepted.
    await server.configure({ depositHeld: { on: true } });
    expect((await post('/Agent/hang_down_house', hangBody({ type: '2', phone: '' }), me)).status).toBe(200);
    expect(await post('/Agent/hang_down_house', hangBody({ status: '0', price: '' }), me)).toMatchObject({ status: 0, mess: '请填写售价' });
    expect(await post('/Agent/hang_down_house', hangBody({ status: '0', phone: '1381234' }), me)).toMatchObject({ status: 0, mess: '手机号格式不对' });
  });

  it('edits (9) the entry house_id names, the agent\'s own only', async () => {
    const me = await server.signIn();
    expect(await post('/Agent/hang_down_house', editBody({ price: '899', mentality: '急售' }), me)).toEqual({
      status: 200, mess: '编辑成功', data: { down_id: SEED_HANG_DOWN_ID },
    });
    // Listing all entries shows that the edit changed the existing one and did not add a second.
    expect((await entries()).map((e) => [e.id, e.fields.price, e.fields.mentality])).toEqual([[SEED_HANG_DOWN_ID, '899', '急售']]);
    expect((await post('/Agent/get_house_number', { down_id: String(SEED_HANG_DOWN_ID) }, me)).data).toEqual({ identifier: '20262002', house_down_count: 3 });

    const other = await otherAgent();
    expect(await post('/Agent/hang_down_house', editBody({ price: '1' }), other)).toMatchObject({ status: 400, mess: '该下挂记录不属于您' });
    // The agent's place is refused to others too, so down_id alone does not open an entry.
    expect(await post('/Agent/get_house_number', { down_id: String(SEED_HANG_DOWN_ID) }, other)).toMatchObject({ status: 400 });
    // The seeded entry is of kind 1, and an edit cannot turn it into kind 2.
    expect(await post('/Agent/hang_down_house', editBody({ type: '2' }), me)).toMatchObject({ status: 0, mess: '下挂类型不符(type)' });
  });

  it('moves an edited entry to the listing its new number names, at the end of that listing\'s agents', async () => {
    const me = await server.signIn();
    expect((await post('/Agent/hang_down_house', editBody({ identifier: '20262003' }), me)).status).toBe(200);
    expect((await entries())[0]).toMatchObject({ id: SEED_HANG_DOWN_ID, listingId: 2003 });
    // The place is recounted on the new listing: 4, the same as a fresh entry on 20262003 gets in
    // the table above.
    expect((await post('/Agent/get_house_number', { down_id: String(SEED_HANG_DOWN_ID) }, me)).data).toEqual({ identifier: '20262003', house_down_count: 4 });
    // A second entry cannot take the same listing, nor can the edit move onto one held.
    const id = downId(await post('/Agent/hang_down_house', hangBody({ identifier: '20262001' }), me));
    // The seeded entry now sits on 2003 and the new one holds 2001, so this move would give the
    // agent two entries on one listing.
    expect(await post('/Agent/hang_down_house', editBody({ identifier: '20262001' }), me)).toMatchObject({ status: 400, mess: '您已下挂过该房源' });
    expect((await entries()).map((e) => [e.id, e.listingId])).toEqual([[SEED_HANG_DOWN_ID, 2003], [id, 2001]]);
  });

  it('publishes onto a listing approved by a test', async () => {
    const me = await server.signIn();
    expect((await post('/Agent/hang_down_house', hangBody({ identifier: '20262004' }), me)).status).toBe(400);
    // The knob takes the listing's id while the form sends its number; here 20260000 + 2004 =
    // 20262004. The bodies before and after are the same, so the approval alone makes the
    // difference.
    await server.configure({ listingReview: { id: 2004, approved: true } });
    expect((await post('/Agent/hang_down_house', hangBody({ identifier: '20262004' }), me)).status).toBe(200);
  });
});
