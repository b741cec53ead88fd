// The review flag `judge`: 1 normal, 0 restricted (paid and promotional entries hidden).
import { ref, type Ref } from 'vue';
import { post } from '@/common/request';
import { getSystemInfo } from '@/platform/system';
import { field, has, num } from '@/types/records';

export function useReviewGate(initial: 0 | 1, iosOnly: boolean): { judge: Ref<number>; ask: () => Promise<void> } {
  const judge = ref<number>(initial);
  async function ask(): Promise<void> {
    const sys = getSystemInfo();
    if (iosOnly && sys.platform !== 'ios') {
      judge.value = 1;
      return;
    }
    const reply = await post('/Index/get_status', { version_number: sys.appVersion });
    // Read whatever the reply's own status; keep the flag when the reply has none.
    if (reply && has(reply.data, 'status')) judge.value = num(field(reply.data, 'status'));
  }
  return { judge, ask };
}
