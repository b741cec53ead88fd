// One fee and deposit account per agent: how long the basic publishing fee of each listing kind
// is paid for, the deposits held and the other fees paid. The listing model reads the fee and
// the standing deposit from here; the payments area writes what a paid order bought. The
// deposit owed (`need_pay_bond`) is the agent's profile field, which the 我的 tab reads.
import type { ListingKind } from '../listings/codec';
import { snapBool, snapEach, snapNumber, snapRecord, snapString } from '../snapshot';

/** `basic_type`: 1 a month, 2 a quarter. */
export type FeePeriod = 1 | 2;
export const PERIOD_DAYS: Record<FeePeriod, number> = { 1: 30, 2: 90 };
const DAY_SECONDS = 24 * 60 * 60;

export interface HeldDeposit {
  /** The `bondPayType` of the record (0 for the deposit owed, which names none). */
  bondPayType: number;
  /** The listing or hang-down id ("" for the deposit owed). */
  id: string;
  amount: string;
  paidAt: number;
}

/** A fee of another kind (promotion clicks, front placement, maintainer fee), kept for the agent centre. */
export interface PaidFee {
  /** The `costPayType`. */
  type: number;
  /** The keys of the order as the app sent them. */
  fields: Record<string, string>;
  amount: string;
  paidAt: number;
}

export interface FeeAccount {
  /** Epoch seconds up to which the basic fee of each listing kind is paid. */
  feePaidUntil: Record<ListingKind, number>;
  /** The period of the fee bought last (`chose_type`). */
  period: FeePeriod;
  /** A standing deposit: guaranteed listings and entries go out without asking for one (a test's shortcut). */
  depositHeld: boolean;
  deposits: HeldDeposit[];
  fees: PaidFee[];
}

export interface FeeState {
  /** By agent id. */
  accounts: Record<string, FeeAccount>;
  /** Epoch seconds of the last reset: every agent's fee is paid 30 days from it. */
  resetAt: number;
}

/** Money texts ("2000.00") and cents, so that sums do not drift. */
export const toCents = (money: string): number => Math.round(Number(money) * 100);
export const money = (cents: number): string => (cents / 100).toFixed(2);
export const isMoney = (v: string): boolean => /^\d{1,9}(\.\d{1,2})?$/.test(v);

export class FeeAccounts {
  state: FeeState;
  private readonly now: () => number;

  constructor(opts: { now?: () => number } = {}) {
    this.now = opts.now ?? Date.now;
    this.state = { accounts: {}, resetAt: this.seconds() };
  }

  seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** Every agent's fee paid 30 days ahead, monthly; no deposit held, no fee recorded. */
  reset(): void {
    this.state = { accounts: {}, resetAt: this.seconds() };
  }

  account(agentId: number): FeeAccount {
    let a = this.state.accounts[agentId];
    if (!a) {
      const paid = this.state.resetAt + 30 * DAY_SECONDS;
      a = { feePaidUntil: { 1: paid, 2: paid }, period: 1, depositHeld: false, deposits: [], fees: [] };
      this.state.accounts[agentId] = a;
    }
    return a;
  }

  feePaidUntil(agentId: number, kind: ListingKind): number {
    return this.account(agentId).feePaidUntil[kind];
  }
  feePaid(agentId: number, kind: ListingKind): boolean {
    return this.feePaidUntil(agentId, kind) > this.seconds();
  }
  setFeeUnpaid(agentId: number, kind: ListingKind, unpaid: boolean): void {
    this.account(agentId).feePaidUntil[kind] = unpaid ? 0 : this.seconds() + 30 * DAY_SECONDS;
  }

  /** A paid basic fee: both kinds (the order names none) paid for the period, from today or from the end of the time already paid. */
  payBasicFee(agentId: number, period: FeePeriod): void {
    const a = this.account(agentId);
    const now = this.seconds();
    for (const kind of [1, 2] as ListingKind[]) a.feePaidUntil[kind] = Math.max(now, a.feePaidUntil[kind]) + PERIOD_DAYS[period] * DAY_SECONDS;
    a.period = period;
  }

  depositHeld(agentId: number): boolean {
    return this.account(agentId).depositHeld;
  }
  setDepositHeld(agentId: number, held: boolean): void {
    this.account(agentId).depositHeld = held;
  }

  holdDeposit(agentId: number, deposit: Omit<HeldDeposit, 'paidAt'>): void {
    this.account(agentId).deposits.push({ ...deposit, paidAt: this.seconds() });
  }
  recordFee(agentId: number, fee: Omit<PaidFee, 'paidAt'>): void {
    this.account(agentId).fees.push({ ...fee, paidAt: this.seconds() });
  }

  /** The deposit held in all, as a money text. */
  heldTotal(agentId: number): string {
    return money(this.account(agentId).deposits.reduce((n, d) => n + toCents(d.amount), 0));
  }
  /** How many listings and entries hold a deposit. */
  heldCount(agentId: number): number {
    return this.account(agentId).deposits.filter((d) => d.id !== '').length;
  }

  /** Takes state an earlier run wrote; one that does not fit is refused whole. */
  loadState(data: unknown): void {
    const d = snapRecord(data, 'fees');
    const accounts: Record<string, FeeAccount> = {};
    for (const [id, raw] of Object.entries(snapRecord(d.accounts, 'fees.accounts'))) {
      const at = `fees.accounts.${id}`;
      const a = snapRecord(raw, at);
      const until = snapRecord(a.feePaidUntil, `${at}.feePaidUntil`);
      const period = snapNumber(a.period, `${at}.period`);
      accounts[id] = {
        feePaidUntil: { 1: snapNumber(until[1], `${at}.feePaidUntil.1`), 2: snapNumber(until[2], `${at}.feePaidUntil.2`) },
        period: period === 2 ? 2 : 1,
        depositHeld: snapBool(a.depositHeld, `${at}.depositHeld`),
        deposits: snapEach(a.deposits, `${at}.deposits`, (x, p) => ({
          bondPayType: snapNumber(x.bondPayType, `${p}.bondPayType`),
          id: snapString(x.id, `${p}.id`),
          amount: snapString(x.amount, `${p}.amount`),
          paidAt: snapNumber(x.paidAt, `${p}.paidAt`),
        })),
        fees: snapEach(a.fees, `${at}.fees`, (x, p) => {
          const fields: Record<string, string> = {};
          for (const [k, v] of Object.entries(snapRecord(x.fields, `${p}.fields`))) fields[k] = snapString(v, `${p}.fields.${k}`);
          return { type: snapNumber(x.type, `${p}.type`), fields, amount: snapString(x.amount, `${p}.amount`), paidAt: snapNumber(x.paidAt, `${p}.paidAt`) };
        }),
      };
    }
    this.state = { accounts, resetAt: snapNumber(d.resetAt, 'fees.resetAt') };
  }
}
