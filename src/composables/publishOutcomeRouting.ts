// A listing or hang-down form's write, from the tap to the page the reply calls for: the masked
// indicator over the whole wait (uploads still running included), the request, and then the
// form's routing table played out with toasts, the indicator and delayed moves.
import { ref, type Ref } from 'vue';
import { publishOutcomeRouting, type PublishMode, type PublishReply, type PublishRoute, type RoutingTable } from '@/common/publishRouting';
import { moveLater, navigateTo, redirectTo } from '@/platform/navigation';
import { hideLoading, plainToast, showLoading, type LoadingHandle } from '@/platform/ui';
import type { CallOptions, CallResult } from '@/services/request';

/** 'settled': a 200 moved the form on, so it sends nothing more. */
export type WriteState = 'idle' | 'sending' | 'settled';

export interface WriteOptions {
  /** Awaited under the indicator before the request is built and sent (uploads still running). */
  before?: () => Promise<unknown>;
}

export interface PublishOutcome {
  state: Ref<WriteState>;
  /**
   * Sends one write unless one is on its way or the form has settled. `request` is handed the
   * call options the routing needs (every status read, no refusal toast, a 1004 keeping the form
   * under the sign-in page). Resolves with the route taken, or null when nothing was sent or no
   * reply came (the indicator is down and the form as it was).
   */
  send(mode: PublishMode, request: (opts: CallOptions) => Promise<CallResult<unknown>>, opts?: WriteOptions): Promise<PublishRoute | null>;
  /** Plays out the route of a reply; `loading` is the indicator still up for it, if any. */
  follow(reply: PublishReply, mode: PublishMode, loading?: LoadingHandle): PublishRoute;
}

const WRITE_CALL: CallOptions = { accept: 'any', refusal: 'silent', signedOut: 'keep' };

export function usePublishOutcomeRouting(table: RoutingTable, opts: { loading: string }): PublishOutcome {
  const state = ref<WriteState>('idle');

  function follow(reply: PublishReply, mode: PublishMode, loading?: LoadingHandle): PublishRoute {
    const route = publishOutcomeRouting(reply, mode, table);
    const hide = () => {
      if (loading !== undefined) hideLoading(loading);
    };
    const move = route.move;
    if (route.hideLoading === 'now' || !move) hide();
    for (const t of route.toasts) plainToast(t);
    if (move) {
      if (route.hideLoading === 'atMove') setTimeout(hide, move.delayMs);
      moveLater(move.delayMs, () => (move.move === 'replace' ? redirectTo({ url: move.url }) : navigateTo({ url: move.url })));
    }
    return route;
  }

  async function send(mode: PublishMode, request: (o: CallOptions) => Promise<CallResult<unknown>>, o: WriteOptions = {}): Promise<PublishRoute | null> {
    if (state.value !== 'idle') return null;
    state.value = 'sending';
    const loading = showLoading(opts.loading);
    let route: PublishRoute | null = null;
    try {
      await o.before?.();
      const result = await request({ ...WRITE_CALL });
      if (result.ok || result.reason === 'refused') route = result.reply ? follow(result.reply, mode, loading) : null;
    } finally {
      if (route === null) hideLoading(loading);
      state.value = route?.settles ? 'settled' : 'idle';
    }
    return route;
  }

  return { state, send, follow };
}
