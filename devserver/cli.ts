// The dev server's command line and environment, read into the options main.ts starts it with.
//   tsx devserver/main.ts [--port N] [--test-mode] [--fresh]
//   PORT (8090), HOST (127.0.0.1), TEST_KEY (required with --test-mode), DEV_DATA_DIR (.devdata),
//   TOKEN_TTL_DAYS (30), SEED_AGENT_PASSWORD, IM_SECRET_KEY, PAY_SANDBOX_KEY (random per start)
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const USAGE = 'usage: tsx devserver/main.ts [--port N] [--test-mode] [--fresh]   (env PORT, HOST, TEST_KEY, DEV_DATA_DIR, TOKEN_TTL_DAYS, PAY_SANDBOX_KEY)';
export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.devdata');
const DAY_MS = 24 * 3600 * 1000;

export class UsageError extends Error {}

export interface CliOptions {
  port: number;
  host: string;
  testMode: boolean;
  testKey?: string;
  /** The data folder; none in test mode, whose state is always the fresh seed. */
  dataDir?: string;
  fresh: boolean;
  tokenTtlMs: number;
  /** The payment sandbox's signing key; random per start when not set. */
  paySandboxKey?: string;
}

export function parseCli(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  let port = env.PORT ? Number(env.PORT) : 8090;
  let testMode = false;
  let fresh = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--test-mode') testMode = true;
    else if (a === '--fresh') fresh = true;
    else if (a === '--port') port = Number(argv[++i]);
    else if (a.startsWith('--port=')) port = Number(a.slice('--port='.length));
    else throw new UsageError(`unknown argument: ${a}`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new UsageError('the port must be a number from 0 to 65535');
  if (testMode && !env.TEST_KEY) throw new UsageError('--test-mode needs TEST_KEY in the environment');
  if (testMode && fresh) throw new UsageError('--fresh has no meaning with --test-mode: test mode always starts from the seed');
  const days = env.TOKEN_TTL_DAYS ? Number(env.TOKEN_TTL_DAYS) : 30;
  if (!Number.isFinite(days) || days <= 0) throw new UsageError('TOKEN_TTL_DAYS must be a number of days above 0');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    testMode,
    testKey: testMode ? env.TEST_KEY : undefined,
    dataDir: testMode ? undefined : env.DEV_DATA_DIR ? resolve(env.DEV_DATA_DIR) : DEFAULT_DATA_DIR,
    fresh,
    tokenTtlMs: days * DAY_MS,
    paySandboxKey: env.PAY_SANDBOX_KEY || undefined,
  };
}
