// Password sign-in and the messaging signature.
import { issueToken, profileReply, verifyPassword } from '../accounts';
import { importIfPresent } from '../optional';
import { endpoint, fail, ok } from '../registry';

endpoint({
  paths: ['/Login/login', '/login/login'],
  auth: false,
  required: ['phone', 'password', 'type'],
  async handler(ctx) {
    if (ctx.body.type !== '2') return ctx.contractProblem(`type must be 2, got "${ctx.body.type}"`);
    const agent = await verifyPassword(ctx.body.phone, ctx.body.password);
    // One text for both a wrong phone and a wrong password, so the reply does not tell which phones exist.
    if (!agent) return fail('账号或密码错误');
    return ok({ ...profileReply(agent, ctx.origin), token: issueToken(agent.id) }, '登录成功');
  },
});

const loadUserSig = () => importIfPresent(new URL('../im/usersig.ts', import.meta.url), () => import('../im/usersig'));

endpoint({
  paths: ['/Login/get_user_sign', '/login/get_user_sign'],
  auth: true,
  required: ['user_chat_id'],
  async handler(ctx) {
    const own = String(ctx.agent.agent_id);
    // A signature lets its holder act as that user in messaging: only ever sign the caller.
    if (ctx.body.user_chat_id !== own) return fail('无权获取该用户签名');
    const usersig = await loadUserSig();
    if (!usersig) return fail('签名服务暂不可用');
    return ok(usersig.issueUserSig(own), '获取成功');
  },
});
