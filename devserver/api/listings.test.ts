// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../area';
import type { StoredListing } from '../listings/codec';
import { draftBody, publishBody, publishingSeed, signInAnother } from '../listings/fixtures';
import { SEED_LISTING_ID } from '../seed/listings';
import { ANON, useTestServer, type SignedIn } from '../testkit';
import { USED_HOUSE_KEYS } from './listings';

/**
 * The seeded agent starts with one listing, SEED_LISTING_ID. The checks for a length of 1 below
 * therefore mean that nothing was added.
 */
const server = useTestServer({ seed: publishingSeed });

// Contract problems fail a test here even if its own assertions hold, so the tests that cause one
// on purpose call server.reset() last.
afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

const post = (path: string, fields: Record<string, string>, who: SignedIn): Promise<Envelope> => server.api(path, { ...fields, ...who.identity });
/**
 * Called without an id, this reads the seeded agent's listings; for another agent the id has to be
 * given.
 */
const stored = async (userId?: string) => (await server.view<StoredListing[]>('listings', userId ? { user_id: userId } : {})).body;
/**
 * A bare cast for reading reply data; the shape is not verified, so the assertions that follow
 * have to do that.
 */
const dataOf = <T>(reply: Envelope) => reply.data as T;
/** The form with its pictures on this server's image host, as the app sends uploaded ones. */
const onHost = (fields: Record<string, string>) => {
  const out: Record<string, string> = {};
  // The replacement works on the raw text of a field, so it also reaches addresses inside JSON
  // text and several in one value. With the fixture's host left in place, the addresses would not
  // be on this server's host.
  for (const [k, v] of Object.entries(fields)) out[k] = v.replaceAll('http://127.0.0.1/img/', server.url + '/img/');
  return out;
};

const otherAgent = () => signInAnother(server, '13700000002');

describe('the contract', () => {
  // The last column is the key left out. Setting a key to undefined in a fixture body removes it,
  // as opposed to sending it empty.
  it.each([
    ['/Agent/verification_base_fee', {}, 'add_type'],
    ['/Agent/get_houseRecovery', {}, 'add_type'],
    ['/agent/house_recovery', draftBody({ id_card: undefined }), 'id_card'],
    ['/agent/house_recovery', draftBody({ attributes: undefined }), 'attributes'],
    ['/agent/add_usedHouse', publishBody({ year_limit_name: undefined }), 'year_limit_name'],
    ['/agent/add_usedHouse', publishBody({ is_recovery: undefined }), 'is_recovery'],
    ['/User/house_details', {}, 'house_id'],
  ])('%s without a key it needs is refused naming it and logged', async (path, fields, key) => {
    const me = await server.signIn();
    const reply = await post(path, fields, me);
    expect(reply.status).toBe(0);
    expect(reply.mess).toContain(`missing field ${key}`);
    // The path is logged as it was sent, including the letter case of agent, which differs between
    // endpoints.
    expect(await server.contractLog()).toMatchObject([{ path, problem: `missing field ${key}` }]);
    await server.reset();
  });

  // A request without an id has to omit the key altogether; an empty string in its place is a
  // contract problem, not a synonym for none.
  it.each([
    ['/agent/add_usedHouse', publishBody({ house_id: '' })],
    ['/Agent/get_houseRecovery', { add_type: '1', house_id: '' }],
    ['/agent/house_recovery', draftBody({ old_id: '' })],
  ])('%s with an id it is sent without is the app\'s slip', async (path, fields) => {
    const reply = await post(path, fields, await server.signIn());
    expect(reply.status).toBe(0);
    // A draft may carry neither id, so its row is reported in other words than the two rows with
    // an empty house_id; the pattern accepts both wordings.
    expect(await server.contractLog()).toMatchObject([{ path, problem: expect.stringMatching(/house_id is sent empty|a draft is sent without house_id and old_id, got old_id/) }]);
    expect(await stored()).toHaveLength(1);
    await server.reset();
  });

  it('takes the older form copy\'s publish and draft, which send no cover, old id or verification', async () => {
    const me = await server.signIn();
    // These four keys are optional for the server. Adding one of them to the required keys would
    // turn the older form's requests into contract problems.
    const older = { cover: undefined, old_id: undefined, house_verification_num: undefined, house_verification_code: undefined };
    expect((await post('/agent/house_recovery', draftBody(older), me)).status).toBe(200);
    expect((await post('/agent/add_usedHouse', publishBody(older), me)).status).toBe(200);
    expect(USED_HOUSE_KEYS).not.toContain('cover');
  });

  it.each(['/Agent/verification_base_fee', '/Agent/get_houseRecovery', '/agent/house_recovery', '/agent/add_usedHouse', '/User/house_details'])(
    '%s needs a signed-in agent',
    async (path) => {
      // The publish body with a house_id added goes to all five paths, and sign-in is refused
      // before the rest of the body matters.
      expect((await server.api(path, { ...publishBody(), ...ANON, house_id: '1001' })).status).toBe(1004);
    },
  );
});

