// Pages that need a signed-in agent. Signed in means the store holds a token.
import { navigateTo } from '@/platform/navigation';
import { showModal } from '@/platform/ui';
import { LOGIN_PAGE } from '@/services/request';
import { useStore } from '@/store';

export function isSignedIn(): boolean {
  return !!useStore().utoken;
}

/** Direct form: opens the sign-in page on top at once. Returns whether the agent may go on. */
export function loginGateDirect(): boolean {
  if (isSignedIn()) return true;
  void navigateTo({ url: LOGIN_PAGE });
  return false;
}

/** Prompt form: asks first in the platform's modal. Returns whether the agent may go on. */
export function loginGatePrompt(): boolean {
  if (isSignedIn()) return true;
  void showModal({ content: '暂未登录,前去登录!' }).then((r) => {
    if (r.confirm) void navigateTo({ url: LOGIN_PAGE });
  });
  return false;
}
