// Profile editing and the platform's service phone; the profile itself is read through
// /User/get_user_info (user.ts).
import type { Accounts, AgentProfile } from '../accounts';
import { fail, ok, type AreaFactory, type AuthCtx } from '../area';
import { KnobError, knobInt, knobKeys, knobRecord, knobText } from '../knobs';

// Each text field with its longest length and its name as the pages show it.
const LIMITS = {
  name: [20, '经纪人姓名'],
  company: [50, '公司名称'],
  wx_number: [30, '微信号'],
  province: [20, '地区'],
  city: [20, '地区'],
  region: [20, '地区'],
  headimgurl: [500, '头像地址'],
} as const;
/** Fields the agent types; what is shown of them must be what was typed. */
const TYPED = ['name', 'company', 'wx_number'] as const;
// Control characters and the marks that turn the direction of text around (a name that shows
// reversed, or hides part of itself, on every page that lists it).
// eslint-disable-next-line no-control-regex -- finding them is the point
const HIDDEN_CHARS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

function validBirthday(v: string): boolean {
  if (v === '') return true;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real && y >= 1900 && date.getTime() <= Date.now();
}

/** An avatar on this server's own image host is kept as a path, so the profile does not depend on the host name. */
function avatarAddress(v: string, origin: string): string | null {
  if (v === '') return '';
  if (v.startsWith(origin + '/img/')) return v.slice(origin.length);
  if (v.startsWith('/img/') || /^https?:\/\/[^\s"'<>]+$/i.test(v)) return v;
  return null;
}

function actUser(accounts: Accounts, ctx: AuthCtx) {
  const b = ctx.body;
  // The bound phone changes only through /User/replacePhone.
  if (Object.hasOwn(b, 'phone')) return ctx.contractProblem('phone is never sent to /User/act_user');
  if (!['1', '2', '3'].includes(b.sex)) return fail('请选择性别');
  const name = b.name.trim();
  if (!name) return fail('经纪人姓名不能为空');
  for (const key of TYPED) {
    if (HIDDEN_CHARS.test(b[key])) return fail(`${LIMITS[key][1]}不能包含控制字符或文字方向字符`);
  }
  for (const [key, [max, label]] of Object.entries(LIMITS)) {
    if ((b[key] ?? '').length > max) return fail(`${label}不能超过${max}个字符`);
  }
  if (!validBirthday(b.birthday)) return fail('生日格式不正确');
  const headimgurl = avatarAddress(b.headimgurl, ctx.origin);
  if (headimgurl === null) return fail('头像地址不正确');
  const patch: Partial<Omit<AgentProfile, 'phone'>> = {
    sex: Number(b.sex),
    birthday: b.birthday,
    wx_number: b.wx_number.trim(),
    headimgurl,
    name,
    company: b.company.trim(),
    province: b.province,
    city: b.city,
    region: b.region,
  };
  accounts.updateProfile(ctx.agent.id, patch);
  return ok('', '修改成功');
}

const PROFILE_TEXTS = ['headimgurl', 'name', 'company', 'wx_number', 'province', 'city', 'region', 'birthday', 'need_pay_bond'] as const;

export const profileArea: AreaFactory = ({ seed, accounts }) => {
  let servicePhone = '';

  return {
    name: 'profile',
    endpoints: [
      {
        paths: ['/User/act_user', '/user/act_user'],
        auth: true,
        required: ['sex', 'birthday', 'wx_number', 'headimgurl', 'name', 'company', 'province', 'city', 'region'],
        handler: (ctx) => actUser(accounts, ctx),
      },
      // Public: the 我的 tab shows its call entry to signed-out agents too.
      {
        paths: ['/Setting/servicePhone'],
        auth: false,
        handler: () => ok({ service_phone: servicePhone }),
      },
    ],
    knobs: {
      // A text: the platform's service phone ("" for none).
      servicePhone(value) {
        servicePhone = knobText('servicePhone', value);
      },
      // { <profile field>: value, ... }: the seeded agent's profile fields (all but the phone, which
      // belongs to the account).
      agentProfile(value) {
        const v = knobRecord('agentProfile', value);
        knobKeys('agentProfile', v, [...PROFILE_TEXTS, 'sex']);
        const patch: Partial<Omit<AgentProfile, 'phone'>> = {};
        for (const k of PROFILE_TEXTS) if (v[k] !== undefined) patch[k] = knobText(`agentProfile.${k}`, v[k]);
        if (v.sex !== undefined) patch.sex = knobInt('agentProfile.sex', v.sex, 0, 3);
        accounts.updateProfile(seed.agent.id, patch);
      },
    },
    views: {
      // ?user_id=27: the profile as the server holds it.
      profile(q) {
        const id = Number(q.get('user_id'));
        const agent = Number.isInteger(id) ? accounts.findById(id) : null;
        if (!agent) throw new KnobError(`profile: no agent with user_id ${q.get('user_id') ?? ''}`);
        return { ...agent.profile };
      },
    },
    reset() {
      servicePhone = seed.servicePhone;
    },
  };
};
