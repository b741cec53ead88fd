// Password sign-in and the messaging signature.
import { profileReply } from '../accounts';
import { fail, ok, type AreaFactory } from '../area';
import { issueUserSig } from '../im/usersig';

export const loginArea: AreaFactory = ({ accounts }) => ({
  name: 'login',
  endpoints: [
    {
      paths: ['/Login/login', '/login/login'],
      auth: false,
      required: ['phone', 'password', 'type'],
      async handler(ctx) {
        if (ctx.body.type !== '2') return ctx.contractProblem(`type must be 2, got "${ctx.body.type}"`);
        const agent = await accounts.verifyPassword(ctx.body.phone, ctx.body.password);
        // One text for both a wrong phone and a wrong password, so the reply does not tell which phones exist.
        if (!agent) return fail('账号或密码错误');
        return ok({ ...profileReply(agent, ctx.origin), token: accounts.issueToken(agent.id) }, '登录成功');
      },
    },
    {
      paths: ['/Login/get_user_sign', '/login/get_user_sign'],
      auth: true,
      required: ['user_chat_id'],
      handler(ctx) {
        const own = String(ctx.agent.agent_id);
        // A signature lets its holder act as that user in messaging: only ever sign the caller.
        if (ctx.body.user_chat_id !== own) return fail('无权获取该用户签名');
        return ok(issueUserSig(own), '获取成功');
      },
    },
  ],
});
