// Accounts without a password sign-in: SMS codes, registration, password reset, phone re-binding,
// and the agreements shown around them.
import { fail, ok, type AreaFactory, type Envelope } from '../area';
import { knobKeys, knobRecord, knobString } from '../knobs';
import { codeCheckText, createSmsGateway } from '../sms';

/**
 * Eleven digits in all: a 1, a second digit from 3 to 9, then nine more. 12345678901 fails on its
 * second digit. The anchors keep out spaces and country prefixes.
 */
const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/;
/**
 * The two lookaheads demand at least one letter and one digit, and the rest allows exactly eight
 * letters or digits. abc12345 passes; abc1234 is too short, abcdefgh has no digit, and a symbol
 * anywhere fails.
 */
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
  // The format is judged first, so two different passwords of which the first is malformed get the
  // format text, not the mismatch text.
  if (!PASSWORD.test(password)) return '密码须为8位数字与字母组合';
  if (password !== repassword) return '两次密码不一致';
  return null;
}

export const accountArea: AreaFactory = ({ seed, accounts }) => {
  // One gateway serves all endpoints of the area. A code sent by either send endpoint can
  // therefore be checked by any handler here, and the wait between sends counts per phone across
  // both endpoints.
  const sms = createSmsGateway();
  /** Bodies the agreements are answered with instead of the seed's. */
  let agreements = { ...seed.agreements };

  /** The code problem as text, or null when the code is right. */
  function codeProblem(phone: string, code: string, which = ''): string | null {
    // Returns before the gateway is asked, so an empty code never counts as a wrong try. With
    // which set to 旧手机号 the text becomes 请输入旧手机号验证码.
    if (!code) return `请输入${which}验证码`;
    // A right code stays live after this check. A handler that acts on it must call consumeCode
    // itself once its change has succeeded.
    const check = sms.checkCode(phone, code);
    return check === 'ok' ? null : codeCheckText(check, which);
  }

  return {
    name: 'account',
    endpoints: [
      // Registration's code button.
      {
        paths: ['/MemberInfo/findpwdcode'],
        auth: false,
        required: ['phone', 'type'],
        handler(ctx) {
          const { phone, type } = ctx.body;
          // A wrong type is a mistake in the client's request rather than in what the user
          // entered, so it is reported as a contract problem instead of a normal refusal.
          if (type !== '2') return ctx.contractProblem(`type must be 2, got "${type}"`);
          if (!PHONE.test(phone)) return fail('请填写正确手机号码');
          // Must come before sendCode: a refused request then neither creates a code nor starts
          // the phone's waiting time.
          if (accounts.findByPhone(phone)) return fail('该手机号已注册,请直接登录');
          const sent = sms.sendCode(phone);
          return sent.sent ? ok('', '发送成功') : fail(tooSoon(sent.waitSeconds));
        },
      },

      // Password reset (with type 2: the phone must have an account) and both phones of re-binding.
      {
        paths: ['/Login/send_code', '/login/send_code'],
        auth: false,
        required: ['phone'],
        handler(ctx) {
          const { phone, type } = ctx.body;
          // The type may be absent here. Re-binding relies on that to text a new phone that has no
          // account, while type '2' turns on the account check below.
          if (type !== undefined && type !== '2') return ctx.contractProblem(`type must be 2, got "${type}"`);
          if (!PHONE.test(phone)) return refuse('请填写正确手机号码');
          if (type === '2' && !accounts.findByPhone(phone)) return refuse('该手机号未注册');
          const sent = sms.sendCode(phone);
          return sent.sent ? ok('', '发送成功') : refuse(tooSoon(sent.waitSeconds));
        },
      },

      {
        paths: ['/login/check_code'],
        auth: false,
        required: ['phone', 'code'],
        handler(ctx) {
          const { phone, code } = ctx.body;
          if (!PHONE.test(phone)) return fail('请填写正确手机号码');
          // Leaves the code unspent, so the app can check it first and then send the same code
          // with the registration.
          const problem = codeProblem(phone, code);
          return problem ? fail(problem) : ok('', '验证成功');
        },
      },

      {
        paths: ['/login/user_register'],
        auth: false,
        required: ['phone', 'password', 'repassword', 'code'],
        async handler(ctx) {
          const { phone, password, repassword, code } = ctx.body;
          if (!PHONE.test(phone)) return fail('请填写正确手机号码');
          // The code is looked at only when the password pair is fine, so a badly chosen password
          // does not use up a try.
          const problem = passwordProblem(password, repassword) ?? codeProblem(phone, code);
          if (problem) return fail(problem);
          try {
            // The await has to stay inside the try: without it a rejected create would slip past
            // the catch and the handler would go on to report success.
            await accounts.create({ phone, password });
          } catch {
            return fail('该手机号已注册,请直接登录');
          }
          // Reached only after the account exists, so a failed registration leaves the code usable
          // for another attempt.
          sms.consumeCode(phone);
          return ok('', '注册成功');
        },
      },

      {
        paths: ['/Login/forget_password'],
        auth: false,
        required: ['phone', 'password', 'repassword', 'code', 'type'],
        async handler(ctx) {
          const { phone, password, repassword, code, type } = ctx.body;
          if (type !== '2') return ctx.contractProblem(`type must be 2, got "${type}"`);
          if (!PHONE.test(phone)) return fail('请填写正确手机号码');
          const problem = passwordProblem(password, repassword) ?? codeProblem(phone, code);
          if (problem) return fail(problem);
          // A right code does not prove that there is an account, since send_code without a type
          // also texts unregistered phones.
          const agent = accounts.findByPhone(phone);
          if (!agent) return fail('该手机号未注册');
          // Also signs the agent out on every device: whoever knew the old password loses the session too.
          await accounts.setPassword(agent.id, password);
          sms.consumeCode(phone);
          return ok('', '密码修改成功,请重新登录');
        },
      },

      {
        paths: ['/User/replacePhone'],
        auth: true,
        required: ['phone', 'code', 'replace_phone', 'replace_code'],
        handler(ctx) {
          const { phone, code, replace_phone: newPhone, replace_code: newCode } = ctx.body;
          if (!PHONE.test(phone)) return refuse('请填写正确的旧手机号');
          // The phone in the request must be the one bound to the signed-in agent, so a code for
          // some other number cannot move this account.
          if (phone !== ctx.agent.phone) return refuse('旧手机号与当前绑定的手机号不一致');
          if (!PHONE.test(newPhone)) return refuse('请填写正确的新手机号');
          if (newPhone === phone) return refuse('新手机号不能与旧手机号相同');
          if (accounts.findByPhone(newPhone)) return refuse('该手机号已被其他账号绑定');
          // The old phone's code goes first. If it is wrong, the new phone's code is not compared
          // and loses no try.
          const problem = codeProblem(phone, code, '旧手机号') ?? codeProblem(newPhone, newCode, '新手机号');
          if (problem) return refuse(problem);
          // The result is checked although the phone was looked up above, and before the codes are
          // spent, so a refused change keeps both codes live.
          if (!accounts.changePhone(ctx.agent.id, newPhone)) return refuse('该手机号已被其他账号绑定');
          sms.consumeCode(phone);
          sms.consumeCode(newPhone);
          return ok('', '绑定成功');
        },
      },

      {
        paths: ['/Setting/userAgreement'],
        auth: false,
        // Reads agreements at request time, so a body set by the knob or restored by reset shows
        // in the next reply.
        handler: () => ok({ userAgreement: agreements.user }),
      },

      {
        paths: ['/Setting/privacyAgreement'],
        auth: false,
        handler: () => ok({ privacyAgreement: agreements.privacy }),
      },
    ],
    views: {
      // GET /__test/sms?phone=...: the code last texted to a phone ('' when none is live).
      sms: (q) => ({ code: sms.liveCode(q.get('phone') ?? '') }),
    },
    knobs: {
      // {user?, privacy?}: the HTML of either agreement.
      agreementBodies(value) {
        const v = knobRecord('agreementBodies', value);
        knobKeys('agreementBodies', v, ['user', 'privacy']);
        // A field that was not sent keeps its current body, so setting user and later privacy
        // leaves both in place. The new object is assigned only once both values have been read;
        // if one throws, the old bodies stay.
        agreements = {
          user: v.user === undefined ? agreements.user : knobString('agreementBodies.user', v.user),
          privacy: v.privacy === undefined ? agreements.privacy : knobString('agreementBodies.privacy', v.privacy),
        };
      },
    },
    reset() {
      // Clears the gateway along with the agreement bodies, so codes from before a reset do not
      // carry over.
      sms.reset();
      agreements = { ...seed.agreements };
    },
  };
};
