// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../area';
import { HOSTILE_FLAG } from '../seed/agreements';
import { seedCommunities } from '../seed/communities';
import { ANON, useTestServer } from '../testkit';

const server = useTestServer();
/**
 * The fields come after ANON, so a test can override the anonymous identity by passing its own
 * values.
 */
const call = (path: string, fields: Record<string, string> = {}) => server.api(path, { ...ANON, ...fields });
/**
 * Works on successful tag replies only: a refusal carries an empty string as data, and map would
 * throw on it.
 */
const names = (reply: Envelope) => (reply.data as Array<{ name: string }>).map((t) => t.name);

afterEach(async () => {
  // Tests that provoke contract problems on purpose have to call server.reset() before they end,
  // or this check fails them.
  expect(await server.contractLog()).toEqual([]);
});

describe('/agent/special_lst', () => {
  it.each([
    ['1', ['满五唯一', '近地铁', '学区房', '南北通透']],
    ['2', ['临街旺铺', '地铁沿线']],
    ['4', ['甲级写字楼', '地铁上盖']],
  ])('answers the tags of type %s in display order', async (type, some) => {
    const reply = await call('/agent/special_lst', { type });
    expect(reply.status).toBe(200);
    expect(names(reply)).toEqual(expect.arrayContaining(some));
    // Each tag carries exactly two keys, so an extra field in the reply fails the test just as a
    // text id does.
    expect((reply.data as Array<Record<string, unknown>>).every((t) => typeof t.id === 'number' && Object.keys(t).length === 2)).toBe(true);
  });

  it('answers the shop tags when no type is sent, and refuses other types', async () => {
    expect(names(await call('/agent/special_lst'))).toEqual(names(await call('/agent/special_lst', { type: '2' })));
    // Leaving type out means shops, but sending it empty is refused. These refusals are ordinary
    // replies and not contract problems, since the log must still be empty afterwards.
    for (const type of ['3', '0', '', 'x']) expect(await call('/agent/special_lst', { type })).toMatchObject({ status: 0, mess: expect.stringContaining('type只能是1') });
  });

  it('gives every tag an id of its own across the kinds', async () => {
    const ids = [];
    for (const type of ['1', '2', '4']) ids.push(...((await call('/agent/special_lst', { type })).data as Array<{ id: number }>).map((t) => t.id));
    // A set drops repeated ids, so the sizes agree only if no id occurs twice, within one kind or
    // across the three.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('/Index/get_release_rule', () => {
  it('answers the rule text and two pictures on this server\'s image host', async () => {
    const reply = await call('/Index/get_release_rule');
    const data = reply.data as { rule: string; rule_img: string[] };
    expect(reply.status).toBe(200);
    expect(data.rule).toContain('<p>');
    expect(data.rule).not.toContain('<script');
    // The addresses are built from server.url, because the pictures must come from the very server
    // the test started.
    expect(data.rule_img).toEqual([`${server.url}/img/release-rule-1.png`, `${server.url}/img/release-rule-2.png`]);
    // Fetches each picture for real, so an address that looks right but serves no PNG fails.
    for (const a of data.rule_img) expect((await fetch(a)).headers.get('content-type')).toBe('image/png');
  });

  it('carries the hostile bits while the knob says so', async () => {
    await server.configure({ releaseRuleHostile: true });
    const rule = ((await call('/Index/get_release_rule')).data as { rule: string }).rule;
    // Four separate ways for HTML to run or embed something: an event attribute, a script tag, a
    // script address and a frame. The plain rule text is checked above to have no script tag.
    for (const bit of ['onerror=', '<script>', 'javascript:', '<iframe']) expect(rule).toContain(bit);
    expect(rule).toContain(HOSTILE_FLAG);
  });
});

describe('knob chooserRefuse', () => {
  it('refuses the tag list and the rules with their texts', async () => {
    await server.configure({ chooserRefuse: { '/agent/special_lst': '标签加载失败', '/Index/get_release_rule': '规则加载失败' } });
    expect(await call('/agent/special_lst', { type: '1' })).toEqual({ status: 0, mess: '标签加载失败', data: '' });
    expect(await call('/Index/get_release_rule')).toMatchObject({ status: 0, mess: '规则加载失败' });
    // The knob replaces the whole map and does not merge into it, so an empty object lifts both
    // refusals.
    await server.configure({ chooserRefuse: {} });
    expect((await call('/Index/get_release_rule')).status).toBe(200);
    // The knob accepts just the paths it can refuse; another path is answered with 400 instead of
    // being ignored.
    expect((await server.configure({ chooserRefuse: { '/agent/reside_list': 'x' } })).status).toBe(400);
  });
});

describe('/agent/reside_list', () => {
  // Sends all four keys even when they are empty, because a missing key is a contract problem
  // while an empty value means no filter. Tests pass only what they vary.
  const list = async (fields: Partial<Record<'page' | 'city_name' | 'search_data' | 'city_id', string>>) => {
    const reply = await call('/agent/reside_list', { page: '1', city_name: '', search_data: '', city_id: '', ...fields });
    expect(reply.status, JSON.stringify(reply)).toBe(200);
    return reply.data as Array<{ id: number; reside_name: string; detail_address: string }>;
  };
  // Taken from the seeds in their own order, so the paging test follows when communities are added
  // there.
  const shenzhen = seedCommunities.filter((c) => c.cityId === 440300);

  it('pages 深圳市 ten rows at a time, past three pages, and answers [] past the end', async () => {
    // Page four must have rows for the test to mean anything. The lengths below also need at most
    // 40 seeds for this city: with 34, the pages hold 10, 10, 10, 4 and 0 rows.
    expect(shenzhen.length).toBeGreaterThan(30);
    const pages = [];
    for (let page = 1; page <= 5; page++) pages.push(await list({ page: String(page), city_id: '440300' }));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, shenzhen.length - 30, 0]);
    // Joining the pages must give the seed ids in seed order, which catches rows that are skipped
    // or repeated at a page border.
    expect(pages.flat().map((r) => r.id)).toEqual(shenzhen.map((c) => c.id));
    expect(Object.keys(pages[0][0]).sort()).toEqual(['detail_address', 'id', 'reside_name']);
  });

  // The city id beats the name: 330100 sent with 北京市 gives the rows of 330100. The search text
  // narrows the city and does not widen it, so 望京 finds nothing under 440300 although a community
  // of that name exists under 北京市. With neither id nor name, all cities are searched.
  it.each([
    ['the city id', { city_id: '440100' }, ['天河东苑', '江南名庭']],
    ['the city name when no id is sent', { city_name: '北京市' }, ['望京新城', '中关村嘉园']],
    ['the id over the name', { city_id: '330100', city_name: '北京市' }, ['西溪雅苑', '未来科技城公寓']],
    ['a name in the community name', { city_id: '440300', search_data: '海岸城' }, ['海岸城花园', '海岸城公寓']],
    ['a text in the address', { city_id: '440300', search_data: '侨香路' }, ['香蜜湖畔']],
    ['a text of another city', { city_id: '440300', search_data: '望京' }, []],
    ['every city without id or name', { search_data: '鼓楼区' }, ['湖南路小区']],
    ['an unknown city', { city_id: '999999' }, []],
  ])('matches by %s', async (_name, fields, expected) => {
    expect((await list(fields)).map((r) => r.reside_name)).toEqual(expected);
  });

  it('logs a request without one of its keys, and a page that is no page number', async () => {
    // Here city_name is left out altogether, not sent empty, and that is what gets logged.
    expect((await call('/agent/reside_list', { page: '1', search_data: '', city_id: '' })).status).toBe(0);
    expect((await call('/agent/reside_list', { page: '0', city_name: '', search_data: '', city_id: '' })).status).toBe(0);
    expect((await server.contractLog()).map((p) => p.problem)).toEqual(['missing field city_name', 'page must be a whole number from 1, got "0"']);
    // Clears the two problems logged on purpose, which the check after each test would otherwise
    // report.
    await server.reset();
  });

  it('answers the search for the slow text late, and others at once', async () => {
    await server.configure({ resideSearchDelay: { text: '海岸', ms: 400 } });
    const order: string[] = [];
    const t0 = Date.now();
    // Notes a text when its reply arrives, not when the request starts, so order shows which
    // search finished first.
    const tracked = (text: string) =>
      list({ search_data: text }).then((rows) => {
        order.push(text);
        return rows;
      });
    // Both searches start before either is awaited, the slow one first. If the server held up all
    // requests, 海岸 would finish first and the order below would be reversed.
    const slow = tracked('海岸');
    const fast = tracked('莲花');
    expect((await fast).map((r) => r.reside_name)).toEqual(['莲花山居']);
    expect((await slow).length).toBe(2);
    expect(order).toEqual(['莲花', '海岸']);
    // Asks for 390 rather than the full 400 ms, which leaves room for rounding in timers and
    // clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(390);
    expect((await server.configure({ resideSearchDelay: { text: 'x', ms: -1 } })).status).toBe(400);
  });
});

