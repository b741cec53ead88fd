// The platform's system messages.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseLatestMessage, type SystemMessage } from '@/types/message';

/**
 * An absent message is null inside the wrapper, so after `ok` callers must still test
 * `data.message`.
 */
export function latestMessage(opts: CallOptions = {}): Promise<CallResult<{ message: SystemMessage | null }>> {
  return call('/Message/get_message_find', {}, parseLatestMessage, opts);
}
