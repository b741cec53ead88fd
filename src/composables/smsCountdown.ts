// One verification-code button: sends the page's code request, then counts down 60 s before it
// takes taps again. The state belongs to the page that created it; once that page is gone the
// ticker stops and a late reply is not written anywhere.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { onUnload } from '@/platform/lifecycle';
import { showToast } from '@/platform/ui';
import type { CallOptions, CallResult } from '@/services/request';

export const CODE_LABEL = '获取验证码';
export const SENDING_LABEL = '发送中...';
const COUNT_FROM = 60;

export const countdownLabel = (seconds: number): string => `${seconds}s后重新获取`;

/** The page's code request (an api/ function with its fields), run with the button's call options. */
export type CodeRequest = (opts: CallOptions) => Promise<CallResult<unknown>>;

/** Under the indicator; a refusal shows the reply's text, or this when it has none. */
const SEND_OPTIONS: CallOptions = { loading: '请稍后...', fallbackText: '验证码发送失败' };

export type SmsState = 'idle' | 'sending' | 'counting';

export interface SmsCountdown {
  /** What the button shows. Pages may reset it to CODE_LABEL; a running countdown overwrites it at the next tick. */
  label: Ref<string>;
  /** Taps start a send only while true. */
  tappable: Ref<boolean>;
  state: Ref<SmsState>;
  /** Runs the send after the page's own checks; resolves true when the code went out. */
  send(request: CodeRequest): Promise<boolean>;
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

  async function send(request: CodeRequest): Promise<boolean> {
    if (!tappable.value || state.value !== 'idle') return false;
    state.value = 'sending';
    label.value = SENDING_LABEL;
    const sent = await request(SEND_OPTIONS);
    if (gone) return sent.ok;
    if (sent.ok) {
      showToast('发送成功');
      tappable.value = false;
      label.value = countdownLabel(COUNT_FROM);
      counter = COUNT_FROM;
      state.value = 'counting';
      ticker = setInterval(tick, 1000);
      return true;
    }
    state.value = 'idle';
    // Refused (its text already shown) or no reply at all: the button must not keep claiming to send.
    label.value = CODE_LABEL;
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
