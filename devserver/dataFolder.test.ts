// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { digest } from './http';
import { draftBody } from './listings/fixtures';
import { startTestServer, type SignedIn, type TestServer } from './testkit';

/**
 * Starts real servers on temporary data folders, stops them, and checks what a later server on the
 * same folder still knows and which files were left behind. The table-driven cases fill a folder
 * with firstRun, alter it while no server is running, start a second server and compare the result
 * of shown with the expected state. Every server goes through start, which records it in a shared
 * list that afterEach empties together with the list of folders. These few bytes serve as both the
 * uploaded picture and the chat file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const folders: string[] = [];
const running: TestServer[] = [];

// Servers are closed before the folders go, since a running server may still write into its
// folder. splice(0) hands over the entries and empties the list in one step, so the next test
// begins with none, even after a failed one.
afterEach(async () => {
  for (const s of running.splice(0)) await s.close();
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function start(dir: string, fresh = false): Promise<TestServer> {
  const s = await startTestServer({ dataDir: dir, fresh });
  running.push(s);
  return s;
}

async function stop(s: TestServer): Promise<void> {
  // Taken off the list first, so afterEach does not close it a second time. The server must still
  // be listed: for an unknown one indexOf gives -1, and splice would remove the last entry
  // instead.
  running.splice(running.indexOf(s), 1);
  await s.close();
}

/** One call on a messaging socket, answered by its id. */
function imCall(ws: WebSocket, op: string, args: Record<string, unknown> = {}): Promise<{ code: number; data: Record<string, unknown> }> {
  const id = Math.floor(Math.random() * 1e9);
  return new Promise((resolve) => {
    const onMessage = (raw: WebSocket.RawData) => {
      const f = JSON.parse(raw.toString()) as { re?: number; code: number; data: Record<string, unknown> };
      // Frames that answer another call, or carry no re at all, are passed over and the listener
      // stays on. Without a matching answer the promise never settles, and the test ends by its
      // timeout.
      if (f.re !== id) return;
      ws.off('message', onMessage);
      resolve(f);
    };
    ws.on('message', onMessage);
    // id and op come after the spread, so args cannot replace them. The listener is already
    // attached at this point, so the answer cannot be missed.
    ws.send(JSON.stringify({ ...args, id, op }));
  });
}

async function imSocket(s: TestServer, me: SignedIn): Promise<{ ws: WebSocket; ticket: string }> {
  const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/im');
  // ws throws on a send while the socket is still connecting, so the login has to wait for the
  // open event.
  await new Promise((r) => ws.once('open', r));
  const sig = await s.api('/Login/get_user_sign', { ...me.identity, user_chat_id: me.agentId });
  const login = await imCall(ws, 'login', { userID: me.agentId, userSig: sig.data });
  return { ws, ticket: login.data.ticket as string };
}

/**
 * Holds what the second run needs to look for the first run's traces. Both file addresses are kept
 * as paths without an origin, so shown can put them behind the second server's own url.
 */
interface Kept {
  me: SignedIn;
  pictureUrl: string;
  imFileUrl: string;
}

/** A first run that leaves something in every part: a sign-in, a profile edit, an upload, a chat and its file. */
async function firstRun(dir: string): Promise<Kept> {
  const s = await start(dir);
  const me = await s.signIn();
  // The name differs from the one the seed gives this agent, which is how shown tells a restored
  // profile from a seeded one.
  const edit = { sex: '1', birthday: '', wx_number: 'wx1', headimgurl: '', name: '李明', company: '安居', province: '', city: '', region: '' };
  expect((await s.api('/User/act_user', { ...me.identity, ...edit })).status).toBe(200);
  const { token } = (await s.api('/Setting/getQinToken', me.identity)).data as { token: string };
  const form = new FormData();
  form.set('token', token);
  form.set('key', 'up/a.png');
  form.set('file', new Blob([PNG]), 'a.png');
  expect((await fetch(s.url + '/upload', { method: 'POST', body: form })).status).toBe(200);
  const { ws, ticket } = await imSocket(s, me);
  // The same bytes as the upload above, sent this time with the ticket from the messaging login.
  // Stored files are named by digest, so the upload and im parts refer to one file, and losing it
  // damages both.
  const up = await fetch(s.url + '/im-files', { method: 'POST', headers: { 'Content-Type': 'image/png', 'X-Im-Ticket': ticket }, body: PNG });
  const { url: imFileUrl } = (await up.json()) as { url: string };
  expect(await imCall(ws, 'sendMessage', { message: { to: 'client_1001', type: 'TIMTextElem', payload: { text: '留下的消息' } } })).toMatchObject({ code: 0 });
  ws.close();
  await stop(s);
  return { me, pictureUrl: '/img/up/a.png', imFileUrl: new URL(imFileUrl).pathname };
}

