// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../area';
import { COMMERCIAL_PATHS, type StoredCommercial } from '../listings/commercialCodec';
import { officeDraftBody, officePublishBody, shopDraftBody, shopPublishBody } from '../listings/commercialFixtures';
import { IMG, signInAnother } from '../listings/fixtures';
import { NOT_GUARANTEE_COMPANY } from '../listings/model';
import { SEED_OFFICE_LISTING_ID, SEED_SHOP_LISTING_ID } from '../seed/commercial';
import { ANON, startTestServer, useTestServer, type SignedIn, type TestServer } from '../testkit';

/**
 * One server is shared by the tests here, except the restart test, which starts its own. The
 * counts of two further down are the seeded shop and office, so they hold only while a test starts
 * from the seeded state.
 */
const server = useTestServer();

// Holds after every test, so one that provokes a contract problem on purpose has to call
// server.reset() before it ends, or it fails here although its own checks passed.
afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

/**
 * Changes laid over a complete form: a text replaces the field, while undefined drops the key
 * altogether, which is how the missing-key rows below are made. An empty text still counts as
 * sent.
 */
type Body = Record<string, string | undefined>;
type Member = 'shop' | 'office';

/** What differs between the two forms as the tests drive them. */
const MEMBERS: Record<Member, {
  /**
   * Taken from COMMERCIAL_PATHS itself, so the tests call the same addresses the endpoints are
   * registered under.
   */
  paths: (typeof COMMERCIAL_PATHS)[Member];
  publish: (o?: Body) => Record<string, string>;
  draft: (o?: Body) => Record<string, string>;
  /**
   * Fields a restore needs besides add_type: the office contract requires is_recovery, the shop's
   * does not. Tests spread this in so that one call fits both forms.
   */
  restore: Record<string, string>;
  seeded: number;
  /** Where a restore answers the site name. */
  siteName: (data: Record<string, unknown>) => unknown;
}> = {
  shop: {
    paths: COMMERCIAL_PATHS.shop, publish: shopPublishBody, draft: shopDraftBody, restore: {}, seeded: SEED_SHOP_LISTING_ID,
    // A shop's restore nests the name under shops_data, while an office's has it at the top level,
    // hence one reader per form.
    siteName: (d) => (d.shops_data as Record<string, unknown>).shop_name,
  },
  office: {
    paths: COMMERCIAL_PATHS.office, publish: officePublishBody, draft: officeDraftBody, restore: { is_recovery: '2' }, seeded: SEED_OFFICE_LISTING_ID,
    siteName: (d) => d.shop_name,
  },
};

/**
 * The identity is spread last, so a form field of the same name can't replace the signed-in
 * agent's.
 */
const post = (path: string, fields: Record<string, string>, who: SignedIn): Promise<Envelope> => server.api(path, { ...fields, ...who.identity });
/**
 * Without a userId the view answers for the seeded agent, drafts included. Listings of another
 * agent don't show up unless that agent's id is passed.
 */
const stored = async (s: TestServer = server, userId?: string) =>
  (await s.view<StoredCommercial[]>('commercialListings', userId ? { user_id: userId } : {})).body;
/**
 * A bare cast with no check at run time; the expectations that follow have to prove the shape.
 */
const dataOf = <T>(reply: Envelope) => reply.data as T;
/** The form with its pictures on this server's image host, as the app sends uploaded ones. */
const onHost = (fields: Record<string, string>, s: TestServer = server) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replaceAll(IMG, s.url + '/img/')]));