describe('basic fee', () => {
  it('is paid for both kinds, and the knob makes the kinds listed unpaid', async () => {
    const me = await server.signIn();
    const fee = async (add_type: string) => (await post('/Agent/verification_base_fee', { add_type }, me)).status;
    // The calls inside the array are awaited one after the other, so the first figure belongs to
    // kind 1 and the second to kind 2.
    expect([await fee('1'), await fee('2')]).toEqual([200, 200]);
    await server.configure({ basicFeeUnpaid: { kinds: [2] } });
    expect([await fee('1'), await fee('2')]).toEqual([200, 411]);
    expect((await post('/Agent/verification_base_fee', { add_type: '2' }, me)).mess).toBe('您还未缴纳基本费,不能发布~');
    // The list replaces the one set before and is not added to it, so an empty list makes kind 2
    // paid again.
    await server.configure({ basicFeeUnpaid: { kinds: [] } });
    expect(await fee('2')).toBe(200);
    // An unknown kind is a bad value, answered 0, and not an unpaid fee, answered 411.
    expect((await post('/Agent/verification_base_fee', { add_type: '3' }, me)).status).toBe(0);
  });
});

describe('publishing', () => {
  it('publishes a new listing (2) for review with a listing number, keeping picture addresses as paths', async () => {
    const me = await server.signIn();
    const reply = await post('/agent/add_usedHouse', onHost(publishBody()), me);
    expect(reply).toMatchObject({ status: 200, mess: '发布成功', data: { identifier: expect.stringMatching(/^2026\d{4}$/) } });
    // The reply gives the listing number but no id, and the seeded listing is in the list as well,
    // so the new one is looked up by its number.
    const mine = (await stored()).find((l) => l.identifier === dataOf<{ identifier: string }>(reply).identifier)!;
    // A new listing waits in review. The origin is cut from picture addresses, and the single
    // video is stored as an array although the restore answers it as one address.
    expect(mine).toMatchObject({ kind: 1, stage: 'review', fields: { title: '海岸城花园南北通透三房', cover: '/img/i1.jpg', video: ['/img/v.mp4'] } });
    expect(mine.fields.indoor_picture).toEqual(['/img/i1.jpg', '/img/i2.jpg', '/img/i3.jpg']);
  });

  it('keeps one draft under its id, restores it, and publishes it (1) once', async () => {
    const me = await server.signIn();
    const first = await post('/agent/house_recovery', onHost(draftBody()), me);
    expect(first).toMatchObject({ status: 200, mess: '保存成功' });
    const draftId = dataOf<{ house_id: number }>(first).house_id;
    // The second save sends no id and still lands on the same draft, replacing its title.
    expect((await post('/agent/house_recovery', draftBody({ title: '改过的标题' }), me)).data).toEqual({ house_id: draftId });

    const restored = dataOf<{ house_info: Record<string, unknown> }>(await post('/Agent/get_houseRecovery', { add_type: '1' }, me)).house_info;
    // The restore answers price and area as text, with two decimals for the area.
    expect(restored).toMatchObject({ id: draftId, title: '改过的标题', price: '0', area: '0.00' });

    // Code 1 publishes a saved draft, which old_id must name; code 2 is a new listing and may
    // carry no id.
    const body = publishBody({ is_recovery: '1', old_id: String(draftId) });
    // The number is 20260000 plus the id, so the draft keeps its id when published. The seeded
    // listing 1001 has 20261001 by the same sum.
    expect(await post('/agent/add_usedHouse', body, me)).toMatchObject({ status: 200, data: { identifier: String(20260000 + draftId) } });
    expect((await post('/Agent/get_houseRecovery', { add_type: '1' }, me)).data).toEqual({});
    // Sending the same body again is refused, so a repeated tap cannot publish the draft twice.
    expect(await post('/agent/add_usedHouse', body, me)).toMatchObject({ status: 0, mess: '该草稿已发布' });
    // The full list shows the draft moved to review under its own id, with no copy left beside it.
    expect((await stored()).map((l) => [l.id, l.stage])).toEqual([[SEED_LISTING_ID, 'approved'], [draftId, 'review']]);
  });

  it('edits (9) the agent\'s own listing in place and refuses another agent\'s', async () => {
    const me = await server.signIn();
    const id = String(SEED_LISTING_ID);
    // An edit carries the listing's id in both house_id and old_id.
    const edit = publishBody({ is_recovery: '9', house_id: id, old_id: id, title: '新标题' });
    expect(await post('/agent/add_usedHouse', edit, me)).toEqual({ status: 200, mess: '编辑成功', data: { identifier: '20261001' } });
    // The stage stays approved: an edit does not send the listing back to review.
    expect((await stored()).find((l) => l.id === SEED_LISTING_ID)).toMatchObject({ stage: 'approved', fields: { title: '新标题' } });

    const other = await otherAgent();
    expect(await post('/agent/add_usedHouse', publishBody({ is_recovery: '9', house_id: id, old_id: id, title: '抢来的' }), other)).toMatchObject({
      status: 400,
      mess: '该房源不属于您',
    });
    // The restore and the detail are closed to other agents as well, not just the edit.
    expect(await post('/Agent/get_houseRecovery', { add_type: '1', house_id: id }, other)).toMatchObject({ status: 400 });
    expect(await post('/User/house_details', { house_id: id }, other)).toMatchObject({ status: 400 });
    // The other agent's own list is read here, to show that the refused edit did not create a
    // listing under that agent instead.
    expect(await stored(other.id)).toEqual([]);
  });

  // Columns are name, knobs, changed fields and the part of the reply that matters. The forced 410
  // takes house_id as the number 77 and answers it as the text "77".
  it.each<[string, Record<string, unknown>, Record<string, string>, Partial<Envelope>]>([
    ['a guaranteed listing asks for the deposit', {}, { add_type: '2' }, { status: 220, data: { house_id: expect.any(Number), price: '2000.00' } }],
    ['a held deposit lets it through', { depositHeld: { on: true } }, { add_type: '2' }, { status: 200 }],
    ['an unpaid fee', { basicFeeUnpaid: { kinds: [1] } }, {}, { status: 411, mess: '您还未缴纳基本费,不能发布~' }],
    ['no guarantee company', { noGuaranteeCompany: { on: true } }, { add_type: '2' }, { status: 400, mess: expect.stringContaining('公司') }],
    ['a forced 410', { forcePublish: { status: 410, house_id: 77 } }, {}, { status: 410, data: { house_id: '77', price: '2000.00' } }],
    ['a forced 400', { forcePublish: { status: 400, mess: '房源信息有误' } }, {}, { status: 400, mess: '房源信息有误' }],
    ['a forced 0', { forcePublish: { status: 0 } }, {}, { status: 0, mess: '发布失败,请稍后再试' }],
  ])('answers %s', async (_name, knobs, change, expected) => {
    const me = await server.signIn();
    // If the server turned the knobs down, the publish would run under default settings and the
    // row would test something else, so their acceptance is checked first.
    expect((await server.configure(knobs)).status).toBe(200);
    const reply = await post('/agent/add_usedHouse', publishBody(change), me);
    expect(reply).toMatchObject(expected);
    const kept = (await stored()).filter((l) => l.id !== SEED_LISTING_ID);
    // What is stored depends on the status: 220 keeps the listing as depositDue until the deposit
    // is paid, 200 keeps one new listing, and the other statuses keep nothing.
    if (reply.status === 220) expect(kept).toMatchObject([{ stage: 'depositDue', kind: 2 }]);
    else if (reply.status === 200) expect(kept).toHaveLength(1);
    else expect(kept).toEqual([]);
  });

  it('forces only the next publish, and a forced reply can be withdrawn', async () => {
    const me = await server.signIn();
    await server.configure({ forcePublish: { status: 400 } });
    expect((await post('/agent/add_usedHouse', publishBody(), me)).status).toBe(400);
    // The forced reply was used up by the publish before it, so the same body now goes through.
    expect((await post('/agent/add_usedHouse', publishBody(), me)).status).toBe(200);
    await server.configure({ forcePublish: { status: 0 } });
    // Null removes a forced reply that is still waiting; without it the next publish would be
    // answered 0.
    await server.configure({ forcePublish: null });
    expect((await post('/agent/add_usedHouse', publishBody(), me)).status).toBe(200);
  });

  // The picture row sends 31 addresses, p0 to p30, one over the limit of 30. The edit of nothing
  // sends code 9 without naming a listing.
  it.each([
    ['an unknown community', { name_id: '999' }, '小区不存在(name_id)'],
    ['malformed JSON', { indoor_picture: '[oops' }, 'indoor_picture不是有效的JSON文本'],
    ['31 interior pictures', { indoor_picture: JSON.stringify(Array.from({ length: 31 }, (_, i) => `p${i}.jpg`)) }, '室内图最多30张'],
    ['an id with a new listing', { old_id: '1001' }, '新房源(is_recovery 2)不带house_id和old_id'],
    ['an edit of nothing', { is_recovery: '9' }, '房源不存在'],
    ['an unknown code', { is_recovery: '3' }, 'is_recovery只能是1、2或9'],
  ])('refuses %s naming it, and stores nothing', async (_name, change, mess) => {
    const me = await server.signIn();
    const reply = await post('/agent/add_usedHouse', publishBody(change), me);
    expect(reply.mess).toBe(mess);
    // Either refusal status is accepted here; the exact message is what identifies the cause.
    expect([0, 400]).toContain(reply.status);
    expect(await stored()).toHaveLength(1);
  });

  it('refuses a guaranteed restore and detail naming the company while it is no guarantee company', async () => {
    const me = await server.signIn();
    await server.configure({ noGuaranteeCompany: { on: true } });
    expect(await post('/Agent/get_houseRecovery', { add_type: '2' }, me)).toMatchObject({ status: 400, mess: '您的公司不是担保公司,暂不能发布担保房源' });
    expect((await post('/Agent/get_houseRecovery', { add_type: '1' }, me)).status).toBe(200);
    // Switching the knob off restores the guaranteed kind within the same test, so the flag is
    // read at the time of the request.
    await server.configure({ noGuaranteeCompany: { on: false } });
    expect((await post('/Agent/get_houseRecovery', { add_type: '2' }, me)).status).toBe(200);
  });

  it('lets a test approve a listing in review', async () => {
    const me = await server.signIn();
    await post('/agent/add_usedHouse', publishBody(), me);
    // The id is needed for the knob but is not in the publish reply. The seeded listing is
    // approved, so the one in review is the listing just published.
    const id = (await stored()).find((l) => l.stage === 'review')!.id;
    expect((await server.configure({ listingReview: { id, approved: true } })).status).toBe(200);
    expect((await stored()).find((l) => l.id === id)?.stage).toBe('approved');
  });
});

