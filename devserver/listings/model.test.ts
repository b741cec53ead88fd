// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_AGENT_ID } from '../seed/agents';
import { SEED_OFFICE_LISTING_ID, SEED_SHOP_LISTING_ID } from '../seed/commercial';
import { SEED_LISTING_ID } from '../seed/listings';
import { officeDraftBody, shopDraftBody } from './commercialFixtures';
import { draftBody, publishBody } from './fixtures';
import { ListingModel, NOT_GUARANTEE_COMPANY } from './model';

const ME = SEED_AGENT_ID;
const OTHER = 99;
/**
 * Epoch milliseconds, as `now` must return. The model reads it through the closure on each call,
 * so a test moves time forward by adding to it, without rebuilding the model.
 */
let clock = Date.UTC(2026, 0, 10);
let model: ListingModel;

// One test moves the clock 31 days on, so it is set back before each test, and before the model is
// built, because the constructor stamps `resetAt` from it. No `fees` option is passed, so each
// model also gets fee accounts of its own and no flag carries over.
beforeEach(() => {
  clock = Date.UTC(2026, 0, 10);
  model = new ListingModel({ now: () => clock });
});

/**
 * Undefined when `data` is the empty object that `restore` answers without a draft. Not for
 * `restoreCommercial`, whose `data` is null in that case: reading a property of it would throw.
 */
const houseInfo = (reply: { data: unknown }) => (reply.data as { house_info?: Record<string, unknown> }).house_info;

describe('basic fee', () => {
  it('is paid 30 days ahead for both kinds, and unpaid once a test says so', () => {
    expect(model.verifyBaseFee(ME, '1').status).toBe(200);
    expect(model.verifyBaseFee(ME, '2').status).toBe(200);
    // Only kind 2 is marked unpaid. Kind 1 still answers 200 below, which shows the two fees are
    // kept apart and that the later 411 for kind 1 comes from the passing of time alone.
    model.setFeeUnpaid(ME, 2, true);
    expect(model.verifyBaseFee(ME, '2')).toMatchObject({ status: 411, mess: '您还未缴纳基本费,不能发布~' });
    expect(model.verifyBaseFee(ME, '1').status).toBe(200);
    // One day past the 30 paid ahead. `verifyBaseFee` needs the paid-until time to be later than
    // now, so the fee lapses with no call that marks it unpaid.
    clock += 31 * 24 * 3600 * 1000;
    expect(model.verifyBaseFee(ME, '1').status).toBe(411);
  });

  it('refuses an unknown kind', () => {
    // The kind is checked before the fee account is read, so a bad `add_type` gets status 0 and
    // not the 411 of an unpaid fee.
    expect(model.verifyBaseFee(ME, '3')).toMatchObject({ status: 0, mess: 'add_type只能是1或2' });
  });
});

