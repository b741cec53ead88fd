// Accounts without a password sign-in: SMS codes, registration, password reset, phone re-binding,
// and the agreements shown around them.
import { changePhone, createAgent, findAgentByPhone, setPassword } from '../accounts';
import { endpoint, fail, ok, type Envelope } from '../registry';
import { privacyAgreementHtml, userAgreementHtml } from '../seed/agreements';
import { checkCode, codeCheckText, consumeCode, liveCode, sendCode } from '../sms';
import { registerTestView } from '../testing';

const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/;
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8}$/;

/** /Login/send_code and /User/replacePhone carry their failure text in `message`. */
function refuse(message: string): Envelope {
  return { status: 0, mess: '', data: '', message };
}

function tooSoon(waitSeconds: number): string {
  return `验证码发送过于频繁,请${waitSeconds}秒后再试`;
}

/** The first problem of a new password pair, or null. */
function passwordProblem(password: string, repassword: string): string | null {
  if (!PASSWORD.test(password)) return '密码须为8位数字与字母组合';
  if (password !== repassword) return '两次密码不一致';
  return null;
}

/** The code problem as text, or null when the code is right. */
function codeProblem(phone: string, code: string, which = ''): string | null {
  if (!code) return `请输入${which}验证码`;
  const check = checkCode(phone, code);
  return check === 'ok' ? null : codeCheckText(check, which);
}

// Registration's code button.
endpoint({
  paths: ['/MemberInfo/findpwdcode'],
  auth: false,
  required: ['phone', 'type'],
  handler(ctx) {
    const { phone, type } = ctx.body;
    if (type !== '2') return ctx.contractProblem(`type must be 2, got "${type}"`);
    if (!PHONE.test(phone)) return fail('请填写正确手机号码');
    if (findAgentByPhone(phone)) return fail('该手机号已注册,请直接登录');
    const sent = sendCode(phone);
    return sent.sent ? ok('', '发送成功') : fail(tooSoon(sent.waitSeconds));
  },
});

// Password reset (with type 2: the phone must have an account) and both phones of re-binding.
endpoint({
  paths: ['/Login/send_code', '/login/send_code'],
  auth: false,
  required: ['phone'],
  handler(ctx) {
    const { phone, type } = ctx.body;
    if (type !== undefined && type !== '2') return ctx.contractProblem(`type must be 2, got "${type}"`);
    if (!PHONE.test(phone)) return refuse('请填写正确手机号码');
    if (type === '2' && !findAgentByPhone(phone)) return refuse('该手机号未注册');
    const sent = sendCode(phone);
    return sent.sent ? ok('', '发送成功') : refuse(tooSoon(sent.waitSeconds));
  },
});

endpoint({
  paths: ['/login/check_code'],
  auth: false,
  required: ['phone', 'code'],
  handler(ctx) {
    const { phone, code } = ctx.body;
    if (!PHONE.test(phone)) return fail('请填写正确手机号码');
    const problem = codeProblem(phone, code);
    return problem ? fail(problem) : ok('', '验证成功');
  },
});

endpoint({
  paths: ['/login/user_register'],
  auth: false,
  required: ['phone', 'password', 'repassword', 'code'],
  async handler(ctx) {
    const { phone, password, repassword, code } = ctx.body;
    if (!PHONE.test(phone)) return fail('请填写正确手机号码');
    const problem = passwordProblem(password, repassword) ?? codeProblem(phone, code);
    if (problem) return fail(problem);
    try {
      await createAgent({ phone, password });
    } catch {
      return fail('该手机号已注册,请直接登录');
    }
    consumeCode(phone);
    return ok('', '注册成功');
  },
});

endpoint({
  paths: ['/Login/forget_password'],
  auth: false,
  required: ['phone', 'password', 'repassword', 'code', 'type'],
  async handler(ctx) {
    const { phone, password, repassword, code, type } = ctx.body;
    if (type !== '2') return ctx.contractProblem(`type must be 2, got "${type}"`);
    if (!PHONE.test(phone)) return fail('请填写正确手机号码');
    const problem = passwordProblem(password, repassword) ?? codeProblem(phone, code);
    if (problem) return fail(problem);
    const agent = findAgentByPhone(phone);
    if (!agent) return fail('该手机号未注册');
    // Also signs the agent out on every device: whoever knew the old password loses the session too.
    await setPassword(agent.id, password);
    consumeCode(phone);
    return ok('', '密码修改成功,请重新登录');
  },
});

endpoint({
  paths: ['/User/replacePhone'],
  auth: true,
  required: ['phone', 'code', 'replace_phone', 'replace_code'],
  handler(ctx) {
    const { phone, code, replace_phone: newPhone, replace_code: newCode } = ctx.body;
    if (!PHONE.test(phone)) return refuse('请填写正确的旧手机号');
    if (phone !== ctx.agent.phone) return refuse('旧手机号与当前绑定的手机号不一致');
    if (!PHONE.test(newPhone)) return refuse('请填写正确的新手机号');
    if (newPhone === phone) return refuse('新手机号不能与旧手机号相同');
    if (findAgentByPhone(newPhone)) return refuse('该手机号已被其他账号绑定');
    const problem = codeProblem(phone, code, '旧手机号') ?? codeProblem(newPhone, newCode, '新手机号');
    if (problem) return refuse(problem);
    if (!changePhone(ctx.agent.id, newPhone)) return refuse('该手机号已被其他账号绑定');
    consumeCode(phone);
    consumeCode(newPhone);
    return ok('', '绑定成功');
  },
});

endpoint({
  paths: ['/Setting/userAgreement'],
  auth: false,
  handler: () => ok({ userAgreement: userAgreementHtml }),
});

endpoint({
  paths: ['/Setting/privacyAgreement'],
  auth: false,
  handler: () => ok({ privacyAgreement: privacyAgreementHtml }),
});

// GET /__test/sms?phone=...: the code last texted to a phone ('' when none is live).
registerTestView('sms', (q) => ({ code: liveCode(q.get('phone') ?? '') }));
