// The messaging client and the app's one instance of it.
import { settings } from '@/config/settings';
import { createTim } from './client';

export * from './types';
export { ImClient, createTim } from './client';
export { fileOf } from './files';

/** The one client of the whole app; nothing connects until it signs in. */
export const tim = createTim({ SDKAppID: settings.imAppId, url: settings.imUrl });
tim.setLogLevel(0);