describe('drafts and restore', () => {
  it('restores nothing before a draft is saved', () => {
    expect(model.restore(ME, { add_type: '1' })).toEqual({ status: 200, mess: '请求成功', data: {} });
  });

  // `saveDraft` looks for a record with the same agent, the same kind and stage `draft`. If it
  // finds one it replaces the fields and keeps the id; otherwise it takes the next id, which is
  // why the kind 2 draft below cannot share the first one's.
  it('keeps one draft per agent and kind, under the same id', () => {
    const first = model.saveDraft(ME, draftBody());
    expect(first.status).toBe(200);
    const id = (first.data as { house_id: number }).house_id;
    const again = model.saveDraft(ME, draftBody({ title: '改过的标题' }));
    expect(again.data).toEqual({ house_id: id });
    expect(houseInfo(model.restore(ME, { add_type: '1' }))).toMatchObject({ id, title: '改过的标题' });
    // Another kind and another agent have drafts of their own.
    expect(model.restore(ME, { add_type: '2' }).data).toEqual({});
    expect(model.restore(OTHER, { add_type: '1' }).data).toEqual({});
    expect((model.saveDraft(ME, draftBody({ add_type: '2' })).data as { house_id: number }).house_id).not.toBe(id);
  });

  // Each row overrides one field of a draft body that is otherwise accepted. The checks run in
  // order: kind, `is_recovery`, ids, decoding, community. The row with an id therefore relies on
  // `draftBody` already sending `is_recovery` 1, or the earlier refusal would answer instead.
  it.each([
    ['an unknown community', { name_id: '999' }, '小区不存在(name_id)'],
    ['malformed JSON', { unit_type_picture: 'a.jpg' }, 'unit_type_picture不是有效的JSON文本'],
    ['a publish code', { is_recovery: '2' }, '草稿的is_recovery须为1'],
    ['an id', { old_id: '5' }, '草稿不带house_id和old_id'],
    ['no kind', { add_type: '' }, 'add_type只能是1或2'],
  ])('refuses a draft with %s and stores nothing', (_name, change, mess) => {
    expect(model.saveDraft(ME, draftBody(change))).toMatchObject({ status: 0, mess });
    expect(model.restore(ME, { add_type: '1' }).data).toEqual({});
  });

  // `ownRecord` tests existence first and ownership second, hence two different texts under the
  // same status 400. A draft's id would also be answered as not existing, since only published
  // records can be restored by id.
  it('restores the agent\'s own listing by id and refuses another agent\'s', () => {
    expect(houseInfo(model.restore(ME, { add_type: '1', house_id: String(SEED_LISTING_ID) }))).toMatchObject({ id: SEED_LISTING_ID, reside_name: '海岸城花园' });
    expect(model.restore(OTHER, { add_type: '1', house_id: String(SEED_LISTING_ID) })).toMatchObject({ status: 400, mess: '该房源不属于您' });
    expect(model.restore(ME, { add_type: '1', house_id: '4242' })).toMatchObject({ status: 400, mess: '房源不存在' });
  });

  // The company flag is looked at before any draft is searched, so the refusal comes although this
  // agent has no guaranteed draft. Kind 1 skips the flag.
  it('refuses guaranteed restores naming the company when it is no guarantee company', () => {
    model.setNoGuaranteeCompany(ME, true);
    const reply = model.restore(ME, { add_type: '2' });
    expect(reply).toMatchObject({ status: 400, mess: NOT_GUARANTEE_COMPANY });
    expect(reply.mess).toContain('公司');
    expect(model.restore(ME, { add_type: '1' }).status).toBe(200);
  });
});

