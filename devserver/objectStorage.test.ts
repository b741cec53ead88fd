// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { parseMultipart, UPLOAD_TOKEN_TTL_MS } from './objectStorage';
import { useTestServer } from './testkit';

/**
 * Exercises upload tokens, the form upload and the image host over HTTP against a test server in
 * the same process, which is why replacing Date.now here also moves the server's clock. A typical
 * test gets an upload token through signedInToken, posts a form with upload, then reads the stored
 * list through uploads. The exact list checks count on storage being empty when a test starts.
 * Only parseMultipart is called directly, because its byte handling needs a hand-built body.
 */
const server = useTestServer();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAALElEQVR42mNQmPDgPz7MQLSCkl1v/r/99geMQWwMBSAJGACxSVdA0AqyfQEAnf22FR9T1O0AAAAASUVORK5CYII=',
  'base64',
);
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * sniffType looks for "ftyp" at bytes 4 to 7 and reads the brand at 8 to 11: "isom" counts as MP4,
 * "qt" plus two spaces as QuickTime. The leading four bytes are the box length, 0x18 = 24 = 4 + 8
 * + 12 here.
 */
const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(12)]);
const MOV_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  ', 'latin1'), Buffer.alloc(8)]);
/**
 * size is the total length, so padded(JPEG_HEAD, 64) adds 60 filler bytes to the 4 given. It must
 * not be smaller than the head, or Buffer.alloc throws.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length, 7)]);

/** An upload token of the seeded agent, or of `identity`'s agent. */
async function signedInToken(identity?: Record<string, string>): Promise<string> {
  // The seeded agent signs in only when no identity is passed.
  const reply = await server.api('/Setting/getQinToken', identity ?? (await server.signIn()).identity);
  expect(reply.status).toBe(200);
  return (reply.data as { token: string }).token;
}

/** The upload token of another agent than the seeded one. */
async function otherAgentsToken(): Promise<string> {
  // The account and its sign-in token are made through the server's own services, without a login
  // request.
  const { accounts } = server.services;
  const other = await accounts.create({ phone: '13700000001', password: 'other123' });
  return signedInToken({ role_type: '2', user_id: String(other.id), user_token: accounts.issueToken(other.id) });
}

/**
 * Posts one form and returns the HTTP status with the JSON body. Fields left undefined are not
 * sent at all, which is how the tests produce a missing token or key. No Content-Type header is
 * set, because fetch must write it with the boundary it generated.
 */
