// The home tab's own records: its figures and banners, and the platform's commission rates.
import { field, has, isRecord, list, text } from './records';

export interface HomeIndex {
  banner_list: { pic: string }[];
  user_click_num: string;
  used_extension: string;
  surplus_extension: string;
}

const FIGURES = ['user_click_num', 'used_extension', 'surplus_extension'] as const;

/** The fields /Index/home_page sent; the home tab keeps what it had for the others. */
export function parseHomeIndex(data: unknown): Partial<HomeIndex> | null {
  if (!isRecord(data)) return null;
  const out: Partial<HomeIndex> = {};
  if (has(data, 'banner_list')) out.banner_list = list(data.banner_list).map((b) => ({ pic: text(field(b, 'pic')) }));
  for (const key of FIGURES) if (has(data, key)) out[key] = text(data[key]);
  return out;
}

export interface CommissionRates {
  commission_rate?: string;
  agent_down_commission?: string;
}

/** The rates /Setting/getCommissionRate sent, each only when present. */
export function parseCommissionRates(data: unknown): CommissionRates {
  const out: CommissionRates = {};
  if (has(data, 'commission_rate')) out.commission_rate = text(field(data, 'commission_rate'));
  if (has(data, 'agent_down_commission')) out.agent_down_commission = text(field(data, 'agent_down_commission'));
  return out;
}