describe('publish', () => {
  it('publishes a new ordinary listing for review with a listing number', () => {
    const reply = model.publish(ME, publishBody());
    expect(reply).toMatchObject({ status: 200, mess: '发布成功' });
    const identifier = (reply.data as { identifier: string }).identifier;
    // The agent already owns the seeded listing, so the new one is picked out by its number, which
    // `landed` makes as 20260000 plus the record's id.
    const mine = model.listingsOf(ME).filter((l) => l.identifier === identifier);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ kind: 1, stage: 'review' });
  });

  // Publishing does not copy the draft: the same record moves from `draft` to `review`. That is
  // why its id survives, why restore then finds no draft, and why the second attempt meets a
  // record past the draft stage. The count of 2 is the seeded listing plus this one.
  it('publishes a saved draft under the draft\'s id, once', () => {
    const draftId = String((model.saveDraft(ME, draftBody()).data as { house_id: number }).house_id);
    const body = publishBody({ is_recovery: '1', old_id: draftId });
    expect(model.publish(ME, body).status).toBe(200);
    expect(model.listing(Number(draftId))?.stage).toBe('review');
    expect(model.restore(ME, { add_type: '1' }).data).toEqual({});
    expect(model.publish(ME, body)).toMatchObject({ status: 0, mess: '该草稿已发布' });
    expect(model.listingsOf(ME)).toHaveLength(2);
  });

  // An edit must name the listing in both `house_id` and `old_id`. `landed` leaves the stage alone
  // when editing and gives a number only to a record without one, so an approved listing stays
  // approved under 20261001.
  it('edits the agent\'s listing in place', () => {
    const id = String(SEED_LISTING_ID);
    const reply = model.publish(ME, publishBody({ is_recovery: '9', house_id: id, old_id: id, title: '新标题' }));
    expect(reply).toMatchObject({ status: 200, mess: '编辑成功', data: { identifier: '20261001' } });
    expect(model.listing(SEED_LISTING_ID)).toMatchObject({ stage: 'approved', fields: { title: '新标题' } });
  });

  // Unlike the refusals, a 220 does store the listing, in stage `depositDue`, and its `house_id`
  // is what the payment needs. Paying moves it to review. Once a standing deposit is held, the
  // next guaranteed listing goes to review directly with 200.
  it('asks for the deposit of a guaranteed listing unless the agent holds one', () => {
    const due = model.publish(ME, publishBody({ add_type: '2' }));
    expect(due).toMatchObject({ status: 220, data: { price: '2000.00' } });
    const houseId = (due.data as { house_id: number }).house_id;
    expect(model.listing(houseId)?.stage).toBe('depositDue');
    expect(model.payDeposit(ME, String(houseId)).status).toBe(200);
    expect(model.listing(houseId)?.stage).toBe('review');
    model.setDepositHeld(ME, true);
    expect(model.publish(ME, publishBody({ add_type: '2' })).status).toBe(200);
  });

  // The rows hold functions, not prepared models, because the table is built before `beforeEach`
  // has assigned `model`. The form sent is sound in each row, so the answer comes from
  // `publishGate`, which checks the forced reply, then the company, then the fee.
  it.each<[string, (m: ListingModel) => void, number, string]>([
    ['no guarantee company, guaranteed listing', (m) => m.setNoGuaranteeCompany(ME, true), 400, NOT_GUARANTEE_COMPANY],
    ['basic fee unpaid', (m) => m.setFeeUnpaid(ME, 2, true), 411, '您还未缴纳基本费,不能发布~'],
    ['a forced 410', (m) => m.forceNextPublish(ME, { status: 410, house_id: '77' }), 410, '您有未缴纳的保证金'],
    ['a forced 0', (m) => m.forceNextPublish(ME, { status: 0, mess: '服务器繁忙' }), 0, '服务器繁忙'],
  ])('answers %s and stores nothing', (_name, arrange, status, mess) => {
    arrange(model);
    const before = model.listingsOf(ME).length;
    const reply = model.publish(ME, publishBody({ add_type: '2' }));
    expect(reply).toMatchObject({ status, mess });
    // Of the forced statuses only 410 carries data: the given `house_id` and the model's default
    // deposit. The others answer an empty string.
    if (status === 410) expect(reply.data).toEqual({ house_id: '77', price: '2000.00' });
    expect(model.listingsOf(ME)).toHaveLength(before);
  });

  // `publishGate` clears the forced reply as it uses it. It is reached only after the form has
  // passed its checks, so a publish refused for bad input would leave the forced reply waiting.
  it('forces only the next publish', () => {
    model.forceNextPublish(ME, { status: 400 });
    expect(model.publish(ME, publishBody()).status).toBe(400);
    expect(model.publish(ME, publishBody()).status).toBe(200);
  });

  it('lets an ordinary listing through when only guaranteed ones are barred', () => {
    model.setNoGuaranteeCompany(ME, true);
    model.setFeeUnpaid(ME, 2, true);
    expect(model.publish(ME, publishBody()).status).toBe(200);
  });

  // The record is resolved before the form is decoded, and required fields come before picture
  // minimums and the community. The edit without an old id needs 1001 to be this agent's listing,
  // since ownership is checked first. An empty `house_id` is no id at all, so that edit ends as
  // not existing. The limit of ten plan pictures comes from `decodeUsedHouseForm`, the minimum of
  // three interior ones from the model.
  it.each([
    ['new with an id', { house_id: '1001' }, '新房源(is_recovery 2)不带house_id和old_id'],
    ['new with a draft id', { old_id: '5' }, '新房源(is_recovery 2)不带house_id和old_id'],
    ['a draft that is not there', { is_recovery: '1', old_id: '5' }, '草稿不存在(old_id)'],
    ['a draft with a listing id', { is_recovery: '1', old_id: '5', house_id: '1001' }, '发布草稿(is_recovery 1)不带house_id'],
    ['an edit without the old id', { is_recovery: '9', house_id: '1001' }, '编辑房源时old_id须与house_id相同'],
    ['an edit of no listing', { is_recovery: '9', house_id: '', old_id: '' }, '房源不存在'],
    ['an unknown code', { is_recovery: '3' }, 'is_recovery只能是1、2或9'],
    ['an unknown community', { name_id: '999' }, '小区不存在(name_id)'],
    ['no title', { title: '' }, '请填写标题(title)'],
    ['no mortgage in the attributes', { attributes: '{}' }, '请填写抵押属性(mortgage_name)'],
    ['no feature tag', { characteristic: '' }, '请填写房源特色(characteristic)'],
    ['two interior pictures', { indoor_picture: '["a","b"]' }, '室内图至少3张'],
    ['no building-number picture', { picture: '' }, '请上传楼号图'],
    ['eleven plan pictures', { unit_type_picture: JSON.stringify(Array.from({ length: 11 }, (_, i) => `p${i}`)) }, '户型图最多10张'],
  ])('refuses %s and stores nothing', (_name, change, mess) => {
    const before = model.listingsOf(ME).length;
    const reply = model.publish(ME, publishBody(change));
    expect(reply.mess).toBe(mess);
    expect(reply.status === 0 || reply.status === 400).toBe(true);
    expect(model.listingsOf(ME)).toHaveLength(before);
  });

  // The two cases differ: another agent's published listing is refused as not yours, while another
  // agent's draft is answered as if it did not exist.
  it('refuses to edit or publish another agent\'s records', () => {
    const id = String(SEED_LISTING_ID);
    expect(model.publish(OTHER, publishBody({ is_recovery: '9', house_id: id, old_id: id }))).toMatchObject({ status: 400, mess: '该房源不属于您' });
    const draftId = String((model.saveDraft(ME, draftBody()).data as { house_id: number }).house_id);
    expect(model.publish(OTHER, publishBody({ is_recovery: '1', old_id: draftId })).mess).toBe('草稿不存在(old_id)');
  });
});

