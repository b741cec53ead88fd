// The fee and deposit summary, the basic-fee offer and the two order requests of the payment pages.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseBondInfo, parseFeeOffer, parsePaymentOrder, type BondInfo, type ChosenChannel, type CostPayment, type FeeOffer, type PaymentOrder } from '@/types/payment';

/** The summary; a refusal shows nothing (the page keeps its empty record). */
export function introductionToMargin(opts: CallOptions = {}): Promise<CallResult<BondInfo>> {
  return call('/User/introductionToMargin', {}, parseBondInfo, { refusal: 'silent', ...opts });
}

/** The basic-fee offer; a refusal shows nothing. */
export function stayBasicFee(opts: CallOptions = {}): Promise<CallResult<FeeOffer>> {
  return call('/User/stay_Basic_fee', {}, parseFeeOffer, { refusal: 'silent', ...opts });
}

export interface BondOrder {
  /** The listing id (`bondPayType` 1, 3, 4) or the hang-down id (2, 5). */
  basic_id: string;
  zf_type: ChosenChannel;
  /** The `bondPayType`, as the page received it. */
  type: string;
}

/** A deposit order; a refusal shows its `mess`. */
export function payBond(order: BondOrder, opts: CallOptions = {}): Promise<CallResult<PaymentOrder>> {
  const { basic_id, zf_type, type } = order;
  return call('/Order/pay_bond', { basic_id, zf_type, type }, parsePaymentOrder, opts);
}

/** A fee order of `costPayType` with exactly its keys; a refusal shows its `mess`. */
export function payHouseCost(channel: ChosenChannel, payment: CostPayment, opts: CallOptions = {}): Promise<CallResult<PaymentOrder>> {
  return call('/Order/pay_house_cost', { pay_type: channel, ...payment }, parsePaymentOrder, opts);
}
