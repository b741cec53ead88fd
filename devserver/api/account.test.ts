// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../area';
import { SEED_AGENT_PASSWORD, SEED_AGENT_PHONE } from '../seed/agents';
import { useTestServer } from '../testkit';

/**
 * Has the shape the phone check accepts (1, then 9, then nine digits) and must have no seeded
 * account: the registration code endpoint refuses a phone that is already registered.
 */
const NEW_PHONE = '13912345678';
const server = useTestServer();
/**
 * A function rather than a constant, so the account service is looked up when a test uses it and
 * not while the module loads.
 */
const accounts = () => server.services.accounts;

/**
 * The identity is spread last, so it wins over any user_id or user_token among the fields, and
 * role_type is fixed at '2' the same way. Without a third argument the request goes out anonymous,
 * with both identity fields empty.
 */
function call(path: string, fields: Record<string, string>, identity = { user_id: '', user_token: '' }): Promise<Envelope> {
  return server.api(path, { ...fields, role_type: '2', ...identity });
}

/** The code the server last texted to a phone ('' when none is live). */
async function liveCode(phone: string): Promise<string> {
  return (await server.view<{ code: string }>('sms', { phone })).body.code;
}

/**
 * The two send endpoints take different phones. findpwdcode insists on type '2' and on a phone
 * without an account; send_code without a type texts any well-formed phone, so the default path
 * works for registered and new numbers alike. A refused send fails the test here, with the whole
 * reply in the message.
 */
async function sendTo(phone: string, path = '/Login/send_code'): Promise<string> {
  const reply = await call(path, path === '/MemberInfo/findpwdcode' ? { phone, type: '2' } : { phone });
  expect(reply.status, JSON.stringify(reply)).toBe(200);
  return liveCode(phone);
}

/**
 * Issues a token straight from the account service, so no sign-in request is needed. The returned
 * agent is the live record, not a snapshot: the re-binding tests read agent.phone again after a
 * request to see whether it changed.
 */
const signedIn = () => {
  const agent = accounts().findByPhone(SEED_AGENT_PHONE)!;
  return { agent, identity: { user_id: String(agent.id), user_token: accounts().issueToken(agent.id) } };
};

beforeEach(() => {
  // Fakes nothing but Date. Real timers keep running, so requests to the server still complete,
  // while advanceTimersByTime moves the clock that the send limit and the code expiry are measured
  // with.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T09:00:00Z'));
  // Keeps the texted codes out of the test output and records the calls, which the first test
  // below checks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.useRealTimers();
  // A request that breaks the API contract, such as one with a wrong type, is logged by the server
  // and fails the test here, even if the test itself never looked at that reply.
  expect(await server.contractLog()).toEqual([]);
});

