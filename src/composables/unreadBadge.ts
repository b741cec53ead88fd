// The badge of the 消息 tab follows the read state of the latest platform message.
import { post } from '@/common/request';
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabBar';
import { field, num } from '@/types/records';

export const MSG_TAB_INDEX = 1;

export async function refreshUnreadBadge(): Promise<void> {
  const reply = await post('/Message/get_message_find', {});
  if (!reply || reply.status !== 200) return;
  const message = field(reply.data, 'message');
  if (message && num(field(message, 'is_read')) === 1) showTabBarRedDot({ index: MSG_TAB_INDEX });
  else hideTabBarRedDot({ index: MSG_TAB_INDEX });
}
