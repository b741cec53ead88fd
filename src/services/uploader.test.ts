/*
 * Drives the uploader through a fake XMLHttpRequest whose events the tests fire by hand, so
 * progress, replies and failures arrive in a chosen order without a network. The start helper
 * begins an upload, gathers what its callbacks receive and returns the request it created. The
 * promise form runs over the same fake, while the token tests replace fetch instead. Globals and
 * the path-to-file map are set up before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mock factory that closes over it, above the static imports. A path
 * missing from the map yields null, which the uploader reports as having no file.
 */
const files = vi.hoisted(() => new Map<string, File>());
vi.mock('@/platform/media', () => ({ fileForPath: (p: string) => files.get(p) ?? null }));

import { settings } from '@/config/settings';
import { fetchUploadToken, uploadFile, uploadHelper, uploadKey, type UploadComplete, type UploadError, type UploadProgress, type UploadResult } from './uploader';

class FakeXhr {
  /**
   * Records each request on construction, so the last entry is the newest upload's and an empty
   * list proves that no request was even created.
   */
  static all: FakeXhr[] = [];
  method = '';
  url = '';
  timeout = 0;
  status = 0;
  statusText = '';
  responseText = '';
  sent: FormData | null = null;
  aborted = false;
  /**
   * Has to exist from the start, because the uploader assigns its progress handler onto this
   * object.
   */
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.all.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.sent = body;
  }
  /**
   * Fires onabort synchronously, so the failure has already been reported when abort returns.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  /**
   * Status and body are set before onload runs, because the handler reads both from the request.
   * statusText stays empty, so a refusal's text must come from the body.
   */
  respond(status: number, body: string) {
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

const OPTIONS = { key: '1700000000000k3j.jpg', region: 'SCN', domain: 'https://img.example.com/', uptoken: 'secret-upload-token' };

/**
 * Starts one upload and records every callback. The newest request is picked up right after the
 * call, so each of two overlapping uploads keeps its own; xhr is undefined if the upload failed
 * before creating one.
 */
function start(path = 'blob:photo-1', options = OPTIONS) {
  const calls = {
    success: [] as UploadResult[],
    fail: [] as UploadError[],
    progress: [] as number[],
    complete: [] as UploadComplete[],
    before: 0,
  };
  let task: { abort(): void } | null = null;
  uploadHelper.upload(
    path,
    (r) => calls.success.push(r),
    (e) => calls.fail.push(e),
    options,
    (p: UploadProgress) => calls.progress.push(p.progress),
    (t) => (task = t),
    () => calls.before++,
    (c) => calls.complete.push(c),
  );
  return { calls, xhr: FakeXhr.all.at(-1), abort: () => task?.abort() };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  FakeXhr.all = [];
  // Stubbing per test works although the uploader is already imported, since it looks up
  // XMLHttpRequest at each upload.
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  files.set('blob:photo-1', new File(['picture-bytes'], 'photo.jpg', { type: 'image/jpeg' }));
  files.set('blob:photo-2', new File(['other-bytes'], 'other.jpg', { type: 'image/jpeg' }));
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  files.clear();
});

/**
 * Serialises every logged argument, so a token nested inside an object would be found too.
 */
const logged = () => JSON.stringify(warn.mock.calls);