describe('sending codes', () => {
  it('texts a 6-digit code to the console and shows it on the test view', async () => {
    const code = await sendTo(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(console.log).toHaveBeenCalledWith(`SMS to ${NEW_PHONE}: ${code}`);
    expect((await server.view('sms', { phone: NEW_PHONE })).body).toEqual({ code });
    expect((await server.view('sms', { phone: '13700000000' })).body).toEqual({ code: '' });
  });

  it('allows one send a minute per phone, and the limit survives using the code', async () => {
    // Goes through the registration endpoint because the phone has no account yet. Registering on
    // the next line spends the code, which must not clear the time of the last send.
    const code = await sendTo(NEW_PHONE, '/MemberInfo/findpwdcode');
    await call('/login/user_register', { phone: NEW_PHONE, password: 'abc12345', repassword: 'abc12345', code });
    vi.advanceTimersByTime(59_000);
    // The registered phone now asks for a reset code: still within the minute.
    const early = await call('/Login/send_code', { phone: NEW_PHONE, type: '2' });
    // 59 of the 60 seconds have passed, so the text must name 1 remaining second.
    expect(early).toMatchObject({ status: 0, message: '验证码发送过于频繁,请1秒后再试' });
    expect((await call('/Login/send_code', { phone: '13700000000' })).status).toBe(200); // other phones are not held up
    vi.advanceTimersByTime(1_000);
    // At exactly 60 seconds the phone may be texted again, so the limit excludes its end point.
    expect((await call('/Login/send_code', { phone: NEW_PHONE, type: '2' })).status).toBe(200);
  });

  // The rows cover a registered phone asking for a registration code, a number whose second digit
  // is 2, a reset code for a phone without an account, and an empty phone. The field holding the
  // text differs by endpoint: findpwdcode answers in mess, send_code in message with mess left
  // empty.
  it.each([
    ['/MemberInfo/findpwdcode', { phone: SEED_AGENT_PHONE, type: '2' }, { mess: '该手机号已注册,请直接登录' }],
    ['/MemberInfo/findpwdcode', { phone: '12345678901', type: '2' }, { mess: '请填写正确手机号码' }],
    ['/Login/send_code', { phone: NEW_PHONE, type: '2' }, { message: '该手机号未注册', mess: '' }],
    ['/login/send_code', { phone: '', type: '2' }, { message: '请填写正确手机号码' }],
  ])('%s refuses %j', async (path, body, expected) => {
    const reply = await call(path, body);
    expect(reply).toMatchObject({ status: 0, ...expected });
    // A refusal must come before the code is made, so nothing may be live for the phone
    // afterwards.
    expect(await liveCode(body.phone)).toBe('');
  });
});

describe('registration', () => {
  it('checks the code without using it, registers with a hashed password, and the code is then spent', async () => {
    const code = await sendTo(NEW_PHONE, '/MemberInfo/findpwdcode');
    // Checking leaves the code live. If it were spent here, the registration below would fail with
    // the same code.
    expect(await call('/login/check_code', { phone: NEW_PHONE, code })).toMatchObject({ status: 200 });
    const pair = { phone: NEW_PHONE, password: 'Abc12345', repassword: 'Abc12345', code };
    expect(await call('/login/user_register', pair)).toMatchObject({ status: 200 });
    expect(await accounts().verifyPassword(NEW_PHONE, 'Abc12345')).toMatchObject({ phone: NEW_PHONE });
    // Differs from the registered password only in the case of its first letter, so passwords must
    // be compared case-sensitively.
    expect(await accounts().verifyPassword(NEW_PHONE, 'abc12345')).toBeNull();
    // A spent code gives the same answer as one that was never sent.
    expect(await call('/login/check_code', { phone: NEW_PHONE, code })).toMatchObject({ status: 0, mess: '请先获取验证码' });
  });

  it('refuses wrong, missing and expired codes, and voids a code after five wrong tries', async () => {
    expect(await call('/login/check_code', { phone: NEW_PHONE, code: '123456' })).toMatchObject({ mess: '请先获取验证码' });
    const code = await sendTo(NEW_PHONE, '/MemberInfo/findpwdcode');
    // Codes are random, so a fixed wrong code could happen to be the right one. Switching to
    // 000001 when the code is 000000 rules that out.
    const wrong = code === '000000' ? '000001' : '000000';
    // An empty code is turned away before it is compared, so it does not use up one of the five
    // tries counted below.
    expect(await call('/login/check_code', { phone: NEW_PHONE, code: '' })).toMatchObject({ status: 0, mess: '请输入验证码' });
    for (let i = 0; i < 5; i++) {
      expect(await call('/login/check_code', { phone: NEW_PHONE, code: wrong })).toMatchObject({ status: 0, mess: '验证码错误' });
    }
    // The right code is refused too: after five misses the code is void, and a new one has to be
    // sent.
    expect(await call('/login/check_code', { phone: NEW_PHONE, code })).toMatchObject({ mess: '验证码错误次数过多,请重新获取' });

    // Voiding a code does not lift the send limit, so the minute has to pass before the next send.
    vi.advanceTimersByTime(60_000);
    const fresh = await sendTo(NEW_PHONE, '/MemberInfo/findpwdcode');
    // Pins the edge of the lifetime: at exactly five minutes the code still passes, and one
    // millisecond later it has expired. The first check does not spend it, so the second really
    // meets an expired code.
    vi.advanceTimersByTime(5 * 60_000);
    expect((await call('/login/check_code', { phone: NEW_PHONE, code: fresh })).status).toBe(200);
    vi.advanceTimersByTime(1);
    expect(await call('/login/check_code', { phone: NEW_PHONE, code: fresh })).toMatchObject({ mess: '验证码已过期,请重新获取' });
  });

  // One password without a digit, one with seven characters, and a pair that differs in the last
  // digit. Both halves of that last pair are well formed, so it gets past the format check and
  // reaches the comparison.
  it.each([
    [{ password: 'abcdefgh', repassword: 'abcdefgh' }, '密码须为8位数字与字母组合'],
    [{ password: 'abc1234', repassword: 'abc1234' }, '密码须为8位数字与字母组合'],
    [{ password: 'abc12345', repassword: 'abc12346' }, '两次密码不一致'],
  ])('refuses the password pair %j', async (pair, mess) => {
    // A valid code is sent along, so the password pair is the only thing left to refuse.
    const code = await sendTo(NEW_PHONE, '/MemberInfo/findpwdcode');
    expect(await call('/login/user_register', { phone: NEW_PHONE, code, ...pair })).toMatchObject({ status: 0, mess });
    expect(accounts().findByPhone(NEW_PHONE)).toBeNull();
  });

  it('refuses a phone that already has an account, even with a valid code', async () => {
    const code = await sendTo(SEED_AGENT_PHONE); // a reset code reaches a registered phone
    const reply = await call('/login/user_register', { phone: SEED_AGENT_PHONE, password: 'abc12345', repassword: 'abc12345', code });
    expect(reply).toMatchObject({ status: 0, mess: '该手机号已注册,请直接登录' });
    // The seeded password must still work, which shows that the refused registration did not
    // overwrite the existing account.
    expect(await accounts().verifyPassword(SEED_AGENT_PHONE, SEED_AGENT_PASSWORD)).not.toBeNull();
  });
});

describe('password reset', () => {
  it('sets the new password, refuses the old one and signs every session out', async () => {
    const { agent, identity } = signedIn();
    const code = await sendTo(SEED_AGENT_PHONE);
    const reply = await call('/Login/forget_password', { phone: SEED_AGENT_PHONE, password: 'New12345', repassword: 'New12345', code, type: '2' });
    expect(reply).toMatchObject({ status: 200, mess: '密码修改成功,请重新登录' });
    expect(await accounts().verifyPassword(SEED_AGENT_PHONE, 'New12345')).not.toBeNull();
    expect(await accounts().verifyPassword(SEED_AGENT_PHONE, SEED_AGENT_PASSWORD)).toBeNull();
    // The token was issued before the reset and must no longer lead to the agent.
    expect(accounts().agentForToken(identity.user_id, identity.user_token)).toBeNull();
    expect(agent.phone).toBe(SEED_AGENT_PHONE);
  });

  it('keeps the password and the sessions on a wrong code', async () => {
    const { identity } = signedIn();
    const code = await sendTo(SEED_AGENT_PHONE);
    const wrong = code === '000000' ? '000001' : '000000';
    const reply = await call('/Login/forget_password', { phone: SEED_AGENT_PHONE, password: 'New12345', repassword: 'New12345', code: wrong, type: '2' });
    expect(reply).toMatchObject({ status: 0, mess: '验证码错误' });
    expect(await accounts().verifyPassword(SEED_AGENT_PHONE, SEED_AGENT_PASSWORD)).not.toBeNull();
    // The counterpart of the test above: a failed reset must leave both the old password and the
    // token issued before it in force.
    expect(accounts().agentForToken(identity.user_id, identity.user_token)).not.toBeNull();
  });
});

describe('phone re-binding', () => {
  it('needs a signed-in agent', async () => {
    // All four required fields are filled, so the empty identity is what gets refused.
    expect(await call('/User/replacePhone', { phone: SEED_AGENT_PHONE, code: '1', replace_phone: NEW_PHONE, replace_code: '1' })).toMatchObject({ status: 1004 });
  });

  it('checks both codes, moves the account to the new phone and keeps the password', async () => {
    const { agent, identity } = signedIn();
    const oldCode = await sendTo(SEED_AGENT_PHONE);
    // The new phone has no account, so its code must be requested without type '2', which would
    // demand one.
    const newCode = await sendTo(NEW_PHONE);
    const wrongNew = newCode === '000000' ? '000001' : '000000';
    const fields = { phone: SEED_AGENT_PHONE, code: oldCode, replace_phone: NEW_PHONE, replace_code: wrongNew };
    // The old phone's code is checked first and passes, so the text names the new phone. The
    // failed attempt spends neither code, which is why the retry below can send the same oldCode
    // again.
    expect(await call('/User/replacePhone', fields, identity)).toMatchObject({ status: 0, message: '新手机号验证码错误' });
    expect(agent.phone).toBe(SEED_AGENT_PHONE);

    expect(await call('/User/replacePhone', { ...fields, replace_code: newCode }, identity)).toMatchObject({ status: 200 });
    expect(agent.phone).toBe(NEW_PHONE);
    // The profile holds the phone a second time, and both places must change together.
    expect(agent.profile.phone).toBe(NEW_PHONE);
    expect(await accounts().verifyPassword(NEW_PHONE, SEED_AGENT_PASSWORD)).toMatchObject({ id: agent.id });
    expect(await accounts().verifyPassword(SEED_AGENT_PHONE, SEED_AGENT_PASSWORD)).toBeNull();
  });

  // The rows follow the order of the handler's checks. The first three fail on the phones before
  // any code is looked at, so 'x' serves as a code there. The last has good phones and fails on
  // the empty old code, although its new code is wrong as well.
  it.each([
    [{ phone: '', code: '', replace_phone: '', replace_code: '' }, '请填写正确的旧手机号'],
    [{ phone: '13700000000', code: 'x', replace_phone: NEW_PHONE, replace_code: 'x' }, '旧手机号与当前绑定的手机号不一致'],
    [{ phone: SEED_AGENT_PHONE, code: 'x', replace_phone: SEED_AGENT_PHONE, replace_code: 'x' }, '新手机号不能与旧手机号相同'],
    [{ phone: SEED_AGENT_PHONE, code: '', replace_phone: NEW_PHONE, replace_code: 'x' }, '请输入旧手机号验证码'],
  ])('refuses %j', async (fields, message) => {
    const { identity } = signedIn();
    expect(await call('/User/replacePhone', fields, identity)).toMatchObject({ status: 0, message });
  });

  it('refuses a new phone that another agent holds', async () => {
    // Registers the new phone through the normal route first, so that a second account really
    // holds it.
    const other = await sendTo(NEW_PHONE, '/MemberInfo/findpwdcode');
    await call('/login/user_register', { phone: NEW_PHONE, password: 'abc12345', repassword: 'abc12345', code: other });
    const { agent, identity } = signedIn();
    // The replace_code can be arbitrary, because a phone that is taken is refused before either
    // code is compared.
    const fields = { phone: SEED_AGENT_PHONE, code: await sendTo(SEED_AGENT_PHONE), replace_phone: NEW_PHONE, replace_code: '000000' };
    expect(await call('/User/replacePhone', fields, identity)).toMatchObject({ status: 0, message: '该手机号已被其他账号绑定' });
    expect(agent.phone).toBe(SEED_AGENT_PHONE);
  });
});

describe('agreements', () => {
  it('serve their HTML under the fields the app reads', async () => {
    expect((await call('/Setting/userAgreement', {})).data).toEqual({ userAgreement: expect.stringContaining('用户协议') });
    expect((await call('/Setting/privacyAgreement', {})).data).toEqual({ privacyAgreement: expect.stringContaining('隐私协议') });
  });
});
