// The fee and deposit account as the app reads it (`/User/introductionToMargin`,
// `/User/stay_Basic_fee`) and the two order requests, which make sandbox orders: a deposit for a
// record awaiting one (`/Order/pay_bond`) and the fees of `costPayType` (`/Order/pay_house_cost`).
// What an order buys is applied only when the sandbox's cashier confirms it (paySandbox.ts).
import { fail, ok, type AreaFactory, type AuthCtx, type Envelope } from '../area';
import { KnobError, knobBool, knobKeys, knobRecord, knobString } from '../knobs';
import { isMoney, money, toCents, type FeePeriod } from '../payments/feeAccounts';
import type { PayChannel } from '../payments/sandbox';
import { hostileRulesHtml } from '../seed/payments';
import { viewAgent } from './listings';

/** The further keys of each `costPayType`. */
export const COST_KEYS: Record<number, readonly string[]> = {
  1: ['basic_type'],
  2: ['number'],
  3: ['house_id'],
  4: ['house_id', 'house_card', 'order_id'],
  5: [],
};
const ALL_COST_KEYS = [...new Set(Object.values(COST_KEYS).flat())];
const DEPOSIT_SUBJECT = '真实房源承诺保证金';
const PERIOD_NAMES: Record<FeePeriod, string> = { 1: '月度', 2: '季度' };

/** A date as the summary shows it, in China's time. */
const dateText = (seconds: number): string => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10);

function channelOf(v: string): PayChannel | null {
  return v === '1' ? 1 : v === '2' ? 2 : null;
}

/** The slip in a `/Order/pay_house_cost` body: a type without its keys, or keys of another type. */
function costSlip(body: Record<string, string>): string | null {
  const keys = COST_KEYS[Number(body.type)];
  if (!/^[1-5]$/.test(body.type) || !keys) return `type must be a costPayType from 1 to 5, got "${body.type}"`;
  const missing = keys.filter((k) => !Object.hasOwn(body, k));
  if (missing.length) return `type ${body.type} is sent with ${missing.join(', ')}`;
  const foreign = ALL_COST_KEYS.filter((k) => !keys.includes(k) && Object.hasOwn(body, k));
  if (foreign.length) return `type ${body.type} is sent without ${foreign.join(', ')}`;
  return null;
}

