// The payment sandbox's orders: what the platform asked to be paid, signed under the sandbox key
// in the two shapes the phone's payment services take (an Alipay order text, a WeChat app-payment
// object). Only the cashier can pay an order, once, with the one-time ticket it was opened with;
// nothing the app sends to the web API marks one paid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type PayChannel = 1 | 2;
export type OrderState = 'pending' | 'paid' | 'failed' | 'cancelled' | 'expired' | 'superseded';

export interface OrderRequest {
  agentId: number;
  channel: PayChannel;
  /** Money text, e.g. "2000.00". */
  amount: string;
  subject: string;
  /** What the order pays for: a new order of the agent for the same thing closes the pending one. */
  purpose: string;
  /** Applies what the payment bought; the refusal's text when it no longer applies (nothing is paid then). */
  settle(): string | null;
}

/** An order as the views and the cashier show it. */
export interface SandboxOrder {
  id: string;
  agentId: number;
  channel: PayChannel;
  amount: string;
  subject: string;
  purpose: string;
  state: OrderState;
  createdAt: number;
  expiresAt: number;
  paidAt: number;
  /** Why an approval did not pay it. */
  note: string;
}

interface Held extends SandboxOrder {
  settle(): string | null;
  nonce: string;
  /** The cashier's one-time approval ticket, while a cashier is open on the order. */
  ticket: string | null;
}

export type CashierOpen = { order: SandboxOrder; ticket: string } | { refused: string; order?: SandboxOrder };
export type Approval = { outcome: 'paid'; order: SandboxOrder } | { outcome: 'failed'; mess: string; order?: SandboxOrder };

/** The keys of the WeChat object besides `sign`; the Alipay order text signs these. */
export const WX_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;
const ALI_KEYS = ['app_id', 'out_trade_no', 'subject', 'time_expire', 'total_amount'] as const;

export const REFUSED = {
  badSign: '订单签名无效',
  unknown: '订单不存在',
  paid: '订单已支付',
  closed: '订单已关闭',
  expired: '订单已过期',
  stale: '支付页面已失效,请重新发起支付',
  provider: '支付失败,请稍后重试',
} as const;

const MAX_ORDERS = 500;

export interface SandboxOptions {
  /** The signing key; a random one unless given (PAY_SANDBOX_KEY). */
  key?: string;
  now?: () => number;
  /** How long an order can be paid, in seconds. */
  ttlSeconds?: number;
}

export class PaySandbox {
  readonly appId = 'wxsandbox00000001';
  readonly partnerId = '1900000001';
  /** The next approval fails at the provider (a test knob). */
  failNext = false;
  private readonly key: Buffer;
  private readonly now: () => number;
  private readonly ttl: number;
  private orders = new Map<string, Held>();

