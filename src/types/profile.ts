// The agent's own profile as /User/get_user_info returns it in `data.userInfo`.
import { field, isRecord, num, text } from './records';

export interface AgentProfile {
  headimgurl: string;
  name: string;
  company: string;
  phone: string;
  wx_number: string;
  /** 1 男, 2 女, 3 未选择 */
  sex: number;
  province: string;
  city: string;
  region: string;
  birthday: string;
  /** Deposit still owed, as a money amount; "0.00" when nothing is owed. */
  need_pay_bond: string;
}

/** The profile of a reply's `data`, or null when it carries none. */
export function parseAgentProfile(data: unknown): AgentProfile | null {
  const p = field(data, 'userInfo');
  if (!isRecord(p)) return null;
  return {
    headimgurl: text(p.headimgurl),
    name: text(p.name),
    company: text(p.company),
    phone: text(p.phone),
    wx_number: text(p.wx_number),
    sex: num(p.sex),
    province: text(p.province),
    city: text(p.city),
    region: text(p.region),
    birthday: text(p.birthday),
    need_pay_bond: text(p.need_pay_bond),
  };
}

/** "男", "女", "未选择", or nothing for a value the platform does not define. */
export function sexLabel(sex: number): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : sex === 3 ? '未选择' : '';
}

/** Whether the profile shows the unpaid-deposit hint: a bound phone and an amount other than zero. */
export function owesDeposit(p: Pick<AgentProfile, 'phone' | 'need_pay_bond'>): boolean {
  return p.phone !== '' && p.need_pay_bond.trim() !== '' && num(p.need_pay_bond) !== 0;
}
