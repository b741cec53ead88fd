// The payment records: the fee and deposit summary, the fee offer and the order the platform
// makes for a payment, with the code tables the payment pages send.
import { field, has, isRecord, num, text } from './records';

/** 0 none chosen, 1 Alipay, 2 WeChat app payment. */
export type PayChannel = 0 | 1 | 2;
/** A channel that was chosen. */
export type ChosenChannel = Exclude<PayChannel, 0>;

/** `data` of /User/introductionToMargin. */
export interface BondInfo {
  /** The rules of fee and deposit, server HTML. */
  introduction_to_margin: string;
  /** The basic fee of the current period, money text ("" shows nothing). */
  price: string;
  /** 1 monthly, any other value quarterly. */
  chose_type: number;
  /** 1 while the basic fee is paid. */
  is_pay: number;
  end_time: string;
  house_deposit: string;
  house_count: number;
  surplus_bond: string;
  /** The deposit owed; "0.00" when nothing is. */
  need_pay_bond: string;
}

export function parseBondInfo(data: unknown): BondInfo | null {
  if (!isRecord(data)) return null;
  return {
    introduction_to_margin: text(data.introduction_to_margin),
    price: text(data.price),
    chose_type: num(data.chose_type),
    is_pay: num(data.is_pay),
    end_time: text(data.end_time),
    house_deposit: text(data.house_deposit),
    house_count: num(data.house_count),
    surplus_bond: text(data.surplus_bond),
    need_pay_bond: text(data.need_pay_bond),
  };
}

/** `data` of /User/stay_Basic_fee. */
export interface FeeOffer {
  monthly_basic_fee: string;
  quarter_basic_fee: string;
  introduction_to_margin: string;
}

export function parseFeeOffer(data: unknown): FeeOffer | null {
  if (!isRecord(data)) return null;
  return {
    monthly_basic_fee: text(data.monthly_basic_fee),
    quarter_basic_fee: text(data.quarter_basic_fee),
    introduction_to_margin: text(data.introduction_to_margin),
  };
}

/** `data` of /Order/pay_bond and /Order/pay_house_cost on 200. */
export interface PaymentOrder {
  /** The Alipay order text (channel 1) or the WeChat app-payment record (channel 2), as received. */
  wxpayinfos: unknown;
  /** The listing number (/Order/pay_bond only; "" otherwise). */
  identifier: string;
}

/** The order, or null when the reply carries none. */
export function parsePaymentOrder(data: unknown): PaymentOrder | null {
  if (!has(data, 'wxpayinfos')) return null;
  return { wxpayinfos: field(data, 'wxpayinfos'), identifier: text(field(data, 'identifier')) };
}

/** `basic_type`: 1 a month, 2 a quarter. */
export type FeePeriod = 1 | 2;

/** `/Order/pay_house_cost` by `costPayType`, each with its further keys. */
export type CostPayment = (
  | { type: 1; basic_type: FeePeriod }
  | { type: 2; number: string }
  | { type: 3; house_id: string }
  | { type: 4; house_id: string; house_card: string; order_id: string }
  | { type: 5 }
) & {
  /** The listing whose deposit is owed (the outstanding-deposit page). */
  basic_id?: string;
};

/** Where a payment page goes after a success: replace itself, open a page on top, or back one page. */
export type PaymentMove = { kind: 'replace' | 'open'; url: string; delayMs: number } | { kind: 'back'; delayMs: number };