/** What the second run shows of each part. */
async function shown(s: TestServer, kept: Kept) {
  const info = await s.api('/User/get_user_info', kept.me.identity);
  // A new sign-in, because the first run's token is unknown once the accounts start from the seed,
  // and the chat has to be readable in that case too.
  const seedIn = await s.signIn();
  const { ws } = await imSocket(s, seedIn);
  const page = await imCall(ws, 'getMessageList', { conversationID: 'C2Cclient_1001', count: 1 });
  ws.close();
  // A file that is not served becomes null rather than an error, so a lost picture can be compared
  // like the other fields.
  const bytes = async (path: string) => {
    const res = await fetch(s.url + path);
    return res.status === 200 ? Buffer.from(await res.arrayBuffer()) : null;
  };
  return {
    signedIn: info.status === 200,
    name: ((await s.view<{ name: string }>('profile', { user_id: kept.me.id })).body).name,
    upload: await bytes(kept.pictureUrl),
    imFile: await bytes(kept.imFileUrl),
    lastMessage: ((page.data.messageList as Array<{ payload: { text: string } }>)[0]).payload.text,
  };
}

/**
 * The result when nothing is lost. The damage cases spread it and override just the fields their
 * part is responsible for, which also checks that the other parts survive.
 */
const everything = { signedIn: true, name: '李明', upload: PNG, imFile: PNG, lastMessage: '留下的消息' };
const SEEDED_LAST = '价格还能再谈吗？';

// [case, what happens to the folder between the runs, whether the second run is --fresh, what it shows, warnings]
const persistCases: Array<[string, (dir: string) => void, boolean, Record<string, unknown>, RegExp[]]> = [
  ['state written, restarted, read back', () => {}, false, everything, []],
  [
    'a damaged file: moved aside, its part from the seed, the rest kept',
    (dir) => writeFileSync(join(dir, 'accounts.json'), '{"format":1,"data":{'),
    false,
    { ...everything, signedIn: false, name: '张晓明' },
    [/^dev server: .*accounts\.json could not be read \(.+\); moved it to .*accounts\.json\.damaged-\S+, accounts starts from the seed$/],
  ],
  [
    'a file that does not fit: moved aside the same way',
    (dir) => writeFileSync(join(dir, 'im.json'), JSON.stringify({ format: 1, data: { store: { seq: 1, profiles: 'x', messages: [] }, files: [] } })),
    false,
    { ...everything, imFile: null, lastMessage: SEEDED_LAST },
    [/im\.json could not be read \(profiles is not a list\); moved it to .*, im starts from the seed$/],
  ],
  [
    'stored files gone: the parts holding them moved aside',
    (dir) => rmSync(join(dir, 'files'), { recursive: true }),
    false,
    { ...everything, upload: null, imFile: null, lastMessage: SEEDED_LAST },
    [/upload\.json could not be read \(stored file [0-9a-f]{64} is missing\)/, /im\.json could not be read \(stored file [0-9a-f]{64} is missing\)/],
  ],
  ['--fresh: the seed, whatever the folder held', () => {}, true, { signedIn: false, name: '张晓明', upload: null, imFile: null, lastMessage: SEEDED_LAST }, []],
];

