// The money side the areas share: the fee and deposit accounts, what deposits are paid for, and
// the sandbox's orders.
import { DepositTargets } from './deposits';
import { FeeAccounts } from './feeAccounts';
import { PaySandbox } from './sandbox';

export interface PaymentServices {
  fees: FeeAccounts;
  deposits: DepositTargets;
  sandbox: PaySandbox;
}

export interface PaymentServicesOptions {
  /** The sandbox's signing key (PAY_SANDBOX_KEY); random per server when not set. */
  sandboxKey?: string;
  now?: () => number;
}

export function createPaymentServices(opts: PaymentServicesOptions = {}): PaymentServices {
  return {
    fees: new FeeAccounts({ now: opts.now }),
    deposits: new DepositTargets(),
    sandbox: new PaySandbox({ key: opts.sandboxKey, now: opts.now }),
  };
}