describe('the contract', () => {
  // Each row drops one required key from an otherwise complete form, so the refusal can only be
  // about that key.
  it.each<[string, Record<string, string>, string]>([
    [COMMERCIAL_PATHS.shop.restore, {}, 'add_type'],
    [COMMERCIAL_PATHS.shop.draft, shopDraftBody({ crowd_id: undefined }), 'crowd_id'],
    [COMMERCIAL_PATHS.shop.draft, shopDraftBody({ old_id: undefined }), 'old_id'],
    [COMMERCIAL_PATHS.shop.publish, shopPublishBody({ house_id: undefined }), 'house_id'],
    [COMMERCIAL_PATHS.shop.publish, shopPublishBody({ second_company: undefined }), 'second_company'],
    [COMMERCIAL_PATHS.office.restore, { add_type: '1' }, 'is_recovery'],
    [COMMERCIAL_PATHS.office.draft, officeDraftBody({ work_max: undefined }), 'work_max'],
    [COMMERCIAL_PATHS.office.publish, officePublishBody({ old_id: undefined }), 'old_id'],
    [COMMERCIAL_PATHS.office.publish, officePublishBody({ id_card: undefined }), 'id_card'],
  ])('%s without a key it needs is refused naming it and logged', async (path, fields, key) => {
    // Signed in first, because an anonymous request would be answered 1004 and never show the
    // missing key.
    const reply = await post(path, fields, await server.signIn());
    expect(reply).toMatchObject({ status: 0, mess: expect.stringContaining(`missing field ${key}`) });
    expect(await server.contractLog()).toMatchObject([{ path, problem: `missing field ${key}` }]);
    expect(await stored()).toHaveLength(2);
    // Empties the contract log that this test filled on purpose; without it the afterEach check
    // fails.
    await server.reset();
  });

  // The draft handler looks at whether the key is present, not at its value, so even an empty
  // house_id or old_id is refused. The two forms leave out different keys: old_id is required in a
  // shop draft and refused in an office one.
  it.each<[string, Record<string, string>, string]>([
    [COMMERCIAL_PATHS.shop.draft, shopDraftBody({ is_recovery: '2' }), 'got is_recovery'],
    [COMMERCIAL_PATHS.shop.draft, shopDraftBody({ house_id: '' }), 'got house_id'],
    [COMMERCIAL_PATHS.office.draft, officeDraftBody({ old_id: '' }), 'got old_id'],
  ])('%s with a key the draft save never sends is the app\'s slip', async (path, fields, got) => {
    expect((await post(path, fields, await server.signIn())).status).toBe(0);
    expect(await server.contractLog()).toMatchObject([{ path, problem: expect.stringContaining(got) }]);
    expect(await stored()).toHaveLength(2);
    await server.reset();
  });

  it('takes a new listing\'s restore with house_id left out or empty, and an office publish without house_id', async () => {
    const me = await server.signIn();
    // Both spellings of "no listing" are tried, key absent and key empty. With no draft saved yet,
    // either gives status 200 with null data, not an error.
    for (const house of [{}, { house_id: '' }] as Record<string, string>[]) {
      expect(await post(COMMERCIAL_PATHS.shop.restore, { add_type: '1', ...house }, me)).toMatchObject({ status: 200, data: null });
      expect(await post(COMMERCIAL_PATHS.office.restore, { add_type: '1', is_recovery: '2', ...house }, me)).toMatchObject({ status: 200, data: null });
    }
    // Guards the fixture: the publish on the next line proves that house_id is optional only as
    // long as the body really lacks it.
    expect(officePublishBody()).not.toHaveProperty('house_id');
    expect((await post(COMMERCIAL_PATHS.office.publish, officePublishBody(), me)).status).toBe(200);
  });

  // The rows come from COMMERCIAL_PATHS, so a path added there is covered without touching this
  // test.
  it.each(Object.values(COMMERCIAL_PATHS).flatMap((p) => Object.values(p)))('%s needs a signed-in agent', async (path) => {
    // The two publish bodies merged supply the fields the forms ask for, and ANON comes last to
    // override any identity. The merged body also holds keys a draft must not send, so 1004 with
    // an empty contract log shows that sign-in is checked before the handler runs.
    expect((await server.api(path, { ...shopPublishBody(), ...officePublishBody(), ...ANON })).status).toBe(1004);
  });
});

