// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANON, useTestServer } from '../testkit';

const server = useTestServer();
const api = (path: string, fields: Record<string, string>) => server.api(path, fields);
const signIn = async () => (await server.signIn()).identity;
/**
 * Reads the stored profile through the test view, where an own-host avatar is still a path and sex
 * a number.
 */
const profileOf = (userId: string) => server.view('profile', { user_id: userId });

/**
 * A valid edit with every required field; the refusal cases override one field each, so the
 * failure can only come from that field.
 */
const edit = {
  sex: '2',
  birthday: '1991-02-03',
  wx_number: 'wx_new',
  headimgurl: '',
  name: '李新',
  company: '深圳安居房产经纪有限公司',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
};

describe('/User/act_user', () => {
  it('stores every field and keeps an avatar of its own image host as a path', async () => {
    const id = await signIn();
    const reply = await api('/User/act_user', { ...id, ...edit, headimgurl: server.url + '/img/up/a.jpg' });
    expect(reply.status).toBe(200);
    const { body } = await profileOf(id.user_id);
    // The match is exact: sex "2" is stored as the number 2, while phone and need_pay_bond keep
    // their earlier values because the edit's patch never carries them.
    expect(body).toEqual({ ...edit, sex: 2, headimgurl: '/img/up/a.jpg', phone: '13800138000', need_pay_bond: '500.00' });
    const info = await api('/User/get_user_info', id);
    // The reply puts the origin back in front of the stored path.
    expect(info.data).toMatchObject({ userInfo: { name: '李新', headimgurl: server.url + '/img/up/a.jpg' } });
  });

  // Lengths sit one past their limits, 21 against 20 and 51 against 50. The date 1990-02-30 has
  // the right shape, but Date.UTC rolls it over to 2 March, so its month no longer matches.
  it.each([
    ['sex 0 (a profile that never loaded)', { sex: '0' }, '请选择性别'],
    ['a blank name', { name: '  ' }, '经纪人姓名不能为空'],
    ['a birthday that is no date', { birthday: '1990-02-30' }, '生日格式不正确'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '生日格式不正确'],
    ['a script address as avatar', { headimgurl: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an overlong name', { name: '名'.repeat(21) }, '经纪人姓名不能超过20个字符'],
    ['an overlong company', { company: '司'.repeat(51) }, '公司名称不能超过50个字符'],
    ['a name with a line break', { name: '李\n新' }, '经纪人姓名不能包含控制字符或文字方向字符'],
    ['a name with a right-to-left override', { name: '李\u202e新' }, '经纪人姓名不能包含控制字符或文字方向字符'],
    ['a name with a direction isolate', { name: '\u2067李新' }, '经纪人姓名不能包含控制字符或文字方向字符'],
    ['a company with a NUL', { company: '安居\u0000' }, '公司名称不能包含控制字符或文字方向字符'],
    ['a WeChat id with a left-to-right mark', { wx_number: 'wx\u200e1' }, '微信号不能包含控制字符或文字方向字符'],
  ])('refuses %s and keeps the profile', async (_case, patch, mess) => {
    const id = await signIn();
    const reply = await api('/User/act_user', { ...id, ...edit, ...patch });
    expect(reply).toMatchObject({ status: 0, mess });
    const { body } = await profileOf(id.user_id);
    // Both values differ from those in the edit (李新 and 2), so a partial write before the refusal
    // would show here.
    expect(body).toMatchObject({ name: '张晓明', sex: 3 });
  });

  it('needs a signed-in agent, and the phone field is a contract slip', async () => {
    expect((await api('/User/act_user', { ...ANON, ...edit })).status).toBe(1004);
    const id = await signIn();
    // The presence of the phone key is enough for the refusal, whatever its value.
    const reply = await api('/User/act_user', { ...id, ...edit, phone: '13900000000' });
    expect(reply.status).toBe(0);
    expect(await server.contractLog()).toMatchObject([{ problem: 'phone is never sent to /User/act_user' }]);
    expect((await profileOf(id.user_id)).body).toMatchObject({ phone: '13800138000' });
  });
});

describe('service phone and city directory', () => {
  it('answers signed out', async () => {
    expect(await api('/Setting/servicePhone', ANON)).toMatchObject({ status: 200, data: { service_phone: '400-000-0000' } });
    const dir = await api('/Index/province_list', ANON);
    const data = dir.data as { hot_city_list: { city_name: string }[]; city_list: { letter: string; list: string[] }[] };
    expect(data.hot_city_list.map((c) => c.city_name)).toContain('深圳市');
    const letters = data.city_list.map((g) => g.letter);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(letters).toEqual([...letters].sort());
    expect(letters.some((l) => 'IOUV'.includes(l))).toBe(false);
  });

  it('the profile view refuses an unknown agent', async () => {
    // 999 is a whole number but matches no agent, so the view throws KnobError, answered as 400.
    expect((await profileOf('999')).status).toBe(400);
  });
});