  constructor(opts: SandboxOptions = {}) {
    this.key = opts.key ? Buffer.from(opts.key, 'utf8') : randomBytes(32);
    this.now = opts.now ?? Date.now;
    this.ttl = opts.ttlSeconds ?? 15 * 60;
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  private sign(fields: Record<string, string>): string {
    const text = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&');
    return createHmac('sha256', this.key).update(text).digest('hex');
  }

  private signed(fields: Record<string, string>, given: string | null): boolean {
    const want = Buffer.from(this.sign(fields), 'utf8');
    const got = Buffer.from((given ?? '').toLowerCase(), 'utf8');
    return got.length === want.length && timingSafeEqual(got, want);
  }

  private aliFields(o: Held): Record<(typeof ALI_KEYS)[number], string> {
    return { app_id: this.appId, out_trade_no: o.id, subject: o.subject, time_expire: String(o.expiresAt), total_amount: o.amount };
  }
  private wxFields(o: Held): Record<(typeof WX_KEYS)[number], string> {
    return { appid: this.appId, noncestr: o.nonce, package: 'Sign=WXPay', partnerid: this.partnerId, prepayid: o.id, timestamp: String(o.createdAt) };
  }

  /** A new order and what the platform hands the app for it (`wxpayinfos` by channel). */
  create(req: OrderRequest): { order: SandboxOrder; wxpayinfos: string | Record<string, string> } {
    for (const o of this.orders.values()) {
      if (o.agentId === req.agentId && o.purpose === req.purpose && o.state === 'pending') o.state = 'superseded';
    }
    const now = this.seconds();
    const held: Held = {
      id: 'SBX' + randomBytes(12).toString('hex'),
      agentId: req.agentId,
      channel: req.channel,
      amount: req.amount,
      subject: req.subject,
      purpose: req.purpose,
      state: 'pending',
      createdAt: now,
      expiresAt: now + this.ttl,
      paidAt: 0,
      note: '',
      settle: req.settle,
      nonce: randomBytes(8).toString('hex'),
      ticket: null,
    };
    this.orders.set(held.id, held);
    this.trim();
    if (req.channel === 1) {
      const fields = this.aliFields(held);
      const text = ALI_KEYS.map((k) => `${k}=${encodeURIComponent(fields[k])}`).join('&');
      return { order: this.view(held), wxpayinfos: `${text}&sign_type=HMAC-SHA256&sign=${this.sign(fields)}` };
    }
    const fields = this.wxFields(held);
    return { order: this.view(held), wxpayinfos: { ...fields, sign: this.sign(fields).toUpperCase() } };
  }

  /** The order the cashier's parameters name, once their signature holds and it can still be paid; a fresh ticket for it. */
  open(params: URLSearchParams): CashierOpen {
    let id: string;
    let fields: Record<string, string>;
    let sign: string | null;
    if (params.get('provider') === 'alipay') {
      const order = new URLSearchParams(params.get('order') ?? '');
      fields = Object.fromEntries(ALI_KEYS.map((k) => [k, order.get(k) ?? '']));
      sign = order.get('sign');
      id = fields.out_trade_no;
    } else if (params.get('provider') === 'wxpay') {
      fields = Object.fromEntries(WX_KEYS.map((k) => [k, params.get(k) ?? '']));
      sign = params.get('sign');
      id = fields.prepayid;
    } else return { refused: REFUSED.unknown };
    if (!this.signed(fields, sign)) return { refused: REFUSED.badSign };
    const o = this.orders.get(id);
    if (!o) return { refused: REFUSED.unknown };
    const own: Record<string, string> = params.get('provider') === 'alipay' ? this.aliFields(o) : this.wxFields(o);
    if (Object.keys(fields).some((k) => fields[k] !== own[k])) return { refused: REFUSED.badSign };
    const closed = this.closedReason(o);
    if (closed) return { refused: closed, order: this.view(o) };
    o.ticket = randomBytes(16).toString('hex');
    return { order: this.view(o), ticket: o.ticket };
  }

  private closedReason(o: Held): string | null {
    if (o.state === 'pending' && this.seconds() >= o.expiresAt) o.state = 'expired';
    if (o.state === 'paid') return REFUSED.paid;
    if (o.state === 'expired') return REFUSED.expired;
    if (o.state !== 'pending') return REFUSED.closed;
    return null;
  }

  private byTicket(ticket: string): Held | null {
    if (!/^[0-9a-f]{32}$/.test(ticket)) return null;
    for (const o of this.orders.values()) if (o.ticket === ticket) return o;
    return null;
  }

  /** The agent approved at the cashier: the order is paid once and its effect applied, or it fails. */
  approve(ticket: string): Approval {
    const o = this.byTicket(ticket);
    if (!o) return { outcome: 'failed', mess: REFUSED.stale };
    o.ticket = null;
    const closed = this.closedReason(o);
    if (closed) return { outcome: 'failed', mess: closed, order: this.view(o) };
    if (this.failNext) {
      this.failNext = false;
      o.state = 'failed';
      o.note = 'provider';
      return { outcome: 'failed', mess: REFUSED.provider, order: this.view(o) };
    }
    const refused = o.settle();
    if (refused) {
      o.state = 'cancelled';
      o.note = refused;
      return { outcome: 'failed', mess: refused, order: this.view(o) };
    }
    o.state = 'paid';
    o.paidAt = this.seconds();
    return { outcome: 'paid', order: this.view(o) };
  }

  /** The agent cancelled at the cashier: the order is closed. */
  cancel(ticket: string): boolean {
    const o = this.byTicket(ticket);
    if (!o) return false;
    o.ticket = null;
    if (o.state === 'pending') o.state = 'cancelled';
    return true;
  }

  /** What the app asks after the cashier has answered. */
  state(id: string): OrderState | null {
    const o = this.orders.get(id);
    if (!o) return null;
    this.closedReason(o);
    return o.state;
  }

  list(): SandboxOrder[] {
    return [...this.orders.values()].map((o) => this.view(o));
  }

  reset(): void {
    this.orders = new Map();
    this.failNext = false;
  }

  private view(o: Held): SandboxOrder {
    const { id, agentId, channel, amount, subject, purpose, state, createdAt, expiresAt, paidAt, note } = o;
    return { id, agentId, channel, amount, subject, purpose, state, createdAt, expiresAt, paidAt, note };
  }

  /** The oldest settled orders go first once there are too many. */
  private trim(): void {
    if (this.orders.size <= MAX_ORDERS) return;
    for (const [id, o] of this.orders) {
      if (this.orders.size <= MAX_ORDERS) break;
      if (o.state !== 'pending') this.orders.delete(id);
    }
    while (this.orders.size > MAX_ORDERS) this.orders.delete(this.orders.keys().next().value as string);
  }
}
