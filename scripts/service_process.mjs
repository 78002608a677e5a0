// The local service as a child process, ready once it says where it listens. With PORT=0 it binds
// a port of the system's choosing and that line names it, so no port is picked and released
// before the service takes it.
// No import.meta here: the test runner loads this file through its own transform.
import { spawn } from 'node:child_process';

/** The line the service prints once it listens (service/src/main.ts). */
const LISTENING = /^Service listening on (https?:\/\/\S+)$/m;

/**
 * Starts `service/src/main.ts` under `root` as one node process (tsx as a loader, not a launcher
 * of its own, so a signal to it reaches the service itself). `echo` receives the service's
 * errors as they come and the rest of its output once it listens (its banner is the caller's to
 * show). Resolves with the child and its base URL once it listens; rejects with its
 * output if it ends or stays silent first.
 */
export function startServiceProcess({ root, env, echo, timeoutMs = 60_000, detached = false }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached,
  });
  let output = '';
  let seen = '';
  const keep = (chunk, show) => {
    const text = chunk.toString('utf8');
    output = (output + text).slice(-8000);
    if (show) echo?.(text);
    return text;
  };
  child.stderr.on('data', (chunk) => keep(chunk, true));
  return new Promise((resolve, reject) => {
    const fail = (why) => {
      clearTimeout(timer);
      const error = new Error(`${why}\n${output}`);
      error.output = output;
      error.exitCode = child.exitCode;
      reject(error);
    };
    const timer = setTimeout(() => {
      fail(`The local service did not start within ${timeoutMs / 1000} s.`);
      child.kill('SIGKILL');
    }, timeoutMs);
    const onExit = (code, signal) => fail(`The local service ended (${signal ?? code}).`);
    child.once('exit', onExit);
    child.stdout.on('data', (chunk) => {
      if (seen === null) return void keep(chunk, true);
      seen += keep(chunk, false);
      const found = LISTENING.exec(seen);
      if (!found) return;
      seen = null;
      clearTimeout(timer);
      child.removeListener('exit', onExit);
      // The address as a browser on this machine opens it: a wildcard host is reached locally.
      const baseUrl = found[1].replace(/\/\/(0\.0\.0\.0|\[::\])(?=:)/, '//127.0.0.1');
      resolve({ child, baseUrl, output: () => output });
    });
  });
}