describe('/agent/reside_detail and /Agent/reside_unit', () => {
  it('answers the community\'s detail and its buildings with their units', async () => {
    // In this reply city_name holds the district, 南山区, and area_name the neighbourhood, 后海. The
    // city itself does not appear.
    expect(await call('/agent/reside_detail', { reside_id: '12' })).toEqual({
      status: 200,
      mess: '请求成功',
      data: { reside_name: '海岸城花园', detail_address: '南山区文心五路33号', city_name: '南山区', area_name: '后海' },
    });
    const units = (await call('/Agent/reside_unit', { reside_id: '12' })).data;
    // Buildings come as a list with their units nested inside. The unit ids follow from the
    // community, building and unit numbers: unit 1 of building 3 in community 12 is 1200 + 20 + 1
    // = 1221.
    expect(units).toEqual([
      { ridgepole: '1', unit_num: [{ id: 1201, unit_num: '1' }, { id: 1202, unit_num: '2' }] },
      { ridgepole: '2', unit_num: [{ id: 1211, unit_num: '1' }, { id: 1212, unit_num: '2' }] },
      { ridgepole: '3', unit_num: [{ id: 1221, unit_num: '1' }] },
    ]);
  });

  it.each(['/agent/reside_detail', '/Agent/reside_unit'])('%s refuses an unknown community and logs a missing id', async (path) => {
    // An empty or non-numeric id still counts as sent, so it is refused like an unknown one and
    // leaves no log entry.
    for (const reside_id of ['999', '', 'abc']) expect(await call(path, { reside_id })).toMatchObject({ status: 0, mess: '小区不存在' });
    expect((await call(path)).status).toBe(0);
    // The log must hold exactly this one entry, which also proves that the three refusals above
    // were not logged.
    expect(await server.contractLog()).toMatchObject([{ path, problem: 'missing field reside_id' }]);
    await server.reset();
  });
});
