// Shared set-up of the browser journeys: a reset dev server per test, a phone-sized
// Chromium page with fixed device settings, and a contract log that must stay empty.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Device {
  platform?: 'ios' | 'android';
  statusBarHeight?: number;
  appVersion?: string;
  position?: { latitude: number; longitude: number } | 'deny';
  /** Exposes window.__tessavoNav (navigateTo, redirectTo, switchTab, reLaunch, navigateBack) for pages no page opens, and `failed`, the moves that failed. */
  exposeNavigation?: boolean;
}

export const SEED = { phone: '13800138000', password: 'a1234567' };
const KEY = process.env.E2E_TEST_KEY ?? '';
const headers = { 'x-test-key': KEY };

export class DevServer {
  constructor(private readonly request: APIRequestContext) {}
  async reset(): Promise<void> {
    const res = await this.request.post('/__test/reset', { headers });
    expect(res.ok(), 'dev server reset').toBe(true);
  }
  async configure(knobs: Record<string, unknown>): Promise<void> {
    const res = await this.request.post('/__test/configure', { headers, data: knobs });
    expect(res.ok(), `configure ${JSON.stringify(knobs)}: ${await res.text()}`).toBe(true);
  }
  async contractLog(): Promise<unknown[]> {
    const res = await this.request.get('/__test/contract-log', { headers });
    return (await res.json()) as unknown[];
  }
  /** The bodies the API received on a path since the reset (secrets masked). */
  async requests(path: string): Promise<Record<string, unknown>[]> {
    const res = await this.request.get('/__test/requests?path=' + encodeURIComponent(path), { headers });
    return (await res.json()) as Record<string, unknown>[];
  }
  /** Any read-only test view, e.g. view('im/profile', { userID: '900027' }). */
  async view<T = unknown>(name: string, query: Record<string, string> = {}): Promise<T> {
    const res = await this.request.get(`/__test/${name}?` + new URLSearchParams(query), { headers });
    expect(res.ok(), `view ${name}`).toBe(true);
    return (await res.json()) as T;
  }
  /** Signs the seeded agent in through the API; returns the sign-in record. */
  async login(phone = SEED.phone, password = SEED.password): Promise<Record<string, unknown>> {
    const res = await this.request.post('/api/Login/login', { form: { phone, password, type: '2', role_type: '2', user_id: '', user_token: '' } });
    const body = (await res.json()) as { status: number; data: Record<string, unknown> };
    expect(body.status, 'API sign-in').toBe(200);
    return body.data;
  }
}

export const ANDROID: Device = { platform: 'android', statusBarHeight: 24, position: { latitude: 22.54, longitude: 113.93 } };
export const IOS: Device = { platform: 'ios', statusBarHeight: 44, position: { latitude: 22.54, longitude: 113.93 } };

/** Device settings and, optionally, a stored sign-in record, in place before the app starts. */
export async function prepare(page: Page, device: Device, record?: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([d, r]) => {
      window.__TESSAVO_DEVICE__ = d as never;
      if (r && !sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        const rec = r as Record<string, unknown>;
        localStorage.setItem('tsv:userInfo', JSON.stringify(rec));
        localStorage.setItem('tsv:utoken', JSON.stringify(rec.token));
        localStorage.setItem('tsv:userID', JSON.stringify(rec.id));
      }
    },
    [device, record ?? null] as const,
  );
}

/** Opens the app and waits for the entry page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/pages/tabBar/home"]')).toBeVisible();
}

/** Opens a route the app itself never opens (needs a device with exposeNavigation). */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __tessavoNav: { navigateTo(o: { url: string }): Promise<boolean> } }).__tessavoNav.navigateTo({ url: u }), url);
}

/** Reads a stored value the way the app stores it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('tsv:' + k);
    return raw === null ? '' : JSON.parse(raw);
  }, key);
}

/** A field of the app's central store (window.__tessavoStore). */
export async function storeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as { __tessavoStore: Record<string, unknown> }).__tessavoStore[k], key);
}

export const test = base.extend<{ server: DevServer }>({
  server: async ({ request }, use) => {
    const server = new DevServer(request);
    await server.reset();
    await use(server);
    expect(await server.contractLog(), 'contract log').toEqual([]);
  },
});

export { expect };
