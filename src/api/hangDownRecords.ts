// The maintainer order of a listing an agent holds an entry on.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { field, text } from '@/types/records';

/** `order_id` of the reply's `data`; "" when the reply lacks it (the page then keeps its own). */
export function getHouseCard(houseId: string, opts: CallOptions = {}): Promise<CallResult<string>> {
  return call('/order/get_house_card', { house_id: houseId }, (data) => text(field(data, 'order_id')), { refusal: 'silent', ...opts });
}
