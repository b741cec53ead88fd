// The pages' one door to the messaging client: sign-in, the agent's messaging profile and the
// client's events, which go into the store.
import { tim, TIM, type ImConversation, type ImMessage } from '@/platform/im';
import { signInMessaging } from '@/services/imSession';
import { useStore } from '@/store';

/** The signature every profile update writes. */
export const PROFILE_SIGNATURE = '你好';

export function useIm() {
  const store = useStore();
  return {
    /** Signs the agent in with the server's signature; resolves whether it worked. */
    signIn: (agentId: string | number): Promise<boolean> => signInMessaging(agentId),
    /** Copies the agent's name and avatar into the messaging profile; rejects when that fails. */
    async updateProfile(nick: string, avatar: string): Promise<void> {
      await tim.updateMyProfile({ nick, avatar, selfSignature: PROFILE_SIGNATURE });
    },
    /** Feeds the client's readiness, new messages and conversation list into the store, for the app's life. */
    followInStore(): void {
      tim.on(TIM.EVENT.SDK_READY, () => store.toggleIsSDKReady(true));
      tim.on(TIM.EVENT.SDK_NOT_READY, () => store.toggleIsSDKReady(false));
      tim.on(TIM.EVENT.MESSAGE_RECEIVED, (e) => store.pushCurrentMessageList(e.data as ImMessage[]));
      tim.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, (e) => store.updateConversationList(e.data as ImConversation[]));
    },
  };
}