describe.each<Member>(['shop', 'office'])('the %s form', (member) => {
  const m = MEMBERS[member];

  it('publishes a new listing (2) for review with a listing number, keeping its pictures as paths', async () => {
    const me = await server.signIn();
    // The pictures are moved to this server's address first, since the checks below expect
    // addresses on its own host to be stored as bare paths.
    const reply = await post(m.paths.publish, onHost(m.publish()), me);
    expect(reply).toMatchObject({ status: 200, mess: '发布成功', data: { identifier: expect.stringMatching(/^2026\d{4}$/) } });
    // Looked up by the number just answered, because the view also lists the seeded shop and
    // office.
    const mine = (await stored()).find((l) => l.identifier === dataOf<{ identifier: string }>(reply).identifier);
    expect(mine).toMatchObject({ sort: member === 'shop' ? 2 : 3, kind: 1, stage: 'review' });
    // The stored path has no host or port, so a picture stays valid when the server comes back at
    // another address; a restore puts the current origin in front again.
    expect(mine?.fields.cover).toMatch(/^\/img\//);
    expect(mine?.fields.default_pics.every((p) => p.startsWith('/img/'))).toBe(true);
  });

  it('keeps one draft under its id, restores it with this server\'s addresses, and publishes it (1) once', async () => {
    const me = await server.signIn();
    // Saved with an empty title and selling point on purpose: a draft may be incomplete where a
    // publish may not.
    const first = await post(m.paths.draft, onHost(m.draft({ title: '', sell_point: '' })), me);
    expect(first).toMatchObject({ status: 200, mess: '保存成功', data: { old_id: expect.any(Number) } });
    const oldId = String(dataOf<{ old_id: number }>(first).old_id);
    // A shop names the draft it overwrites in old_id. An office draft may not carry that key, so
    // its earlier draft has to be found from the agent and the kind alone.
    const again = member === 'shop' ? m.draft({ title: '改过的标题', old_id: oldId }) : m.draft({ title: '改过的标题' });
    // The same id comes back, so the second save replaced the first and did not add a draft beside
    // it.
    expect((await post(m.paths.draft, again, me)).data).toEqual({ old_id: Number(oldId) });

    const restored = dataOf<Record<string, unknown>>(await post(m.paths.restore, { ...m.restore, add_type: '1' }, me));
    expect(restored).toMatchObject({ id: Number(oldId), title: '改过的标题' });
    expect(m.siteName(restored)).toBeTruthy();
    // Another kind has a draft of its own: none yet.
    expect((await post(m.paths.restore, { ...m.restore, add_type: '2' }, me)).data).toBeNull();

    const body = m.publish({ is_recovery: '1', old_id: oldId });
    // The listing number is 20260000 plus the id, so id 1002 gives 20261002. Publishing a draft
    // keeps its id, which makes the number known beforehand.
    expect(await post(m.paths.publish, body, me)).toMatchObject({ status: 200, data: { identifier: String(20260000 + Number(oldId)) } });
    // Once published, the record no longer counts as the draft of its kind, so the form opens
    // empty again.
    expect((await post(m.paths.restore, { ...m.restore, add_type: '1' }, me)).data).toBeNull();
    // Sending the same body twice, as a double tap would, must be refused and must not make a
    // second listing.
    expect(await post(m.paths.publish, body, me)).toMatchObject({ status: 0, mess: '该草稿已发布' });
    // The filter would return two stages if publishing had copied the draft; the single "review"
    // shows that the record itself moved on.
    expect((await stored()).filter((l) => l.id === Number(oldId)).map((l) => l.stage)).toEqual(['review']);
  });

  it('restores and edits (9) the agent\'s own listing in place; another agent\'s is refused', async () => {
    const me = await server.signIn();
    const id = String(m.seeded);
    // A house_id makes the restore open that listing, where a restore without one opens the draft
    // of the kind.
    const restored = dataOf<Record<string, unknown>>(await post(m.paths.restore, { ...m.restore, add_type: '1', house_id: id }, me));
    expect(restored).toMatchObject({ id: m.seeded, cover: expect.stringMatching(new RegExp(`^${server.url}/img/`)) });
    expect(restored.default_pics).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^${server.url}/img/`))]));
    // The image host draws the seeded pictures and the video's stills.
    const [firstPicture] = restored.default_pics as string[];
    for (const a of [restored.cover as string, firstPicture, `${String(restored.video)}?vframe/jpg/offset/7/w/480/h/360`]) {
      // The address is passed as the message of expect, so a failure tells which of the three
      // pictures was not drawn.
      expect((await fetch(a)).headers.get('content-type'), a).toBe('image/png');
    }

    // An edit carries the listing's id in both house_id and old_id; differing values are refused,
    // as the bad input rows show.
    const edit = m.publish({ is_recovery: '9', house_id: id, old_id: id, title: '新标题' });
    expect(await post(m.paths.publish, edit, me)).toEqual({ status: 200, mess: '编辑成功', data: { identifier: String(20260000 + m.seeded) } });
    // An edit changes the fields but leaves the stage alone: the approved listing doesn't go back
    // to review.
    expect((await stored()).find((l) => l.id === m.seeded)).toMatchObject({ stage: 'approved', fields: { title: '新标题' } });

    // The same body and id are sent again under another account, so ownership is the only thing
    // that can refuse them.
    const other = await signInAnother(server, '13700000002');
    expect(await post(m.paths.publish, edit, other)).toMatchObject({ status: 400, mess: '该房源不属于您' });
    expect(await post(m.paths.restore, { ...m.restore, add_type: '1', house_id: id }, other)).toMatchObject({ status: 400, mess: '该房源不属于您' });
    // The other member's listing is not one of this form's.
    const otherSort = String(member === 'shop' ? SEED_OFFICE_LISTING_ID : SEED_SHOP_LISTING_ID);
    // The agent does own this listing, but it has the other form's sort, so the answer is that it
    // doesn't exist, not that it belongs to someone else.
    expect(await post(m.paths.restore, { ...m.restore, add_type: '1', house_id: otherSort }, me)).toMatchObject({ status: 400, mess: '房源不存在' });
  });

  it('asks a guaranteed listing\'s deposit (220) until it is paid, and answers the knobs\' 411, 410 and 400', async () => {
    const me = await server.signIn();
    const due = await post(m.paths.publish, m.publish({ add_type: '2' }), me);
    // Status 220 comes with the listing already stored: the house_id it answers is what the
    // deposit is then paid for.
    expect(due).toMatchObject({ status: 220, data: { house_id: expect.any(Number), price: '2000.00' } });
    const houseId = String(dataOf<{ house_id: number }>(due).house_id);
    expect((await stored()).find((l) => l.id === Number(houseId))?.stage).toBe('depositDue');
    // Pays through the listing service directly, skipping the payment endpoints. The service takes
    // a numeric agent id, while the identity holds text.
    expect(server.services.listings.payDeposit(Number(me.id), houseId).status).toBe(200);
    expect((await stored()).find((l) => l.id === Number(houseId))?.stage).toBe('review');

    // With a deposit already held, the same guaranteed publish goes through with 200 and asks for
    // nothing.
    await server.configure({ depositHeld: { on: true } });
    expect((await post(m.paths.publish, m.publish({ add_type: '2' }), me)).status).toBe(200);

    await server.configure({ basicFeeUnpaid: { kinds: [1] } });
    expect(await post(m.paths.publish, m.publish(), me)).toMatchObject({ status: 411, mess: '您还未缴纳基本费,不能发布~' });
    // The unpaid fee is cleared in the same call, so that the forced 410 is what the publish
    // answers. The id is given as the number 77 and comes back as the text "77".
    await server.configure({ basicFeeUnpaid: { kinds: [] }, forcePublish: { status: 410, house_id: 77 } });
    expect(await post(m.paths.publish, m.publish(), me)).toMatchObject({ status: 410, data: { house_id: '77', price: '2000.00' } });

    await server.configure({ noGuaranteeCompany: { on: true } });
    for (const reply of [await post(m.paths.publish, m.publish({ add_type: '2' }), me), await post(m.paths.restore, { ...m.restore, add_type: '2' }, me)]) {
      expect(reply).toMatchObject({ status: 400, mess: NOT_GUARANTEE_COMPANY });
      expect(reply.mess).toContain('公司');
    }
    // The missing guarantee company blocks kind 2 only; a restore of kind 1 still works with the
    // knob on.
    expect((await post(m.paths.restore, { ...m.restore, add_type: '1' }, me)).status).toBe(200);
  });

  it('puts a complete draft in place by the knob, which publishes as it is', async () => {
    const me = await server.signIn();
    // No user_id is given, so the knob puts the draft under the seeded agent, and the restore
    // below must ask for the same kind 2 to find it.
    await server.configure({ commercialDraft: { member, kind: 2 } });
    const draft = dataOf<{ id: number; title: string }>(await post(m.paths.restore, { ...m.restore, add_type: '2' }, me));
    expect(draft.title).not.toBe('');
    // Without a held deposit, publishing kind 2 would answer 220 and the 200 below would fail.
    await server.configure({ depositHeld: { on: true } });
    expect(await post(m.paths.publish, m.publish({ add_type: '2', is_recovery: '1', old_id: String(draft.id) }), me)).toMatchObject({ status: 200 });
    expect((await server.configure({ commercialDraft: { member: 'home' } })).status).toBe(400);
  });
});

describe('bad input', () => {
  // Each row spoils one thing in a valid publish body and expects the exact message. The 17
  // plane_pics of the picture row stay under the limit of 20 by themselves; the office form's
  // other building pictures bring the total to 21, so the limit counts them together.
  it.each<[string, Member, Body, string]>([
    ['a JSON text that is no list of addresses', 'shop', { default_pics: '{"a":1}' }, 'default_pics须为图片地址的JSON数组'],
    ['malformed JSON', 'office', { work_pics: '[oops' }, 'work_pics不是有效的JSON文本'],
    ['21 building pictures', 'office', { plane_pics: JSON.stringify(Array.from({ length: 17 }, (_, i) => `${IMG}p${i}.jpg`)) }, '房屋图片最多20张'],
    ['an address of another shop name', 'shop', { address_id: '2061' }, '地址不属于该商铺(address_id 2061)'],
    ['an unknown building', 'office', { name_id: '999' }, '写字楼不存在(name_id 999)'],
    ['an empty required row', 'shop', { crowd_id: '' }, '请填写客流人群(crowd_id)'],
    ['is_recovery 1 without the draft', 'shop', { is_recovery: '1', old_id: '4242' }, '草稿不存在(old_id)'],
    ['is_recovery 2 with an id', 'office', { old_id: String(SEED_OFFICE_LISTING_ID) }, '新房源(is_recovery 2)不带house_id和old_id'],
    ['is_recovery 9 with differing ids', 'shop', { is_recovery: '9', house_id: String(SEED_SHOP_LISTING_ID), old_id: '' }, '编辑房源时old_id须与house_id相同'],
    ['an edit of another kind', 'office', { is_recovery: '9', house_id: String(SEED_OFFICE_LISTING_ID), old_id: String(SEED_OFFICE_LISTING_ID), add_type: '2' }, '房源类型不符(add_type)'],
    ['an unknown publish code', 'shop', { is_recovery: '3' }, 'is_recovery只能是1、2或9'],
  ])('a publish with %s is refused naming it, and nothing is stored', async (_name, member, change, mess) => {
    const me = await server.signIn();
    const before = await stored();
    expect(await post(MEMBERS[member].paths.publish, MEMBERS[member].publish(change), me)).toMatchObject({ mess, status: expect.any(Number) });
    // Compares the whole content with the snapshot, not just the count, so a refused edit that had
    // already changed a seeded listing would be caught as well.
    expect(await stored()).toEqual(before);
  });

  // A draft may have gaps, but what it does contain is still checked. In the crowd row the first
  // name is a known one, and the message names only the unknown second.
  it.each<[string, Member, Body, string]>([
    ['another draft\'s id', 'shop', { old_id: String(SEED_SHOP_LISTING_ID) }, '草稿不存在(old_id)'],
    ['a publish code', 'office', { is_recovery: '1' }, '草稿的is_recovery须为2'],
    ['a crowd nobody offers', 'shop', { crowd_id: '白领,路人' }, '客流人群不存在(路人)'],
    ['no kind', 'office', { add_type: '' }, 'add_type只能是1或2'],
  ])('a draft with %s is refused and leaves no draft', async (_name, member, change, mess) => {
    const me = await server.signIn();
    expect(await post(MEMBERS[member].paths.draft, MEMBERS[member].draft(change), me)).toMatchObject({ status: 0, mess });
    // Filters by stage because the seeded shop and office are in the view too.
    expect((await stored()).filter((l) => l.stage === 'draft')).toEqual([]);
  });
});

describe('listing management of shops and offices', () => {
  it('answers the detail of the agent\'s shop and office in their own encodings', async () => {
    const me = await server.signIn();
    // This is the second-hand listings' detail endpoint; house_sort tells the caller which form
    // the listing belongs to.
    const shop = dataOf<Record<string, unknown>>(await post('/User/house_details', { house_id: String(SEED_SHOP_LISTING_ID) }, me));
    expect(shop).toMatchObject({ house_sort: 2, identifier: '20261002', state: 2, crowd_id: ['白领', '社区居民'], shops_data: { shop_name: '海岸城商业街' } });
    const office = dataOf<Record<string, unknown>>(await post('/User/house_details', { house_id: String(SEED_OFFICE_LISTING_ID) }, me));
    // The office's pictures arrive as one JSON text holding full addresses, unlike the shop's
    // crowd_id above, which is a real array.
    expect(office).toMatchObject({ house_sort: 3, name: '深圳湾科技生态园', shops_data: { work_pics: expect.stringMatching(/^\["http/) } });
  });
});

describe('the data folder', () => {
  it('keeps a commercial draft and a published shop across a restart', async () => {
    // A fresh folder per run, so nothing kept by an earlier run can make the test pass.
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-commercial-'));
    try {
      const first = await startTestServer({ dataDir: dir });
      const me = await first.signIn();
      const saved = await first.api(COMMERCIAL_PATHS.office.draft, { ...officeDraftBody({ title: '留下的写字楼草稿' }), ...me.identity });
      const published = await first.api(COMMERCIAL_PATHS.shop.publish, { ...onHost(shopPublishBody(), first), ...me.identity });
      expect([saved.status, published.status]).toEqual([200, 200]);
      // The first server is closed before the second opens the same folder, so the two never use
      // it at once.
      await first.close();

      const again = await startTestServer({ dataDir: dir });
      // Uses the identity from the first server without signing in again, so this also relies on
      // the sign-in outlasting the restart.
      const restored = await again.api(COMMERCIAL_PATHS.office.restore, { add_type: '1', is_recovery: '2', ...me.identity });
      expect(restored.data).toMatchObject({ id: dataOf<{ old_id: number }>(saved).old_id, title: '留下的写字楼草稿' });
      const shops = (await stored(again)).filter((l) => l.identifier === dataOf<{ identifier: string }>(published).identifier);
      // The cover must still be a bare path here, since the second server need not have the first
      // one's address.
      expect(shops).toMatchObject([{ sort: 2, stage: 'review', fields: { cover: expect.stringMatching(/^\/img\//) } }]);
      await again.close();
    } finally {
      // Runs even when an expectation above throws, so a failed run leaves no folder behind in the
      // temporary directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
