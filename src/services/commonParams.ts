// The fields every request of the app carries beside its own.
import { storage } from '@/platform/storage';

export function withCommonParams(data: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...data,
    role_type: 2,
    user_id: storage.get('userID') ?? '',
    user_token: storage.get('utoken') ?? '',
  };
}
