// The agent's own profile.
import { profileReply } from '../accounts';
import { endpoint, ok } from '../registry';

endpoint({
  paths: ['/User/get_user_info', '/user/get_user_info'],
  auth: true,
  handler: (ctx) => ok({ userInfo: profileReply(ctx.agent, ctx.origin) }),
});
