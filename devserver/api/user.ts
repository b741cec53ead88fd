// The agent's own profile.
import { profileReply } from '../accounts';
import { ok, type AreaFactory } from '../area';

export const userArea: AreaFactory = () => ({
  name: 'user',
  endpoints: [
    {
      paths: ['/User/get_user_info', '/user/get_user_info'],
      auth: true,
      // The origin is passed along because an own-host avatar is stored as a path but answered as
      // a full address.
      handler: (ctx) => ok({ userInfo: profileReply(ctx.agent, ctx.origin) }),
    },
  ],
});