describe('uploadHelper.upload', () => {
  it('posts token, key and file to the upload host, reports progress and the public address', async () => {
    const { calls, xhr } = start();
    expect(xhr).toMatchObject({ method: 'POST', url: settings.uploadHost });
    expect(xhr!.sent!.get('token')).toBe('secret-upload-token');
    expect(xhr!.sent!.get('key')).toBe(OPTIONS.key);
    const sentFile = xhr!.sent!.get('file') as File;
    expect(await sentFile.text()).toBe('picture-bytes');
    expect(calls.before).toBe(1);

    // 0 of 400 still counts as progress because the total is not zero; 101 of 400 is 25.25 per
    // cent and rounds to 25.
    xhr!.progress(0, 400);
    xhr!.progress(101, 400);
    xhr!.progress(400, 400);
    xhr!.respond(200, JSON.stringify({ key: OPTIONS.key, hash: 'Fh8x' }));

    expect(calls.progress).toEqual([0, 25, 100]);
    expect(calls.success).toEqual([{ key: OPTIONS.key, hash: 'Fh8x', imageURL: 'https://img.example.com/1700000000000k3j.jpg' }]);
    expect(calls.fail).toEqual([]);
    expect(calls.complete).toEqual([{ ok: true, result: calls.success[0] }]);
  });

  // All trailing slashes are stripped before one is added, so a domain with none and a domain with
  // two give the same address.
  it.each([
    ['a domain without a trailing slash', 'https://img.example.com', 'https://img.example.com/a.jpg'],
    ['a domain with several', 'https://img.example.com//', 'https://img.example.com/a.jpg'],
  ])('joins %s with exactly one slash', (_case, domain, address) => {
    const { calls, xhr } = start('blob:photo-1', { ...OPTIONS, key: 'a.jpg', domain });
    xhr!.respond(200, '{"key":"a.jpg","hash":"h"}');
    expect(calls.success[0].imageURL).toBe(address);
  });

  // A status is expected only where the storage service answered. The HTML page comes with status
  // 200, so it passes the status check and fails because its body is not a JSON object.
  it.each([
    ['a refusal, with the storage service’s own text', (x: FakeXhr) => x.respond(401, '{"error":"upload token has expired"}'), 'uploadFile:fail upload token has expired', 401],
    ['an oversized file', (x: FakeXhr) => x.respond(413, '{"error":"file is over 10 MB"}'), 'uploadFile:fail file is over 10 MB', 413],
    ['a reply that is no JSON', (x: FakeXhr) => x.respond(200, '<html>gateway</html>'), 'uploadFile:fail invalid reply body', 200],
    ['a lost connection', (x: FakeXhr) => x.onerror?.(), 'uploadFile:fail network error', undefined],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.(), 'uploadFile:fail timeout', undefined],
  ])('fails on %s, once, and logs it without the token', (_case, happen, errMsg, statusCode) => {
    const { calls, xhr } = start();
    happen(xhr!);
    // The first outcome settles the upload; without that guard, fail and complete would each run
    // twice here.
    xhr!.onerror?.(); // a late second event must not report again
    expect(calls.fail).toEqual([statusCode === undefined ? { errMsg } : { errMsg, statusCode }]);
    expect(calls.success).toEqual([]);
    expect(calls.complete).toEqual([{ ok: false, error: calls.fail[0] }]);
    expect(logged()).toContain(errMsg);
    expect(logged()).toContain(OPTIONS.key);
    expect(logged()).not.toContain('secret-upload-token');
  });

  // These checks come before the before callback and before the request is created, so neither may
  // have happened.
  it.each([
    ['a path no chooser gave out', 'blob:unknown', OPTIONS, 'uploadFile:fail no file behind this path'],
    ['an empty token', 'blob:photo-1', { ...OPTIONS, uptoken: '' }, 'uploadFile:fail upload token is missing'],
  ])('fails at once for %s without sending anything', (_case, path, options, errMsg) => {
    const { calls } = start(path, options);
    expect(FakeXhr.all).toEqual([]);
    expect(calls.before).toBe(0);
    expect(calls.fail).toEqual([{ errMsg }]);
  });

  // The settled state belongs to a single upload call, so the second finishing first must not stop
  // the first from reporting its own failure.
  it('runs several uploads side by side, each reporting on its own', () => {
    const one = start('blob:photo-1', { ...OPTIONS, key: 'one.jpg' });
    const two = start('blob:photo-2', { ...OPTIONS, key: 'two.jpg' });
    two.xhr!.progress(50, 100);
    two.xhr!.respond(200, '{"key":"two.jpg","hash":"b"}');
    one.xhr!.progress(10, 100);
    one.xhr!.respond(500, '{"error":"disk full"}');
    expect(two.calls).toMatchObject({ progress: [50], success: [{ imageURL: 'https://img.example.com/two.jpg' }], fail: [] });
    expect(one.calls).toMatchObject({ progress: [10], success: [], fail: [{ errMsg: 'uploadFile:fail disk full' }] });
  });

  it('hands out a task that aborts the upload', () => {
    const { calls, xhr, abort } = start();
    abort();
    expect(xhr!.aborted).toBe(true);
    expect(calls.fail).toEqual([{ errMsg: 'uploadFile:fail abort' }]);
  });
});

