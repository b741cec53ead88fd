// Sign-out: the token and the user id go; the rest of the sign-in record stays on the
// device, but without its token.
import { toast } from '@/platform/ui';
import { moveLater, redirectTo } from '@/platform/navigation';
import { tim } from '@/platform/im';
import { debugLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { LOGIN_PAGE } from './request';
import { useStore } from '@/store';

export function loginOut(): void {
  const store = useStore();
  toast({ title: '退出成功!', duration: 2000 });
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
  // Replaces the page signed out from; if the agent has left it meanwhile, no other page is taken away.
  moveLater(1000, () => redirectTo({ url: LOGIN_PAGE }));
}
