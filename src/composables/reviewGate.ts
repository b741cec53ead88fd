// The review flag `judge`: 1 normal, 0 restricted (paid and promotional entries hidden).
import { ref, type Ref } from 'vue';
import { reviewStatus } from '@/api/home';
import { getSystemInfo } from '@/platform/system';

export function useReviewGate(initial: 0 | 1, iosOnly: boolean): { judge: Ref<number>; ask: () => Promise<void> } {
  const judge = ref<number>(initial);
  async function ask(): Promise<void> {
    const sys = getSystemInfo();
    if (iosOnly && sys.platform !== 'ios') {
      judge.value = 1;
      return;
    }
    // Read whatever the reply's own status; a reply without a flag keeps the one we have.
    const reply = await reviewStatus(sys.appVersion);
    if (reply.ok) judge.value = reply.data;
  }
  return { judge, ask };
}
