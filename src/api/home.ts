// The home tab's figures and the review flag.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseHomeIndex, type HomeIndex } from '@/types/home';
import { field, has, num } from '@/types/records';

export function homePage(opts: CallOptions = {}): Promise<CallResult<Partial<HomeIndex>>> {
  return call('/Index/home_page', {}, parseHomeIndex, opts);
}

/** The review flag for the installed version (1 normal, 0 restricted), read whatever the status. */
export function reviewStatus(versionNumber: string, opts: CallOptions = {}): Promise<CallResult<number>> {
  const parse = (data: unknown) => (has(data, 'status') ? num(field(data, 'status')) : null);
  return call('/Index/get_status', { version_number: versionNumber }, parse, { accept: 'any', ...opts });
}