describe('reset', () => {
  it('goes back to the seed on reset', () => {
    // Published before the fee is marked unpaid: the other way round this kind 1 publish would be
    // refused with 411, and reset would have no extra listing to remove.
    model.publish(ME, publishBody());
    model.setFeeUnpaid(ME, 1, true);
    model.reset();
    expect(model.listingsOf(ME).map((l) => l.id)).toEqual([SEED_LISTING_ID]);
    expect(model.verifyBaseFee(ME, '1').status).toBe(200);
    expect(model.listing(SEED_LISTING_ID)?.fields.title).toBe('海岸城花园精装南北三房 满五唯一');
  });
});

describe('state', () => {
  it('is plain data: written out and read back, the model goes on from it', () => {
    model.publish(ME, publishBody());
    // Status 0 keeps a draft and returns before the commission rate and the listing number are
    // checked, so this entry needs no approved listing behind it.
    model.saveHangDown(ME, { type: '1', status: '0', identifier: '20262001', price: '470' });
    model.setFeeUnpaid(ME, 2, true);
    const copy = new ListingModel({ now: () => clock });
    // Assigned directly, without the checks of `loadState`. This works because the entry pools
    // read `this.state` when called, so they follow the replaced object. The fee accounts keep a
    // state of their own, which has to be copied separately.
    copy.state = JSON.parse(JSON.stringify(model.state));
    copy.fees.state = JSON.parse(JSON.stringify(model.fees.state));
    expect(copy.state).toEqual(model.state);
    expect(copy.verifyBaseFee(ME, '2').status).toBe(411);
    expect(copy.loadHangDown(ME, { add_type: '1', edit_type: '' }).data).toMatchObject({ house_info: { identifier: '20262001' } });
    const next = copy.publish(ME, publishBody());
    // The copy has its own counter, so its publish leaves `model.state.nextId` unchanged. That
    // value is therefore still the id the copy has just used.
    expect(next.data).toEqual({ identifier: String(20260000 + model.state.nextId) });
  });

  // Only addresses under this origin's `/img/` are cut down to paths when stored; the other host's
  // picture and the bare path stay as sent. On reading, paths get the origin of the reading
  // request, so a record saved through one host name can be shown through another.
  it('gives replies the request\'s origin and keeps this host\'s addresses as paths', () => {
    const origin = 'http://10.0.0.5:8090';
    const sent = publishBody({ cover: `${origin}/img/up/c.jpg`, indoor_picture: JSON.stringify([`${origin}/img/up/c.jpg`, 'https://cdn.example.com/a.jpg', '/img/x.jpg']) });
    expect(model.publish(ME, sent, origin).status).toBe(200);
    const l = model.listingsOf(ME).find((x) => x.stage === 'review')!;
    expect(l.fields).toMatchObject({ cover: '/img/up/c.jpg', indoor_picture: ['/img/up/c.jpg', 'https://cdn.example.com/a.jpg', '/img/x.jpg'] });
    const info = houseInfo(model.restore(ME, { add_type: '1', house_id: String(l.id) }, 'http://phone.test'));
    expect(info).toMatchObject({ cover: 'http://phone.test/img/up/c.jpg', indoor_picture: ['http://phone.test/img/up/c.jpg', 'https://cdn.example.com/a.jpg', 'http://phone.test/img/x.jpg'] });
  });
});