async function upload(fields: { token?: string; key?: string; file?: Buffer; type?: string }): Promise<{ code: number; body: Record<string, unknown> }> {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.key !== undefined) form.append('key', fields.key);
  // An empty Buffer is still truthy, so a zero-length file is sent and reaches the server's own
  // check.
  if (fields.file) form.append('file', new Blob([fields.file], { type: fields.type ?? 'application/octet-stream' }), 'blob');
  const res = await fetch(server.url + '/upload', { method: 'POST', body: form });
  return { code: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function uploads(): Promise<unknown> {
  return (await server.view('uploads')).body;
}

describe('/Setting/getQinToken', () => {
  it('needs a signed-in agent and hands out a fresh token each time', async () => {
    expect((await server.api('/Setting/getQinToken', { role_type: '2', user_id: '', user_token: '' })).status).toBe(1004);
    const a = await signedInToken();
    const b = await signedInToken();
    // Tokens are 24 random bytes in base64url, which makes 32 characters; the pattern asks for at
    // least 20.
    expect(a).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(a).not.toBe(b);
  });
});

describe('form upload', () => {
  it('stores the file under its key, lists it and serves it from the image host', async () => {
    const token = await signedInToken();
    const reply = await upload({ token, key: '1700000000000abc.jpg', file: PNG, type: 'image/png' });
    expect(reply).toMatchObject({ code: 200, body: { key: '1700000000000abc.jpg', hash: expect.any(String) } });
    expect(await uploads()).toEqual([{ key: '1700000000000abc.jpg', type: 'image/png', size: PNG.length, user_id: expect.any(Number) }]);

    const served = await fetch(server.url + '/img/1700000000000abc.jpg');
    expect(served.status).toBe(200);
    // The type comes from the file's first bytes, so a PNG stored under a .jpg key is served as
    // image/png.
    expect(served.headers.get('content-type')).toBe('image/png');
    // Upload keys are never used twice.
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    await server.reset();
    expect(await uploads()).toEqual([]);
    expect((await fetch(server.url + '/img/1700000000000abc.jpg')).status).toBe(404);
  });

  it('refuses a missing, unknown or expired token', async () => {
    const token = await signedInToken();
    expect(await upload({ key: 'a.jpg', file: PNG })).toMatchObject({ code: 401, body: { error: 'upload token is missing' } });
    expect(await upload({ token: 'forged', key: 'a.jpg', file: PNG })).toMatchObject({ code: 401, body: { error: 'upload token is invalid' } });
    // The real time is read before Date.now is replaced. The token was issued slightly earlier, so
    // one second past the lifetime is surely expired, and one second short of it leaves room for
    // the time spent since issue.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + UPLOAD_TOKEN_TTL_MS + 1000);
    expect(await upload({ token, key: 'a.jpg', file: PNG })).toMatchObject({ code: 401, body: { error: 'upload token has expired' } });
    vi.spyOn(Date, 'now').mockReturnValue(now + UPLOAD_TOKEN_TTL_MS - 1000);
    // The same token works again once the clock is set back, because checking an expired token
    // does not delete it. Issuing another token while the clock was ahead would have removed it.
    expect((await upload({ token, key: 'a.jpg', file: PNG })).code).toBe(200);
    expect(await uploads()).toHaveLength(1);
  });

  it("does not let another agent's token replace a stored file; the owner may", async () => {
    const token = await signedInToken();
    expect((await upload({ token, key: 'mine.jpg', file: PNG })).code).toBe(200);
    const other = await otherAgentsToken();
    const jpeg = padded(JPEG_HEAD, 64);
    // Ownership is compared before anything is written, so the refused JPEG leaves the PNG entry
    // as it was.
    expect(await upload({ token: other, key: 'mine.jpg', file: jpeg })).toMatchObject({ code: 403, body: { error: 'key is taken by another account' } });
    expect(await uploads()).toMatchObject([{ key: 'mine.jpg', type: 'image/png' }]);
    // An upload does not use up its token, so the owner can send a second file with the same one.
    expect((await upload({ token, key: 'mine.jpg', file: jpeg })).code).toBe(200);
    expect(await uploads()).toMatchObject([{ key: 'mine.jpg', type: 'image/jpeg', size: 64 }]);
  });

  // The character rule is checked before reserved names, so a malformed key gets 400 and a
  // well-formed but reserved one 403. "a/../b.jpg" fails because a name between slashes must start
  // with a letter or digit.
  it.each([
    ['a missing key', undefined, 400, 'key is missing'],
    ['a key climbing out', '../etc/passwd', 400, 'key may hold only'],
    ['a key with a parent segment', 'a/../b.jpg', 400, 'key may hold only'],
    ['a key with a space', 'my photo.jpg', 400, 'key may hold only'],
    ['a key of a fixed picture', 'touxs.png', 403, 'key is reserved'],
    ['the 我的 tab\'s background', 'myback.png', 403, 'key is reserved'],
    ['a 我的 tab menu icon', 'user-jser.png', 403, 'key is reserved'],
    ['the city page\'s position mark', 'dingwei.png', 403, 'key is reserved'],
    ['a key among the messaging files', 'im/0123456789abcdef01234567.png', 403, 'key is reserved'],
  ])('refuses %s', async (_case, key, code, error) => {
    // The token is checked before the key, so these rows need a valid one to reach the key rules.
    const token = await signedInToken();
    const reply = await upload({ token, key, file: PNG });
    expect(reply.code).toBe(code);
    expect(reply.body.error).toContain(error);
    expect(await uploads()).toEqual([]);
  });

  // The checks run in the order empty, type, size. The last row therefore needs a real JPEG head:
  // 10,485,761 bytes, one over the limit, would otherwise be refused as an unknown type with 415.
  it.each([
    ['a text file dressed as a picture', Buffer.from('hello, not a picture'), 415, 'file type is not allowed'],
    ['an empty file', Buffer.alloc(0), 400, 'file is missing'],
    ['a picture over 10 MB', padded(JPEG_HEAD, 10 * 1024 * 1024 + 1), 413, 'file is over 10 MB'],
  ])('refuses %s', async (_case, file, code, error) => {
    const token = await signedInToken();
    const reply = await upload({ token, key: 'x.jpg', file });
    expect(reply).toMatchObject({ code, body: { error: expect.stringContaining(error) } });
    expect(await uploads()).toEqual([]);
  });

  it('takes videos up to the video limit and tells MP4 from QuickTime', async () => {
    const token = await signedInToken();
    // One byte over 10 MB is refused for a picture but passes here, since the limit is chosen by
    // the detected type. Both keys end in .mp4, so only the brand bytes can tell the two files
    // apart.
    expect((await upload({ token, key: 'v.mp4', file: padded(MP4_HEAD, 10 * 1024 * 1024 + 1) })).code).toBe(200);
    expect((await upload({ token, key: 'v2.mp4', file: padded(MOV_HEAD, 256) })).code).toBe(200);
    expect(await uploads()).toMatchObject([
      { key: 'v.mp4', type: 'video/mp4' },
      { key: 'v2.mp4', type: 'video/quicktime' },
    ]);
  });

  it('answers other methods and bodies with a JSON error', async () => {
    const get = await fetch(server.url + '/upload');
    expect(get.status).toBe(405);
    expect(await get.json()).toMatchObject({ error: expect.any(String) });
    // A URLSearchParams body is sent as a urlencoded form, so no multipart boundary is found and
    // the request is refused before its body is parsed.
    const form = await fetch(server.url + '/upload', { method: 'POST', body: new URLSearchParams({ token: 't', key: 'k' }) });
    expect(form.status).toBe(400);
    expect(await form.json()).toMatchObject({ error: expect.stringContaining('multipart/form-data') });
  });
});

describe('video frames', () => {
  // In a PNG the width starts at byte 16, after the 8-byte signature and the 4-byte length and
  // 4-byte type of the first chunk; the height follows at byte 20. Both are big-endian.
  const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];
  /** A file from the image host; null when it answers 404. */
  async function served(address: string): Promise<{ type: string | null; body: Buffer } | null> {
    const res = await fetch(server.url + '/img/' + address);
    if (res.status === 404) return null;
    return { type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
  }

  it('answers a video address with the frame suffix with a picture of the asked size', async () => {
    const token = await signedInToken();
    await upload({ token, key: 'clip.mp4', file: padded(MP4_HEAD, 512) });
    await upload({ token, key: 'pic.jpg', file: PNG });

    const still = await served('clip.mp4?vframe/jpg/offset/7/w/480/h/360');
    expect(still?.type).toBe('image/png');
    expect(pngSize(still!.body)).toEqual([480, 360]);
    // 480 by 360 is also the fallback size, so this second size shows that the query is really
    // read.
    expect(pngSize((await served('clip.mp4?vframe/jpg/offset/4/w/200/h/100'))!.body)).toEqual([200, 100]);
    // The plain address is still the video itself; a picture has no frames.
    expect((await served('clip.mp4'))?.type).toBe('video/mp4');
    // A query that does not start with "vframe/" is ignored and the stored file is returned.
    expect((await served('clip.mp4?v=2'))?.type).toBe('video/mp4');
    expect(await served('pic.jpg?vframe/jpg/offset/7/w/480/h/360')).toBeNull();
  });
});

describe('test knobs', () => {
  it('uploadTokenRefuse refuses the token with its text until it is emptied', async () => {
    const { identity } = await server.signIn();
    expect((await server.configure({ uploadTokenRefuse: '上传凭证获取失败' })).status).toBe(200);
    expect(await server.api('/Setting/getQinToken', identity)).toEqual({ status: 0, mess: '上传凭证获取失败', data: '' });
    await server.configure({ uploadTokenRefuse: '' });
    expect((await server.api('/Setting/getQinToken', identity)).status).toBe(200);
    // The knob takes text, so false is rejected instead of being read as off.
    expect((await server.configure({ uploadTokenRefuse: false })).status).toBe(400);
  });

  it('uploadFailures answers the next N uploads 503 and stores nothing of them', async () => {
    const token = await signedInToken();
    expect((await server.configure({ uploadFailures: 2 })).status).toBe(200);
    const tries = [];
    // The uploads run one after another, so the two failures fall on a.jpg and b.jpg; sent in
    // parallel, the order would be uncertain.
    for (const key of ['a.jpg', 'b.jpg', 'c.jpg']) tries.push((await upload({ token, key, file: PNG, type: 'image/png' })).code);
    expect(tries).toEqual([503, 503, 200]);
    expect(await uploads()).toMatchObject([{ key: 'c.jpg' }]);
    await server.configure({ uploadFailures: 1 });
    await server.reset();
    // The reset must have dropped the one pending failure. It also cleared the upload tokens, so a
    // new one is fetched.
    expect((await upload({ token: await signedInToken(), key: 'd.jpg', file: PNG })).code).toBe(200);
    expect((await server.configure({ uploadFailures: -1 })).status).toBe(400);
  });
});

describe('parseMultipart', () => {
  it('keeps binary file bytes intact and refuses a body cut short', () => {
    // Bytes 13, 10, 45, 45 are a line break and two dashes, the start of a delimiter, but 255
    // follows instead of the boundary name. The parser must match the whole delimiter to keep them
    // as content, and 255 would not survive decoding as UTF-8 text.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255]);
    const body = Buffer.concat([
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="key"\r\n\r\nk.jpg\r\n'),
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
      bytes,
      Buffer.from('\r\n--XyZ--\r\n'),
    ]);
    const parts = parseMultipart(body, 'XyZ');
    expect(parts.get('key')?.value.toString()).toBe('k.jpg');
    expect(parts.get('file')?.filename).toBe('a.jpg');
    expect(parts.get('file')?.value.equals(bytes)).toBe(true);
    // The closing delimiter with its line breaks is 11 bytes, so cutting 12 removes it and the
    // last file byte. The file part then has no end.
    expect(() => parseMultipart(body.subarray(0, body.length - 12), 'XyZ')).toThrow('cut short');
  });
});
