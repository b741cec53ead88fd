// 客服电话 and 联系我们: the platform's service number goes to the phone's dialler.
import { makePhoneCall } from '@/platform/location';
import { plainToast } from '@/platform/ui';

export function callServicePhone(phone: string): void {
  if (!makePhoneCall(phone)) plainToast('暂无客服电话');
}
