/*
 * Checks how replies to early requests are handed to the HTTP client, with fetch replaced by a
 * mock. The cases send a request early, ask again through the client, and tell from the number of
 * fetch calls or from the reply whether the early one was used. The table on window and the stored
 * sign-in values are shared between cases, so they are cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEarlyRequests } from '@/boot/early';
import { articleList } from '@/api/articles';
import { storage } from '@/platform/storage';
import { httpRequest } from './http';
import { sendEarly, takeEarly } from './early';

const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('early requests', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    delete window.__tsvEarly;
    fetchMock = vi.fn(async () => reply({ status: 200, mess: 'ok', data: { article_list: [{ id: 1, title: 'a' }] } }));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    storage.remove('utoken');
    storage.remove('userID');
  });

  it("is taken over by the app's first identical request, signed out and signed in, and asked anew after", async () => {
    // Runs the same steps without a sign-in and then as user 27, since the token is part of the
    // body and so of the lookup key.
    for (const [token, id] of [['', ''], ['tok-1', '27']]) {
      fetchMock.mockClear();
      delete window.__tsvEarly;
      storage.set('utoken', token);
      storage.set('userID', id);
      sendEarlyRequests();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const first = await articleList(1);
      expect(first).toMatchObject({ ok: true, data: [{ id: '1', title: 'a' }] });
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The first call used up the table entry, so this one has to reach fetch: the count goes
      // from 1 to 2.
      await articleList(1);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      // What the early request sent is what the app sends.
      const [early, own] = fetchMock.mock.calls as unknown as [string, RequestInit][];
      expect(early[0]).toBe(own[0]);
      expect(early[1].body).toBe(own[1].body);
      expect(String(early[1].body)).toContain(`user_token=${token}`);
    }
  });

  it('is not taken by a request that differs in method, address or body', async () => {
    sendEarly('http://x/api/a', 'page=1');
    await httpRequest({ url: 'http://x/api/a', method: 'POST', data: { page: 2 } });
    await httpRequest({ url: 'http://x/api/a', method: 'GET', data: { page: 1 } });
    // One early send plus two requests of their own. The first differs in its body (page=2), the
    // second in its method, so the early entry is still there to be taken below.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(takeEarly('POST', 'http://x/api/a', 'page=1')).toBeDefined();
  });

  it('hands over the status and a failure as they came', async () => {
    fetchMock.mockResolvedValueOnce(reply({ status: 400, mess: 'no' }, 500));
    sendEarly('http://x/api/a', 'page=1');
    await expect(httpRequest({ url: 'http://x/api/a', method: 'POST', data: { page: 1 } })).resolves.toMatchObject({ statusCode: 500, data: { mess: 'no' } });
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    sendEarly('http://x/api/a', 'page=1');
    await expect(httpRequest({ url: 'http://x/api/a', method: 'POST', data: { page: 1 } })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('times out like any request when the early reply never comes', async () => {
    vi.useFakeTimers();
    try {
      fetchMock.mockReturnValueOnce(new Promise(() => undefined));
      sendEarly('http://x/api/a', 'page=1');
      const asked = httpRequest({ url: 'http://x/api/a', method: 'POST', data: { page: 1 }, timeout: 100 });
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nobody handles it.
      const settled = expect(asked).rejects.toEqual({ errMsg: 'request:fail timeout' });
      // 150 ms passes the 100 ms limit set on the request.
      await vi.advanceTimersByTimeAsync(150);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});
