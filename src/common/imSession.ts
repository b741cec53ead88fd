// The messaging sign-in shared by the launch and the sign-in page: ask the server for
// the agent's signature, then sign in to the messaging service with it.
import { post } from './request';
import { debugLog } from '@/platform/log';
import { tim } from '@/platform/im';
import { useStore } from '@/store';
import { text } from '@/types/records';

export async function signInMessaging(agentId: string | number): Promise<boolean> {
  const userID = String(agentId);
  const reply = await post('/Login/get_user_sign', { user_chat_id: userID });
  if (!reply) return false;
  const userSig = text(reply.data);
  try {
    await tim.login({ userID, userSig });
  } catch (e) {
    debugLog('warn', 'login error:', e);
    return false;
  }
  useStore().toggleIsLogin(true);
  return true;
}
