// tsx devserver/main.ts [--port N] [--test-mode]
// Env: PORT (8090), HOST (127.0.0.1), TEST_KEY (required with --test-mode), SEED_AGENT_PASSWORD.
import { DEFAULT_SEED_AGENT_PASSWORD, SEED_AGENT_PASSWORD, SEED_AGENT_PHONE } from './seed/agents';
import { createDevServer } from './server';

function usage(problem: string): never {
  console.error(`${problem}\nusage: tsx devserver/main.ts [--port N] [--test-mode]   (env PORT, HOST, TEST_KEY)`);
  process.exit(2);
}

function parseArgs(argv: string[]): { port: number; testMode: boolean } {
  let port = process.env.PORT ? Number(process.env.PORT) : 8090;
  let testMode = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--test-mode') testMode = true;
    else if (a === '--port') port = Number(argv[++i]);
    else if (a.startsWith('--port=')) port = Number(a.slice('--port='.length));
    else usage(`unknown argument: ${a}`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage('the port must be a number from 0 to 65535');
  return { port, testMode };
}

const { port, testMode } = parseArgs(process.argv.slice(2));
const testKey = process.env.TEST_KEY;
if (testMode && !testKey) usage('--test-mode needs TEST_KEY in the environment');

const server = await createDevServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  testMode,
  testKey,
});

console.log(`Tessavo dev server: ${server.url}`);
if (SEED_AGENT_PASSWORD === DEFAULT_SEED_AGENT_PASSWORD) {
  console.log(`seeded agent: phone ${SEED_AGENT_PHONE} / password ${SEED_AGENT_PASSWORD}`);
} else {
  console.log(`seeded agent: phone ${SEED_AGENT_PHONE} / password from SEED_AGENT_PASSWORD`);
}
if (testMode) console.log('test mode: /__test is open to requests carrying the test key');

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the dev server`);
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
