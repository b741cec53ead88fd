// The badge of the 消息 tab follows the read state of the latest platform message.
import { latestMessage } from '@/api/message';
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabBar';

export const MSG_TAB_INDEX = 1;

export async function refreshUnreadBadge(): Promise<void> {
  const reply = await latestMessage({ refusal: 'silent' });
  if (!reply.ok) return;
  if (reply.data.message?.is_read === 1) showTabBarRedDot({ index: MSG_TAB_INDEX });
  else hideTabBarRedDot({ index: MSG_TAB_INDEX });
}
