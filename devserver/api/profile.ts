// Profile editing and the platform's service phone; the profile itself is read through
// /User/get_user_info (user.ts).
import { findAgentById, updateProfile, type AgentProfile } from '../accounts';
import { SEED_AGENT_ID } from '../seed/agents';
import { Canvas, hsl, type Color } from '../images/png';
import { registerImageSource } from '../images/pictures';
import { endpoint, fail, ok, registerReset, type AuthCtx } from '../registry';
import { KnobError, knobInt, knobKeys, knobRecord, knobText, registerTestKnob, registerTestView } from '../testing';

export const SEED_SERVICE_PHONE = '400-820-8820';
let servicePhone = SEED_SERVICE_PHONE;

registerReset(() => {
  servicePhone = SEED_SERVICE_PHONE;
});

const LIMITS = { name: 20, company: 50, wx_number: 30, province: 20, city: 20, region: 20, headimgurl: 500 } as const;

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

function actUser(ctx: AuthCtx) {
  const b = ctx.body;
  // The bound phone changes only through /User/replacePhone.
  if (Object.hasOwn(b, 'phone')) return ctx.contractProblem('phone is never sent to /User/act_user');
  if (!['1', '2', '3'].includes(b.sex)) return fail('请选择性别');
  const name = b.name.trim();
  if (!name) return fail('经纪人姓名不能为空');
  for (const [key, max] of Object.entries(LIMITS)) {
    if ((b[key] ?? '').length > max) return fail(`${key} 超过 ${max} 个字符`);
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
  updateProfile(ctx.agent.id, patch);
  return ok('', '修改成功');
}

endpoint({
  paths: ['/User/act_user', '/user/act_user'],
  auth: true,
  required: ['sex', 'birthday', 'wx_number', 'headimgurl', 'name', 'company', 'province', 'city', 'region'],
  handler: actUser,
});

// Public: the 我的 tab shows its call entry to signed-out agents too.
endpoint({
  paths: ['/Setting/servicePhone'],
  auth: false,
  handler: () => ok({ service_phone: servicePhone }),
});

// A text: the platform's service phone ("" for none).
registerTestKnob('servicePhone', (value) => {
  servicePhone = knobText('servicePhone', value);
});

const PROFILE_TEXTS = ['headimgurl', 'name', 'company', 'wx_number', 'province', 'city', 'region', 'birthday', 'need_pay_bond'] as const;

// { <profile field>: value, ... }: the seeded agent's profile fields (all but the phone, which
// belongs to the account).
registerTestKnob('agentProfile', (value) => {
  const v = knobRecord('agentProfile', value);
  knobKeys('agentProfile', v, [...PROFILE_TEXTS, 'sex']);
  const patch: Partial<Omit<AgentProfile, 'phone'>> = {};
  for (const k of PROFILE_TEXTS) if (v[k] !== undefined) patch[k] = knobText(`agentProfile.${k}`, v[k]);
  if (v.sex !== undefined) patch.sex = knobInt('agentProfile.sex', v.sex, 0, 3);
  updateProfile(SEED_AGENT_ID, patch);
});

// ?user_id=27: the profile as the server holds it.
registerTestView('profile', (q) => {
  const id = Number(q.get('user_id'));
  const agent = Number.isInteger(id) ? findAgentById(id) : null;
  if (!agent) throw new KnobError(`profile: no agent with user_id ${q.get('user_id') ?? ''}`);
  return { ...agent.profile };
});

// ---- pictures of the 我的 tab on the image host ----

const WHITE: Color = [255, 255, 255];

function menuIcon(hue: number, glyph: (c: Canvas) => void): Canvas {
  const c = new Canvas(64, 64);
  c.fillRoundRect(2, 2, 60, 60, 16, hsl(hue, 0.75, 0.58));
  glyph(c);
  return c;
}

const lines = (c: Canvas) => {
  for (const y of [22, 32, 42]) c.line([[18, y], [46, y]], 4, WHITE);
};
const dot = (c: Canvas) => c.fillCircle(32, 32, 11, WHITE);
const person = (c: Canvas) => {
  c.fillCircle(32, 24, 8, WHITE);
  c.fillRoundRect(18, 35, 28, 14, 7, WHITE);
};
const house = (c: Canvas) => {
  c.fillPolygon([[16, 32], [32, 17], [48, 32]], WHITE);
  c.fillRect(21, 31, 22, 16, WHITE);
};
const phone = (c: Canvas) => c.fillRoundRect(23, 14, 18, 36, 4, WHITE);

const menuIcons: Record<string, () => Canvas> = {
  'user-jser.png': () => menuIcon(210, lines),
  'user-jser1.png': () => menuIcon(190, lines),
  'user-jser2.png': () => menuIcon(140, phone),
  'user-jser3.png': () => menuIcon(25, house),
  'user-jser5.png': () => menuIcon(260, dot),
  'user-jser6.png': () => menuIcon(120, dot),
  'user-jser7.png': () => menuIcon(10, dot),
  'user-jser8.png': () => menuIcon(45, house),
  'user-jser9.png': () => menuIcon(280, house),
  'user-jser10.png': () => menuIcon(330, lines),
  'user-jser11.png': () => menuIcon(50, person),
  'user-jser12.png': () => menuIcon(170, lines),
  'user-jser13.png': () => menuIcon(225, dot),
  'renz1.png': () => menuIcon(0, person),
  'myback.png': () => {
    const c = new Canvas(750, 360);
    c.gradient([0x43, 0x7b, 0xf0], [0x7f, 0xa8, 0xff]);
    c.fillCircle(660, 40, 120, [255, 255, 255, 30]);
    c.fillCircle(80, 330, 90, [255, 255, 255, 24]);
    return c;
  },
};

const drawnIcons = new Map<string, Buffer>();
registerImageSource((name) => {
  if (!Object.hasOwn(menuIcons, name)) return null;
  let body = drawnIcons.get(name);
  if (!body) drawnIcons.set(name, (body = menuIcons[name]().toPng()));
  return { type: 'image/png', body };
});