describe('listingCodecCases through HTTP', () => {
  it('answers a published form back through the restore and the detail with the request\'s origin', async () => {
    const me = await server.signIn();
    const identifier = dataOf<{ identifier: string }>(await post('/agent/add_usedHouse', onHost(publishBody()), me)).identifier;
    // The restore and the detail take the id, not the listing number, so the number from the reply
    // is first matched to a stored listing.
    const id = String((await stored()).find((l) => l.identifier === identifier)!.id);
    const img = (n: string) => `${server.url}/img/${n}`;

    const info = dataOf<{ house_info: Record<string, unknown> }>(await post('/Agent/get_houseRecovery', { add_type: '1', house_id: id }, me)).house_info;
    // Addresses come back with this server's origin, although they were stored as paths. Single
    // pictures are answered as one string, groups as arrays, and the region ids as numbers.
    expect(info).toMatchObject({
      id: Number(id), rid: 12, citys_id: 440300, merger_name: '广东省,深圳市,南山区', characteristic_arr: ['满五唯一', '近地铁'],
      cover: img('i1.jpg'), video: img('v.mp4'), picture: img('b1.jpg'), house_verification_code: img('qr.jpg'),
      indoor_picture: [img('i1.jpg'), img('i2.jpg'), img('i3.jpg')], id_card: [img('c1.jpg'), img('c2.jpg')], mortgage_name: '无抵押',
    });

    const detail = dataOf<Record<string, unknown> & { shops_data: Record<string, string> }>(await post('/User/house_details', { house_id: id }, me));
    // The detail answers the price as a number, 520, where the restore of a draft above answers it
    // as text.
    expect(detail).toMatchObject({ id: Number(id), state: 1, identifier, deed: img('d1.jpg'), price: 520 });
    // Picture groups inside shops_data are JSON text and have to be parsed before they can be
    // compared.
    expect(JSON.parse(detail.shops_data.unit_type_picture)).toEqual([img('p1.jpg')]);
  });

  it('serves every picture of the seeded listing from the image host, and the video\'s stills', async () => {
    const me = await server.signIn();
    const detail = dataOf<Record<string, unknown> & { shops_data: Record<string, string> }>(await post('/User/house_details', { house_id: String(SEED_LISTING_ID) }, me));
    const groups = ['indoor_picture', 'unit_type_picture', 'outdoor_picture'].flatMap((k) => JSON.parse(detail.shops_data[k]) as string[]);
    const addresses = [detail.cover, detail.picture, detail.deed, detail.house_verification_code, ...(detail.id_card as string[]), ...groups] as string[];
    // Four of the fifteen are the single pictures; the identity cards and the three groups make up
    // the other eleven. The fixed count keeps the loop below from passing on a shorter list.
    expect(addresses.length).toBe(15);
    for (const a of addresses) {
      // The prefix is checked before the fetch, so a bare path or an address on another host fails
      // with the address in the message.
      expect(a.startsWith(server.url + '/img/'), a).toBe(true);
      const res = await fetch(a);
      expect(res.status, a).toBe(200);
      expect(res.headers.get('content-type'), a).toBe('image/png');
    }
    const video = detail.video as string;
    // A still is asked for by adding a frame query to the video's own address. The reply is a PNG
    // even though the query says jpg.
    const still = await fetch(video + '?vframe/jpg/offset/7/w/480/h/360');
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/png']);
    // An unknown picture name gives 404, so the 200s above do show that those pictures exist.
    expect((await fetch(server.url + '/img/listing-indoor-99.jpg')).status).toBe(404);
  });
});

