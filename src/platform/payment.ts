// The phone's payment service: one call with the provider and the order in the provider's shape,
// answered with success or failure only. A phone build plugs its payment service in with
// `setPaymentAdapter`; in a browser the dev server's payment sandbox stands in (paySandbox.ts,
// loaded with the first payment).
import { debugLog } from './log';

export type PayProvider = 'alipay' | 'wxpay';

/** The WeChat app-payment order: exactly these seven keys. */
export interface WxAppOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: number;
  sign: string;
}
export const WX_ORDER_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/** Alipay takes the order text as it came; WeChat the seven keys, once in `orderInfo` and once more at the top level. */
export type PaymentRequest = { provider: 'alipay'; orderInfo: string } | ({ provider: 'wxpay'; orderInfo: WxAppOrder } & WxAppOrder);

export interface PaymentAdapter {
  /** Resolves true only when the provider reports the payment made; every other outcome is false. */
  pay(request: PaymentRequest): Promise<boolean>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * What the payment service is handed for the order the platform made, by channel (1 Alipay,
 * 2 WeChat); null when the order does not have the channel's shape.
 */
export function handOver(channel: 1 | 2, wxpayinfos: unknown): PaymentRequest | null {
  if (channel === 1) return typeof wxpayinfos === 'string' ? { provider: 'alipay', orderInfo: wxpayinfos } : null;
  if (!isRecord(wxpayinfos)) return null;
  // The timestamp arrives as text: the whole number of the digits it begins with.
  const digits = /^\d+/.exec(asText(wxpayinfos.timestamp));
  if (!digits) return null;
  const order: WxAppOrder = {
    appid: asText(wxpayinfos.appid),
    noncestr: asText(wxpayinfos.noncestr),
    package: asText(wxpayinfos.package),
    partnerid: asText(wxpayinfos.partnerid),
    prepayid: asText(wxpayinfos.prepayid),
    timestamp: Number(digits[0]),
    sign: asText(wxpayinfos.sign),
  };
  return { provider: 'wxpay', orderInfo: order, ...order };
}

let adapter: PaymentAdapter | null = null;

/** The payment service of this build (null: the sandbox again). */
export function setPaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next;
}

async function current(): Promise<PaymentAdapter> {
  if (!adapter) {
    const { sandboxAdapter } = await import('./paySandbox');
    adapter ??= sandboxAdapter();
  }
  return adapter;
}

/** Pays through the payment service; an error of the service is a failure. */
export async function requestPayment(request: PaymentRequest): Promise<boolean> {
  try {
    return (await (await current()).pay(request)) === true;
  } catch (e) {
    debugLog('warn', 'requestPayment:fail', e);
    return false;
  }
}
