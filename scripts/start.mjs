// `npm start`: build the app, then serve it from the dev server on one port. The dev server lives
// and ends with this process: signals are passed on, and when npm goes away it is stopped too
// (npm's shell may die of a SIGTERM without passing it on, leaving us to the init process).
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const exitCodeOf = (code, signal) => code ?? (signal ? 128 + (constants.signals[signal] ?? 0) : 1);

let child = null;
let stopping = null;
function stop(signal) {
  if (stopping) return;
  stopping = signal;
  if (child) child.kill(signal);
  else process.exit(exitCodeOf(null, signal));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

const run = (command, args, options) =>
  new Promise((resolve) => {
    child = spawn(command, args, options);
    child.on('exit', (code, signal) => {
      child = null;
      resolve(exitCodeOf(code, signal));
    });
  });

const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (stopping || built !== 0) process.exit(stopping ? exitCodeOf(null, stopping) : built);

// One process for the dev server (tsx as a loader, not a launcher of another node), tied to us by
// its IPC channel: should we die without a word, it sees the channel close and stops.
const served = await run(process.execPath, ['--import', 'tsx', 'devserver/main.ts', ...process.argv.slice(2)], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
process.exit(served);
