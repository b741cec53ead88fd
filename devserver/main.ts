// tsx devserver/main.ts [--port N] [--test-mode] [--fresh]   (the options and environment: cli.ts)
import { relative } from 'node:path';
import { USAGE, UsageError, parseCli, type CliOptions } from './cli';
import { DEFAULT_SEED_AGENT_PASSWORD, SEED_AGENT_PASSWORD, SEED_AGENT_PHONE } from './seed/agents';
import { PortInUseError, createDevServer } from './server';

let opts: CliOptions;
try {
  opts = parseCli(process.argv.slice(2), process.env);
} catch (e) {
  if (!(e instanceof UsageError)) throw e;
  console.error(`${e.message}\n${USAGE}`);
  process.exit(2);
}

let server: Awaited<ReturnType<typeof createDevServer>>;
try {
  server = await createDevServer(opts);
} catch (e) {
  // A busy port is an everyday slip: one line, no stack.
  if (!(e instanceof PortInUseError)) throw e;
  console.error(`dev server: ${e.message}`);
  process.exit(1);
}

console.log(`Tessavo dev server: ${server.url}`);
if (SEED_AGENT_PASSWORD === DEFAULT_SEED_AGENT_PASSWORD) {
  console.log(`seeded agent: phone ${SEED_AGENT_PHONE} / password ${SEED_AGENT_PASSWORD}`);
} else {
  console.log(`seeded agent: phone ${SEED_AGENT_PHONE} / password from SEED_AGENT_PASSWORD`);
}
if (opts.dataDir) {
  const inside = relative(process.cwd(), opts.dataDir);
  const shown = inside && !inside.startsWith('..') ? inside : opts.dataDir;
  console.log(`data folder: ${shown}${opts.fresh ? ' (started clean)' : ''}; \`npm start -- --fresh\` starts clean`);
}
if (opts.testMode) console.log('test mode: /__test is open to requests carrying the test key; nothing is kept across restarts');

let stopping = false;
async function stop(why: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`\n${why}: stopping the dev server`);
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGHUP', () => void stop('SIGHUP'));
// Started by `npm start` (scripts/start.mjs) with a channel to it: when that process goes, so do we.
if (process.send) process.on('disconnect', () => void stop('npm start went away'));
