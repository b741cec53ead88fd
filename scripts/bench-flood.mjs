// `npm run bench:flood`: a messaging flood beside API traffic, against a dev server started for the
// run on loopback (its data folder a temporary one). 50 signed-in sockets each send 200 messages as
// fast as the relay accepts them, one more sends 2000 to made-up ids at once, and a client posts
// /User/get_user_info in a loop throughout. Prints the server's peak resident memory, whether it
// stayed up, and the API's latency during the flood.
import { spawn } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/**
 * Each of these sockets sends to the next one, so a full flood is 50 × 200 = 10,000 messages.
 */
const SOCKETS = 50;
const MESSAGES = 200;
const ROGUE_MESSAGES = 2000;
// A little under the relay's allowance (60 at once, 30 a second), so the paced sockets are never cut off.
const BURST = 50;
/**
 * After the first 50, a socket's other 150 messages need about 150 / 28 = 5.4 s, which sets the
 * shortest length of the flood.
 */
const PER_SECOND = 28;
const TIME_LIMIT_MS = 60_000;
const TARGET_RSS_MB = 250;
const TARGET_P99_MS = 50;

const port = 20000 + Math.floor(Math.random() * 20000);
const base = `http://127.0.0.1:${port}`;
/**
 * The server gets this as IM_SECRET_KEY and userSig signs with it, so both sides must hold the
 * same value for a login to pass.
 */
const secret = randomBytes(16).toString('hex');
const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-flood-'));
/**
 * The tsx loader runs inside this same Node process, so server.pid is the process whose memory is
 * read later.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', String(port)], {
  env: { ...process.env, HOST: '127.0.0.1', IM_SECRET_KEY: secret, DEV_DATA_DIR: dataDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Null while the server runs, then its signal name or exit code. The event fires once, so later
 * steps read this instead of listening again.
 */
let serverExit = null;
server.on('exit', (code, signal) => (serverExit = signal ?? code));
await new Promise((resolve, reject) => {
  server.on('exit', () => reject(new Error('the dev server exited before serving')));
  server.stdout.on('data', (d) => {
    if (String(d).includes('Tessavo dev server:')) resolve();
  });
});
server.stdout.resume();

/**
 * The paced senders wait for replies with no limit of their own; this ends the run if the server
 * hangs while its sockets stay open.
 */
const deadline = setTimeout(() => {
  console.error(`the flood did not finish within ${TIME_LIMIT_MS / 1000} s`);
  server.kill('SIGKILL');
  process.exit(1);
}, TIME_LIMIT_MS);

/** Resident memory of the server now and at its peak (Linux), in MB. */
function memory() {
  try {
    const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
    // A line such as "VmHWM:   204800 kB" gives 204800, which becomes 200 MB below; a missing
    // field gives NaN.
    const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return { rss: NaN, peak: NaN };
  }
}

// A messaging signature as the web API issues them, under the key the server was started with.
function userSig(userID) {
  // The expiry is in seconds, one hour ahead. It is signed together with the user id and also sent
  // in the clear, so the server can recompute the same digest.
  const expiry = Math.floor(Date.now() / 1000) + 3600;
  const mac = createHmac('sha256', secret).update(`${userID}\n${expiry}`).digest('base64url');
  return `v1.${expiry}.${mac}`;
}

/** A socket signed in as `userID`, counting what comes back. */
async function socketFor(userID) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
  const s = { ws, userID, ok: 0, refused: 0, errors: [], pushes: 0, replies: 0, closed: null, nextId: 1 };
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw));
    // A push is a message from another socket, and a null `re` marks an error that answers no
    // request. The rest are replies, sorted by code, and `replies` counts them all because paced
    // waits on that total.
    if (f.push) s.pushes += 1;
    else if (f.re === null) s.errors.push(f);
    else {
      s.replies += 1;
      if (f.code === 0) s.ok += 1;
      else if (f.code === 404) s.refused += 1;
      else s.errors.push(f);
    }
  });
  // An 'error' event without a listener would end the script; a lost socket is still recorded by
  // the close handler.
  ws.on('error', () => {});
  s.done = new Promise((r) => ws.on('close', (code, reason) => r((s.closed = { code, reason: String(reason) }))));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Listens before the login is sent so that its reply cannot slip by; the first frame to arrive
  // is taken as that reply.
  const signedIn = new Promise((resolve) => ws.once('message', (raw) => resolve(JSON.parse(String(raw)))));
  ws.send(JSON.stringify({ id: 0, op: 'login', userID, userSig: userSig(userID) }));
  const reply = await signedIn;
  if (reply.code !== 0) throw new Error(`${userID} could not sign in: ${reply.message}`);
  // The counting listener saw the login reply too. Left in, it would make paced stop one reply
  // early, at 199 of 200.
  s.replies = s.ok = 0;
  return s;
}

const send = (s, to, text) => s.ws.send(JSON.stringify({ id: s.nextId++, op: 'sendMessage', message: { to, type: 'TIMTextElem', payload: { text } } }));