describe('state of shops and offices', () => {
  const shopDraft = () => model.saveCommercialDraft(2, ME, shopDraftBody({ title: '留下的商铺草稿' }));

  it('reads back commercial drafts and entries; a file written before them gets the seeded ones on free ids', () => {
    const id = (shopDraft().data as { old_id: number }).old_id;
    const copy = new ListingModel({ now: () => clock });
    copy.loadState(JSON.parse(JSON.stringify(model.state)));
    expect(copy.restoreCommercial(2, ME, { add_type: '1' }).data).toMatchObject({ id, title: '留下的商铺草稿' });

    // Without the `commercial` key `loadState` takes its branch for older data: seeded shops and
    // offices are added unless a listing already has their id, and seeded entries only if their
    // listing was kept and their own id is free.
    const older = JSON.parse(JSON.stringify(model.state)) as Record<string, unknown>;
    delete older.commercial;
    delete older.commercialHangDowns;
    // An older file whose own listing took the seeded shop's id.
    (older.listings as Array<{ id: number }>)[0].id = SEED_SHOP_LISTING_ID;
    // Set low on purpose. `counted` raises the running number past each id the loaded state holds,
    // seeded additions included, so the next draft cannot reuse one.
    older.nextId = 1002;
    copy.loadState(older);
    expect(copy.commercialListing(SEED_SHOP_LISTING_ID)).toBeUndefined();
    expect(copy.commercialListing(SEED_OFFICE_LISTING_ID)?.sort).toBe(3);
    expect(copy.state.commercialHangDowns.length).toBeGreaterThan(0);
    const fresh = (copy.saveCommercialDraft(3, ME, officeDraftBody()).data as { old_id: number }).old_id;
    expect(fresh).toBeGreaterThan(Math.max(...copy.state.commercial.filter((l) => l.id !== fresh).map((l) => l.id)));
  });

  // Each row breaks a different check: the list itself, then the fields of a record, then its
  // `sort`, which is tested only after the records have passed the shape checks. Sort 1 fails
  // because only 2 and 3 are accepted.
  it.each<[string, (s: Record<string, unknown>) => void, RegExp]>([
    ['no list', (s) => (s.commercial = 'x'), /listings\.commercial is not a list/],
    ['a record without fields', (s) => ((s.commercial as unknown[])[0] = { id: 1 }), /listings\.commercial\[0\]\.fields is not an object/],
    ['a record of another sort', (s) => ((s.commercial as Array<{ sort: number }>)[0].sort = 1), /neither a shop nor an office/],
  ])('refuses a file whose commercial records have %s, keeping what it held', (_name, spoil, problem) => {
    const id = (shopDraft().data as { old_id: number }).old_id;
    // A deep copy, so that spoiling it does not touch the live model. `loadState` builds the new
    // state aside and assigns it last, so a throw leaves the draft saved above in place.
    const snapshot = JSON.parse(JSON.stringify(model.state)) as Record<string, unknown>;
    spoil(snapshot);
    expect(() => model.loadState(snapshot)).toThrow(problem);
    expect(model.restoreCommercial(2, ME, { add_type: '1' }).data).toMatchObject({ id });
  });
});