export const paymentsArea: AreaFactory = ({ seed, accounts, listings, payments }) => {
  const { fees, deposits, sandbox } = payments;
  const prices = seed.payments;
  const deposit = seed.listings.depositPerListing;
  let refuseNext: { status: number; mess: string } | null = null;
  let hostileRules = false;

  const rules = () => (hostileRules ? hostileRulesHtml : prices.rulesHtml);
  const owed = (agentId: number) => accounts.findById(agentId)?.profile.need_pay_bond ?? '0.00';

  function bondInfo(agentId: number) {
    const a = fees.account(agentId);
    const until = Math.min(a.feePaidUntil[1], a.feePaidUntil[2]);
    const paid = until > fees.seconds();
    return {
      introduction_to_margin: rules(),
      price: a.period === 2 ? prices.quarterFee : prices.monthlyFee,
      chose_type: a.period,
      is_pay: paid ? 1 : 0,
      end_time: until > 0 ? dateText(until) : '',
      house_deposit: deposit,
      house_count: fees.heldCount(agentId),
      surplus_bond: fees.heldTotal(agentId),
      need_pay_bond: owed(agentId),
    };
  }

  /** A refused order request (the test knob), once. */
  function refused(): Envelope | null {
    if (!refuseNext) return null;
    const { status, mess } = refuseNext;
    refuseNext = null;
    return fail(mess, status);
  }

  function payBond(ctx: AuthCtx): Envelope {
    const { basic_id, zf_type, type } = ctx.body;
    const channel = channelOf(zf_type);
    if (!channel) return ctx.contractProblem(`zf_type must be 1 (Alipay) or 2 (WeChat), got "${zf_type}"`);
    if (!/^[1-5]$/.test(type)) return ctx.contractProblem(`type must be a bondPayType from 1 to 5, got "${type}"`);
    if (!/^\d+$/.test(basic_id)) return ctx.contractProblem(`basic_id must name the record awaiting a deposit, got "${basic_id}"`);
    const no = refused();
    if (no) return no;
    const target = deposits.get(Number(type));
    if (!target) return fail('暂不支持该类保证金', 400);
    const agentId = ctx.agent.id;
    const awaiting = target.awaiting(agentId, basic_id);
    if ('refused' in awaiting) return fail(awaiting.refused, 400);
    const { wxpayinfos } = sandbox.create({
      agentId,
      channel,
      amount: deposit,
      subject: DEPOSIT_SUBJECT,
      purpose: `deposit:${type}:${basic_id}`,
      settle() {
        const no = target.settle(agentId, basic_id);
        if (no) return no;
        fees.holdDeposit(agentId, { bondPayType: Number(type), id: basic_id, amount: deposit });
        return null;
      },
    });
    return ok({ wxpayinfos, identifier: awaiting.identifier });
  }

  /** What one `costPayType` costs, what it is called and what paying it does; or the refusal. */
  function costOrder(agentId: number, body: Record<string, string>): { amount: string; subject: string; purpose: string; settle(): string | null } | Envelope {
    const type = Number(body.type);
    const record = (amount: string) => () => {
      const kept = Object.fromEntries(COST_KEYS[type].map((k) => [k, body[k]]));
      fees.recordFee(agentId, { type, fields: kept, amount });
      return null;
    };
    const approvedListing = (id: string) => /^\d+$/.test(id) && listings.listing(Number(id))?.stage === 'approved';
    switch (type) {
      case 1: {
        const period: FeePeriod | null = body.basic_type === '1' ? 1 : body.basic_type === '2' ? 2 : null;
        if (!period) return fail('请选择基本费类型(basic_type 1或2)');
        return {
          amount: period === 1 ? prices.monthlyFee : prices.quarterFee,
          subject: `房源发布基本费(${PERIOD_NAMES[period]})`,
          purpose: 'fee:1',
          settle() {
            fees.payBasicFee(agentId, period);
            return null;
          },
        };
      }
      case 2: {
        if (!/^[1-9]\d{0,5}$/.test(body.number)) return fail('请填写购买的推广次数');
        const amount = money(Number(body.number) * toCents(prices.clickPrice));
        return { amount, subject: `推广点击${body.number}次`, purpose: 'fee:2', settle: record(amount) };
      }
      case 3:
        if (!approvedListing(body.house_id)) return fail('房源不存在', 400);
        return { amount: prices.frontPlacementFee, subject: '经纪人位置前置费', purpose: `fee:3:${body.house_id}`, settle: record(prices.frontPlacementFee) };
      case 4:
        if (!approvedListing(body.house_id)) return fail('房源不存在', 400);
        if (body.house_card.trim() === '') return fail('请上传房产证');
        return { amount: prices.maintainerFee, subject: '房源维护人费用', purpose: `fee:4:${body.house_id}`, settle: record(prices.maintainerFee) };
      default: {
        const due = owed(agentId);
        if (!isMoney(due) || toCents(due) <= 0) return fail('暂无需缴纳的保证金');
        return {
          amount: due,
          subject: DEPOSIT_SUBJECT,
          purpose: 'deposit:owed',
          settle() {
            // The owed amount may have changed since the order was made: only that amount clears it.
            if (owed(agentId) !== due) return '保证金金额已变更,请重新发起支付';
            accounts.updateProfile(agentId, { need_pay_bond: '0.00' });
            fees.holdDeposit(agentId, { bondPayType: 0, id: '', amount: due });
            return null;
          },
        };
      }
    }
  }

  function payHouseCost(ctx: AuthCtx): Envelope {
    const channel = channelOf(ctx.body.pay_type);
    if (!channel) return ctx.contractProblem(`pay_type must be 1 (Alipay) or 2 (WeChat), got "${ctx.body.pay_type}"`);
    const slip = costSlip(ctx.body);
    if (slip) return ctx.contractProblem(slip);
    const no = refused();
    if (no) return no;
    const order = costOrder(ctx.agent.id, ctx.body);
    if ('status' in order) return order;
    const { wxpayinfos } = sandbox.create({ agentId: ctx.agent.id, channel, ...order });
    return ok({ wxpayinfos });
  }

  return {
    name: 'payments',
    endpoints: [
      { paths: ['/User/introductionToMargin'], auth: true, handler: (ctx) => ok(bondInfo(ctx.agent.id)) },
      {
        paths: ['/User/stay_Basic_fee'],
        auth: true,
        handler: () => ok({ monthly_basic_fee: prices.monthlyFee, quarter_basic_fee: prices.quarterFee, introduction_to_margin: rules() }),
      },
      { paths: ['/Order/pay_bond'], auth: true, required: ['basic_id', 'zf_type', 'type'], handler: payBond },
      { paths: ['/Order/pay_house_cost'], auth: true, required: ['pay_type', 'type'], handler: payHouseCost },
    ],
    knobs: {
      // { mess?, status? } or null: the next order request (either path) is refused with it.
      payOrderRefuse(value) {
        if (value === null) {
          refuseNext = null;
          return;
        }
        const v = knobRecord('payOrderRefuse', value);
        knobKeys('payOrderRefuse', v, ['mess', 'status']);
        const status = v.status ?? 0;
        if (status !== 0 && status !== 400) throw new KnobError('payOrderRefuse.status: expected 0 or 400');
        refuseNext = { status, mess: v.mess === undefined ? '订单创建失败' : knobString('payOrderRefuse.mess', v.mess) };
      },
      // true: the rules of fee and deposit carry an image handler, a script, a script link and a frame.
      paymentRulesHostile(value) {
        hostileRules = knobBool('paymentRulesHostile', value);
      },
    },
    views: {
      // ?user_id= (the seeded agent by default): the account, with the summary the app reads.
      feeAccount(query) {
        const id = viewAgent(query, seed.agent.id);
        return { ...fees.account(id), bondInfo: bondInfo(id) };
      },
    },
    reset() {
      refuseNext = null;
      hostileRules = false;
    },
    // What agents paid survives a restart; orders in flight do not (they are minutes long).
    persist: { save: () => fees.state, load: (data) => fees.loadState(data) },
  };
};
