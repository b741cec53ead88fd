// The guard of a page's submit button: a tap while the submit runs starts nothing, and with
// `once` a submit that succeeded stays done (the page moves on shortly after).
import { computed, ref, type ComputedRef, type Ref } from 'vue';

export type SubmitState = 'idle' | 'busy' | 'done';

export interface Submit<A extends unknown[]> {
  state: Ref<SubmitState>;
  /** Whether a tap would start nothing. */
  blocked: ComputedRef<boolean>;
  /** Runs the submit unless one runs or, with `once`, one succeeded; resolves with its success. */
  run(...args: A): Promise<boolean>;
}

/** `fn` resolves true when the submit succeeded; false or nothing leaves the button free again. */
export function useSubmit<A extends unknown[]>(fn: (...args: A) => Promise<boolean | void> | boolean | void, opts: { once?: boolean } = {}): Submit<A> {
  const state = ref<SubmitState>('idle');
  async function run(...args: A): Promise<boolean> {
    if (state.value !== 'idle') return false;
    state.value = 'busy';
    let ok = false;
    try {
      ok = (await fn(...args)) === true;
    } finally {
      state.value = ok && opts.once ? 'done' : 'idle';
    }
    return ok;
  }
  return { state, blocked: computed(() => state.value !== 'idle'), run };
}