describe('uploadKey', () => {
  it('is the time in ms, a base-36 suffix and the extension of the kind', () => {
    // With the clock frozen, two image keys can differ only in their random suffix.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const pic = uploadKey('image');
    expect(pic).toMatch(/^1700000000123[0-9a-z]+\.jpg$/);
    expect(uploadKey('video')).toMatch(/^1700000000123[0-9a-z]+\.mp4$/);
    expect(uploadKey('image')).not.toBe(pic);
  });

  it('never ends up without a suffix', () => {
    // Random 0 becomes "0" in base 36, which leaves nothing after the first two characters, so the
    // loop draws again; 0.5 becomes "0.i" and leaves "i".
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.5);
    expect(uploadKey('image')).toMatch(/^\d{13}i\.jpg$/);
  });
});

describe('uploadFile', () => {
  it('resolves with the result and reports progress in per cent', async () => {
    const progress: number[] = [];
    const done = uploadFile('blob:photo-1', OPTIONS, (p) => progress.push(p));
    // The promise starts its upload synchronously, so the request already exists before anything
    // is awaited.
    const xhr = FakeXhr.all.at(-1)!;
    xhr.progress(50, 100);
    xhr.respond(200, '{"key":"1700000000000k3j.jpg","hash":"h"}');
    await expect(done).resolves.toMatchObject({ imageURL: 'https://img.example.com/1700000000000k3j.jpg' });
    expect(progress).toEqual([50]);
  });

  it('rejects with the error, and posts to the host it is given', async () => {
    const done = uploadFile('blob:photo-1', { ...OPTIONS, host: 'https://settle-upload.example.com/' });
    const xhr = FakeXhr.all.at(-1)!;
    // A host in the options takes precedence over the one looked up by region.
    expect(xhr.url).toBe('https://settle-upload.example.com/');
    xhr.respond(401, '{"error":"bad token"}');
    await expect(done).rejects.toEqual({ errMsg: 'uploadFile:fail bad token', statusCode: 401 });
  });
});

describe('fetchUploadToken', () => {
  // The second row has status 0 and still yields its token, so the status does not decide. In the
  // last row fetch itself throws, and the caller gets an empty string instead of a rejection.
  it.each([
    ['the token of the reply', '{"status":200,"mess":"","data":{"token":"tok"}}', 'tok'],
    ['the token whatever the status', '{"status":0,"mess":"","data":{"token":"tok"}}', 'tok'],
    ['"" without a token', '{"status":200,"mess":"","data":""}', ''],
    ['"" without a reply', null, ''],
  ])('gives %s', async (_case, body, token) => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
      if (body === null) throw new TypeError('network down');
      return new Response(body, { status: 200 });
    });
    vi.stubGlobal('fetch', fetch);
    expect(await fetchUploadToken()).toBe(token);
    expect(fetch.mock.calls[0][0]).toMatch(/\/Setting\/getQinToken$/);
    // Sorting makes the check independent of field order, while the exact list also fails if an
    // extra field is sent.
    expect([...new URLSearchParams(String(fetch.mock.calls[0][1].body)).keys()].sort()).toEqual(['role_type', 'user_id', 'user_token']);
  });
});
