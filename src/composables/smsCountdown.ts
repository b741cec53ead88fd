// One verification-code button: sends the page's code request, then counts down 60 s before it
// takes taps again. The state belongs to the page that created it; once that page is gone the
// ticker stops and a late reply is not written anywhere.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { post, type ReplyEnvelope } from '@/common/request';
import { hideLoading, showLoading, showToast } from '@/common/util';
import { onUnload } from '@/platform/lifecycle';
import { plainToast } from '@/platform/ui';

export const CODE_LABEL = '获取验证码';
export const SENDING_LABEL = '发送中...';
const COUNT_FROM = 60;

export const countdownLabel = (seconds: number): string => `${seconds}s后重新获取`;

/** Where the endpoint puts its refusal text. */
export type RefusalField = 'mess' | 'message';

export type SmsState = 'idle' | 'sending' | 'counting';

export interface SmsCountdown {
  /** What the button shows. Pages may reset it to CODE_LABEL; a running countdown overwrites it at the next tick. */
  label: Ref<string>;
  /** Taps start a send only while true. */
  tappable: Ref<boolean>;
  state: Ref<SmsState>;
  /** Runs the send after the page's own checks; resolves true when the code went out. */
  send(path: string, data: Record<string, unknown>, refusalField: RefusalField): Promise<boolean>;
}

function refusalText(reply: ReplyEnvelope, field: RefusalField): string {
  return reply[field] || reply.mess || reply.message || '验证码发送失败';
}

export function useSmsCountdown(): SmsCountdown {
  const label = ref(CODE_LABEL);
  const tappable = ref(true);
  const state = ref<SmsState>('idle');
  let ticker: ReturnType<typeof setInterval> | null = null;
  let counter = 0;
  let gone = false;

  function stopTicker(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  function tick(): void {
    if (counter <= 0) {
      label.value = CODE_LABEL;
      tappable.value = true;
      state.value = 'idle';
      stopTicker();
      return;
    }
    label.value = countdownLabel(counter);
    counter -= 1;
  }

  async function send(path: string, data: Record<string, unknown>, refusalField: RefusalField): Promise<boolean> {
    if (!tappable.value || state.value !== 'idle') return false;
    state.value = 'sending';
    label.value = SENDING_LABEL;
    showLoading('请稍后...');
    const reply = await post(path, data);
    hideLoading();
    if (gone) return reply?.status === 200;
    if (reply?.status === 200) {
      showToast('发送成功');
      tappable.value = false;
      label.value = countdownLabel(COUNT_FROM);
      counter = COUNT_FROM;
      state.value = 'counting';
      ticker = setInterval(tick, 1000);
      return true;
    }
    state.value = 'idle';
    // With no reply at all (already logged) the button must not keep claiming to send.
    label.value = CODE_LABEL;
    if (reply) plainToast(refusalText(reply, refusalField));
    return false;
  }

  function release(): void {
    gone = true;
    stopTicker();
  }
  if (getCurrentInstance()) {
    onUnload(release);
    onBeforeUnmount(release);
  }

  return { label, tappable, state, send };
}