describe('knob values', () => {
  // The expected text names the knob and the field at fault. A misspelt key such as kind is
  // refused and not ignored, which keeps a typing error in a test from passing silently.
  it.each([
    [{ basicFeeUnpaid: { kinds: [3] } }, 'basicFeeUnpaid.kinds'],
    [{ basicFeeUnpaid: { kind: 1 } }, 'unknown key(s) kind'],
    [{ noGuaranteeCompany: true }, 'noGuaranteeCompany: expected an object'],
    [{ depositHeld: { on: 'yes' } }, 'depositHeld.on'],
    [{ forcePublish: { status: 200 } }, 'forcePublish.status'],
    [{ listingReview: { id: 4242, approved: true } }, 'no published listing'],
    [{ noGuaranteeCompany: { on: true, user_id: 0 } }, 'noGuaranteeCompany.user_id'],
  ])('refuses %j', async (knobs, error) => {
    // configure gives back the raw HTTP response, so 400 here is the HTTP status and not the
    // status field of an API reply.
    const res = await server.configure(knobs);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(error);
  });

  it('sets another agent\'s flags by user_id and leaves the seeded agent\'s alone', async () => {
    const me = await server.signIn();
    const other = await otherAgent();
    // The knob takes user_id as a number while the signed-in agent's id is text, hence the
    // conversion.
    await server.configure({ basicFeeUnpaid: { kinds: [1, 2], user_id: Number(other.id) } });
    expect((await post('/Agent/verification_base_fee', { add_type: '1' }, other)).status).toBe(411);
    // The seeded agent's fee stays paid, so the flags are held per agent.
    expect((await post('/Agent/verification_base_fee', { add_type: '1' }, me)).status).toBe(200);
  });
});
