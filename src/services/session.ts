// Sign-out: the token and the user id go; the rest of the sign-in record stays on the
// device, but without its token.
import { toast } from '@/platform/ui';
import { ENTRY_PAGE } from '@/config/pages';
import { moveLater, redirectTo, switchTab } from '@/platform/navigation';
import { tim } from '@/platform/im';
import { debugLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { LOGIN_PAGE } from './request';
import { useStore } from '@/store';

/** Forgets the sign-in on this device and ends the messaging session. */
function forgetSignIn(): void {
  const store = useStore();
  storage.set('userID', '');
  store.userID = '';
  store.utoken = '';
  storage.set('utoken', '');
  if (store.userInfo) {
    const rest = { ...store.userInfo, token: '' };
    store.userInfo = rest;
    storage.set('userInfo', rest);
  }
  tim.logout().catch((e: unknown) => debugLog('log', 'logout', e));
}

export function loginOut(): void {
  toast({ title: '退出成功!', duration: 2000 });
  forgetSignIn();
  // Replaces the page signed out from; if the agent has left it meanwhile, no other page is taken away.
  moveLater(1000, () => redirectTo({ url: LOGIN_PAGE }));
}

/**
 * Leaves a sign-in page that is the only page (a reload whose stored token the server no longer
 * knows replaced home with it): home, signed out, so that home does not ask with the dead token
 * and land here again.
 */
export function leaveSignInToHome(): void {
  forgetSignIn();
  void switchTab({ url: ENTRY_PAGE });
}
