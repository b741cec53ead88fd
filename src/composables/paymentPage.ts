// What every payment page does on "确定支付": its own checks, the channel test, the order
// request, the hand-over to the payment service by channel, "支付失败!" or the page's success toast
// and, after a delay, its move. The button is inert while an order or a payment is in flight and
// stays inert after a success, whatever the page does next.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { CallResult } from '@/services/request';
import { onBackPress } from '@/platform/lifecycle';
import { moveLater, navigateBack, navigateTo, redirectTo } from '@/platform/navigation';
import { handOver, requestPayment } from '@/platform/payment';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import type { ChosenChannel, PayChannel, PaymentMove, PaymentOrder } from '@/types/payment';

export const NO_CHANNEL = '请选择支付方式!';
export const PAY_FAILED = '支付失败!';
export const PAY_WAIT = '请稍等...';

export interface PaymentMember {
  /** The masked indicator from the order request until the result toast (none on the basic-fee page). */
  loading?: string;
  /** The page's own checks before the channel test: the first message is shown and nothing is sent. */
  check?: () => string | null;
  /** Asks the platform for the order (its refusal shows the reply's text). */
  order(channel: ChosenChannel): Promise<CallResult<PaymentOrder>>;
  successToast: string;
  /** The move after a success; null stays on the page. */
  after(order: PaymentOrder, channel: ChosenChannel): PaymentMove | null;
}

export type PayState = 'idle' | 'ordering' | 'paying' | 'done';
export type PayOutcome = 'inert' | 'checked' | 'refused' | 'failed' | 'paid';

export interface PaymentPage {
  /** The chosen `payChannel` (0 none). */
  payType: Ref<PayChannel>;
  state: Ref<PayState>;
  /** A tap on the button would start nothing. */
  busy: ComputedRef<boolean>;
  selectPay(channel: ChosenChannel): void;
  /** "确定支付". */
  pay(): Promise<PayOutcome>;
}

function runMove(move: PaymentMove): void {
  moveLater(move.delayMs, () => {
    if (move.kind === 'back') return navigateBack({ delta: 1 });
    return move.kind === 'replace' ? redirectTo({ url: move.url }) : navigateTo({ url: move.url });
  });
}

export function usePaymentPage(member: PaymentMember): PaymentPage {
  const payType = ref<PayChannel>(0);
  const state = ref<PayState>('idle');
  const busy = computed(() => state.value !== 'idle');

  // The cashier sheet is modal: the system back waits for the payment's answer.
  onBackPress(() => state.value === 'ordering' || state.value === 'paying');

  function selectPay(channel: ChosenChannel): void {
    payType.value = channel;
  }

  async function pay(): Promise<PayOutcome> {
    if (state.value !== 'idle') return 'inert';
    const problem = member.check?.() ?? null;
    if (problem) {
      showToast(problem);
      return 'checked';
    }
    const channel = payType.value;
    if (channel === 0) {
      showToast(NO_CHANNEL);
      return 'checked';
    }
    state.value = 'ordering';
    const indicator = member.loading ? showLoading(member.loading) : null;
    let paid = false;
    try {
      const reply = await member.order(channel);
      if (!reply.ok) return 'refused';
      const request = handOver(channel, reply.data.wxpayinfos);
      state.value = 'paying';
      paid = request !== null && (await requestPayment(request));
      if (!paid) {
        showToast(PAY_FAILED);
        return 'failed';
      }
      showToast(member.successToast);
      const move = member.after(reply.data, channel);
      if (move) runMove(move);
      return 'paid';
    } finally {
      // A toast shown since (the refusal's text, the result) has taken the indicator's place; this takes down only a bare one.
      if (indicator !== null) hideLoading(indicator);
      state.value = paid ? 'done' : 'idle';
    }
  }

  return { payType, state, busy, selectPay, pay };
}