describe('the data folder', () => {
  it.each(persistCases)('%s', async (_case, between, fresh, expected, warnings) => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-data-'));
    folders.push(dir);
    const kept = await firstRun(dir);
    between(dir);
    // Taken after the damage and before the second start, so it holds the exact text that a file
    // moved aside must still have.
    const before = Object.fromEntries(readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
    // The spy has to be in place before the start, because the parts are read, and damaged ones
    // reported, while the server comes up.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = await start(dir, fresh);
    const lines = errors.mock.calls.map((c) => String(c[0]));
    errors.mockRestore();
    expect(await shown(second, kept)).toEqual(expected);
    // The count catches warnings nobody expected, and the cases with an empty list demand silence.
    // The patterns below may match in any order.
    expect(lines).toHaveLength(warnings.length);
    for (const w of warnings) expect(lines.some((l) => w.test(l)), `${w} in ${lines.join('\n')}`).toBe(true);
    // What was moved aside is kept as it was, for a look at it.
    for (const f of readdirSync(dir).filter((f) => f.includes('.damaged-'))) {
      // Cutting the suffix gives back the key in before: accounts.json.damaged-… becomes
      // accounts.json.
      expect(readFileSync(join(dir, f), 'utf8')).toBe(before[f.replace(/\.damaged-.*$/, '')]);
    }
  });

  it('writes soon after a change, before any shutdown, by temporary file and rename', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-data-'));
    folders.push(dir);
    const s = await start(dir);
    const { token } = await s.signIn();
    const file = join(dir, 'accounts.json');
    // The write follows the change after a delay, one second by default in openDataFolder, so the
    // file is polled with some room to spare. The existence check comes first because reading a
    // missing file would throw.
    await expect.poll(() => existsSync(file) && readFileSync(file, 'utf8').includes(digest(token)), { timeout: 4000 }).toBe(true);
    // Other areas' first files may still be on their way; none stays under its temporary name.
    await expect.poll(() => readdirSync(dir).filter((f) => f.includes('.tmp-')), { timeout: 4000 }).toEqual([]);
    // Only digests and hashes: no token and no password in the clear.
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain(token);
    expect(text).not.toContain(s.services.seed.agent.password);
  });

  it('keeps a stored file as a file of its own, named by its digest, once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-data-'));
    folders.push(dir);
    const s = await start(dir);
    const me = await s.signIn();
    // 12 bytes plus 1 MiB, 1048588 in all: far above the 4096 allowed for upload.json below, so
    // the picture's bytes cannot be hidden in the JSON.
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024, 7)]);
    for (const key of ['up/big.png', 'up/same.png']) {
      const { token } = (await s.api('/Setting/getQinToken', me.identity)).data as { token: string };
      const form = new FormData();
      form.set('token', token);
      form.set('key', key);
      form.set('file', new Blob([big]), 'big.png');
      expect((await fetch(s.url + '/upload', { method: 'POST', body: form })).status).toBe(200);
    }
    // Stopping first means the assertions look at a folder no server is still writing to.
    await stop(s);
    const sha = createHash('sha256').update(big).digest('hex');
    // Two keys with equal bytes must leave exactly one file, and the full comparison also rules
    // out a leftover temporary one.
    expect(readdirSync(join(dir, 'files'))).toEqual([sha]);
    expect(readFileSync(join(dir, 'files', sha)).equals(big)).toBe(true);
    expect(readFileSync(join(dir, 'upload.json')).length).toBeLessThan(4096);
  });
});

describe('listings in the data folder', () => {
  async function savedDraftRun(dir: string): Promise<{ me: SignedIn; draftId: number }> {
    const s = await start(dir);
    const me = await s.signIn();
    const saved = await s.api('/agent/house_recovery', { ...me.identity, ...draftBody({ title: '留下的草稿' }) });
    expect(saved.status).toBe(200);
    await stop(s);
    return { me, draftId: (saved.data as { house_id: number }).house_id };
  }

  it('a saved draft comes back after a restart; a damaged listings file falls back to the seed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-data-'));
    folders.push(dir);
    const { me, draftId } = await savedDraftRun(dir);

    // The identity from the first run is used again without a new sign-in, so this also depends on
    // the accounts having been restored.
    const again = await start(dir);
    const restored = await again.api('/Agent/get_houseRecovery', { ...me.identity, add_type: '1' });
    expect(restored.data).toMatchObject({ house_info: { id: draftId, title: '留下的草稿' } });
    await stop(again);

    // Valid JSON in the right format, so parsing succeeds and it is the part's own load that
    // refuses it. It is written after the stop so that no running server can replace it.
    writeFileSync(join(dir, 'listings.json'), JSON.stringify({ format: 1, data: { listings: 'x' } }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const third = await start(dir);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/listings\.json could not be read \(listings\.listings is not a list\)/)]);
    errors.mockRestore();
    const seeded = await third.api('/Agent/get_houseRecovery', { ...me.identity, add_type: '1' });
    // Only this draft must be gone; the seed is free to offer another one.
    expect(seeded.data).not.toMatchObject({ house_info: { id: draftId } });
  });
});
