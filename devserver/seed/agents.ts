// The demo agent that every fresh dev server starts with. The password is a public demo
// credential; it can be changed with SEED_AGENT_PASSWORD.
import type { AgentSeed } from '../accounts';

export const SEED_AGENT_PHONE = '13800138000';
export const DEFAULT_SEED_AGENT_PASSWORD = 'a1234567';
export const SEED_AGENT_PASSWORD = process.env.SEED_AGENT_PASSWORD || DEFAULT_SEED_AGENT_PASSWORD;

export const SEED_AGENT_ID = 27;
// The messaging identity: a made-up number that is nobody's service number.
export const SEED_AGENT_IM_ID = 900027;

export const seedAgentProfile: AgentSeed['profile'] = {
  name: '张晓明',
  company: '深圳安居房产经纪有限公司',
  phone: SEED_AGENT_PHONE,
  wx_number: 'zhangxm_fang',
  headimgurl: '/img/avatar-agent.png',
  sex: 3,
  province: '广东省',
  city: '深圳市',
  region: '南山区',
  birthday: '1990-06-18',
  need_pay_bond: '500.00',
};

export const seedAgent: AgentSeed = {
  id: SEED_AGENT_ID,
  agent_id: SEED_AGENT_IM_ID,
  phone: SEED_AGENT_PHONE,
  password: SEED_AGENT_PASSWORD,
  profile: seedAgentProfile,
};
