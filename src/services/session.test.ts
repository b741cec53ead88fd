/*
 * Checks both sign-out paths against the real store and storage, while messaging, navigation and
 * toasts are mocked. The session module is imported dynamically below the mock functions, because
 * the mock factories run during that import and need those constants to exist already. Fake timers
 * drive the delayed move to the sign-in page, and every test starts with empty storage and a new
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Rejects on purpose: signing out must still finish when the messaging service cannot be reached,
 * and the rejection has to be caught inside the session code.
 */
const logout = vi.fn(() => Promise.reject(new Error('offline')));
const redirectTo = vi.fn(() => Promise.resolve(true));
const switchTab = vi.fn(() => Promise.resolve(true));
vi.mock('@/platform/im', () => ({ tim: { logout } }));
// The guard itself (no move once the page was left) is the page stack's, tested there.
const moveLater = vi.fn((ms: number, move: () => unknown) => setTimeout(move, ms));
vi.mock('@/platform/navigation', () => ({ redirectTo, moveLater, switchTab }));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({ toast }));

const { leaveSignInToHome, loginOut } = await import('./session');
const { useStore } = await import('@/store');
const { storage } = await import('@/platform/storage');
const getStorage = (key: string) => storage.get(key);

// Clearing the mocks drops their recorded calls but keeps their implementations, so logout goes on
// rejecting in each test.
beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('loginOut', () => {
  it('forgets the token and user id but keeps the rest of the record, then goes to sign-in after 1000 ms', () => {
    const store = useStore();
    store.setUserInfo({ token: 'secret-token', id: 27, agent_id: 900027, headimgurl: 'a.png', name: '王' });
    store.isLogin = true;
    loginOut();
    expect([store.utoken, store.userID, getStorage('utoken'), getStorage('userID')]).toEqual(['', '', '', '']);
    expect(store.userInfo).toMatchObject({ token: '', agent_id: 900027, headimgurl: 'a.png', name: '王' });
    expect(getStorage('userInfo')).toMatchObject({ token: '', id: 27, agent_id: 900027 });
    // Searches the whole of storage, so a copy of the token left under any key fails the test.
    expect(JSON.stringify(localStorage)).not.toContain('secret-token');
    expect(store.isLogin).toBe(true);
    expect(logout).toHaveBeenCalledOnce();
    // Pins the delay from both sides: nothing has moved at 999 ms, and one more millisecond
    // triggers the redirect.
    vi.advanceTimersByTime(999);
    expect(redirectTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/user/login/login' });
    expect(moveLater).toHaveBeenCalledWith(1000, expect.any(Function));
  });
});

describe('leaveSignInToHome', () => {
  it('forgets a token the server no longer knows and switches to home at once, without a toast', () => {
    const store = useStore();
    store.setUserInfo({ token: 'stale-token', id: 27, agent_id: 900027, headimgurl: 'a.png', name: '王' });
    leaveSignInToHome();
    expect([store.utoken, store.userID, getStorage('utoken'), getStorage('userID')]).toEqual(['', '', '', '']);
    expect(store.userInfo).toMatchObject({ token: '', agent_id: 900027 });
    expect(logout).toHaveBeenCalledOnce();
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabBar/home' });
    // Runs whatever is still scheduled, to prove that no delayed move to the sign-in page follows
    // the switch to home.
    vi.runAllTimers();
    expect(redirectTo).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