/** Sends `count` messages to `to`, never past the relay's allowance, and waits for every reply. */
async function paced(s, to, count) {
  let allowance = BURST;
  let counted = Date.now();
  for (let sent = 0; sent < count; ) {
    const now = Date.now();
    // The allowance refills with elapsed time up to BURST. A 20 ms pass adds 0.02 × 28 = 0.56, so
    // once the burst is spent a message goes out about every second pass, the fraction being
    // carried over.
    allowance = Math.min(BURST, allowance + ((now - counted) / 1000) * PER_SECOND);
    counted = now;
    while (allowance >= 1 && sent < count) {
      send(s, to, `${s.userID} 的第${sent + 1}条消息`);
      allowance -= 1;
      sent += 1;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  // A closed socket gets no more replies, so the wait ends there too.
  while (s.replies < count && !s.closed) await new Promise((r) => setTimeout(r, 20));
}

/**
 * `fields` is spread last and so replaces the blank identity. The HTTP status is not looked at;
 * callers read `status` in the JSON body.
 */
async function api(path, fields) {
  const res = await fetch(base + '/api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ role_type: '2', user_id: '', user_token: '', ...fields }).toString(),
  });
  return res.json();
}

const signIn = await api('/Login/login', { phone: '13800138000', password: process.env.SEED_AGENT_PASSWORD || 'a1234567', type: '2' });
const identity = { user_id: String(signIn.data.id), user_token: signIn.data.token };
const atStart = memory();

const senders = await Promise.all(Array.from({ length: SOCKETS }, (_, i) => socketFor(`bench_${String(i + 1).padStart(2, '0')}`)));
const rogue = await socketFor('bench_rogue');

let flooding = true;
const latencies = [];
let apiFailures = 0;
/**
 * Starts now and is awaited only after the flood. Requests go one at a time, so each latency is
 * what a single client sees, failed requests included.
 */
const apiLoop = (async () => {
  while (flooding) {
    const t0 = performance.now();
    try {
      const reply = await api('/User/get_user_info', identity);
      if (reply.status !== 200) apiFailures += 1;
    } catch {
      apiFailures += 1;
    }
    latencies.push(performance.now() - t0);
  }
})();

const started = performance.now();
// The whole batch is queued in one synchronous pass, before any reply can be handled, and each
// message names a different id.
for (let i = 0; i < ROGUE_MESSAGES; i++) send(rogue, `ghost_${i}`, 'x'.repeat(200));
// The senders form a ring, the last writing to the first, so each socket both sends and receives.
await Promise.all(senders.map((s, i) => paced(s, senders[(i + 1) % SOCKETS].userID, MESSAGES)));
// Gives the server up to two seconds to close the rogue socket, then goes on whether or not it
// did.
await Promise.race([rogue.done, new Promise((r) => setTimeout(r, 2000))]);
const floodMs = performance.now() - started;
flooding = false;
await apiLoop;

/**
 * A refused connection becomes null here instead of throwing, so a server that died is still
 * reported and ends in exit code 1.
 */
const after = await fetch(base + '/api/User/get_user_info', {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ role_type: '2', ...identity }).toString(),
}).then((r) => r.json(), () => null);
const stayedUp = serverExit === null && after?.status === 200;
/**
 * Read before the server is stopped, because its /proc entry goes with the process.
 */
const { peak } = memory();

const sorted = [...latencies].sort((a, b) => a - b);
/**
 * Nearest rank: with 250 samples p99 is index ceil(247.5) - 1 = 247, the 248th smallest. No
 * samples gives NaN.
 */
const pct = (p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
const delivered = senders.reduce((n, s) => n + s.ok, 0);
const pushes = senders.reduce((n, s) => n + s.pushes, 0);
/**
 * Counted before the script terminates the sockets itself, since that fills in `closed` as well.
 */
const cutOff = senders.filter((s) => s.closed).length;
clearTimeout(deadline);
for (const s of [...senders, rogue]) s.ws.terminate();
server.kill('SIGTERM');
// Waits for the exit so the server no longer uses the data folder when it is removed.
await new Promise((r) => (serverExit === null ? server.on('exit', r) : r()));
rmSync(dataDir, { recursive: true, force: true });

const mb = (n) => `${n.toFixed(0)} MB`;
const ms = (n) => `${n.toFixed(1)} ms`;
const verdict = (good) => (good ? 'ok' : 'OVER TARGET');

console.log(`flood                         ${SOCKETS} sockets x ${MESSAGES} messages in ${(floodMs / 1000).toFixed(1)} s: ${delivered} delivered, ${pushes} pushes read, ${cutOff} sockets cut off`);
console.log(`made-up ids                   ${ROGUE_MESSAGES} sent at once: ${rogue.refused} refused as no user, then ${rogue.errors.map((e) => e.code).join(', ') || 'no error frame'}; closed ${rogue.closed ? `${rogue.closed.code} "${rogue.closed.reason}"` : 'no'}`);
console.log(`dev server peak memory        ${mb(peak)} resident (${mb(atStart.rss)} before the flood; target <= ${TARGET_RSS_MB} MB) ${verdict(peak <= TARGET_RSS_MB)}`);
console.log(`dev server stayed up          ${stayedUp ? 'yes' : 'NO'}`);
console.log(`API during the flood          ${latencies.length} requests, p50 ${ms(pct(50))}, p99 ${ms(pct(99))} (target <= ${TARGET_P99_MS} ms) ${verdict(pct(99) <= TARGET_P99_MS)}, ${apiFailures} failed`);
// The exit code follows only whether the server stayed up; a missed target changes the printed
// word alone.
process.exit(stayedUp ? 0 : 1);
