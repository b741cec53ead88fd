// Inlined into the page's head by the build: asks for what the first screen shows from the
// server (the home tab's first article page) before the app's script has arrived.
import { settings } from '@/config/settings';
import { encodeForm } from '@/platform/form';
import { sendEarly } from '@/platform/early';
import { withCommonParams } from '@/services/commonParams';

export const EARLY_REQUESTS: readonly { path: string; data: Record<string, unknown> }[] = [
  { path: '/Index/get_article_list', data: { page: 1 } },
];

export function sendEarlyRequests(): void {
  for (const r of EARLY_REQUESTS) sendEarly(settings.url + r.path, encodeForm(withCommonParams(r.data)));
}
