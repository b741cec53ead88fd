// The messaging sign-in shared by the launch and the sign-in page: ask the server for
// the agent's signature, then sign in to the messaging service with it.
import { getUserSign } from '@/api/account';
import { debugLog } from '@/platform/log';
import { tim } from '@/platform/im';
import { useStore } from '@/store';

export async function signInMessaging(agentId: string | number): Promise<boolean> {
  const userID = String(agentId);
  const sign = await getUserSign(userID);
  if (!sign.ok) return false;
  try {
    await tim.login({ userID, userSig: sign.data });
  } catch (e) {
    debugLog('warn', 'login error:', e);
    return false;
  }
  useStore().toggleIsLogin(true);
  return true;
}
