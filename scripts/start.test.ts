// The start script, run as a newcomer runs it, in a scratch copy of the checkout whose web export
// is a stand-in that writes a tiny build at once (the real one takes a minute and a half).
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { call, passwordForm } from '../service/src/test_support';

const ROOT = path.resolve(__dirname, '..');

// Only what the script, the service and the build's fingerprint read.
const COPIED = [
  'scripts',
  'service/src',
  'package.json',
  'package-lock.json',
  'app.config.ts',
  'tsconfig.json',
];

/**
 * Each run appends its arguments to exports.log as one JSON line before anything else, so a test
 * can see that an export began even if it never ends. With HOLD_EXPORT=1 the interval keeps the
 * process alive and no build is written. Otherwise the page goes into the folder named after
 * --output-dir. It already carries the launch screen mark, so addLaunchScreen returns early and
 * never looks for the fonts and images that are absent here.
 */
const STAND_IN_EXPORT = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const args = process.argv.slice(2);
fs.appendFileSync(path.join(process.cwd(), 'exports.log'), JSON.stringify(args) + '\\n');
if (process.env.HOLD_EXPORT === '1') setInterval(() => {}, 1000);
else {
  const out = args[args.indexOf('--output-dir') + 1];
  fs.mkdirSync(path.join(out, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'),
    '<!doctype html><html><head><!-- launch screen --></head><body>' + Date.now() + '</body></html>');
  fs.writeFileSync(path.join(out, '_expo/static/js/web/entry-0123456789abcdef.js'), 'void 0;');
}
`;

/**
 * Set once in beforeAll and shared by all the tests, which build on each other: the build left by
 * the first one is what the reuse cases expect to find.
 */
let scratch: string;

function copyCheckout(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'assist-start-'));
  for (const item of COPIED) {
    fs.cpSync(path.join(ROOT, item), path.join(dir, item), {
      recursive: true,
      // Called for folders as well as files; only paths ending in .test.ts are dropped, and
      // buildFingerprint ignores those too.
      filter: (from) => !/\.test\.ts$/.test(from),
    });
  }
  fs.mkdirSync(path.join(dir, 'src'));
  fs.mkdirSync(path.join(dir, 'tmp'));
  // A one-file app is enough: src is among the fingerprint's inputs, so appending a newline here
  // later makes the recorded build out of date.
  fs.writeFileSync(path.join(dir, 'src', 'main.tsx'), 'export {};\n');
  // The project's packages, but the bundler's command is the stand-in.
  const modules = path.join(dir, 'node_modules');
  fs.mkdirSync(path.join(modules, '.bin'), { recursive: true });
  for (const name of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    if (name !== '.bin')
      fs.symlinkSync(path.join(ROOT, 'node_modules', name), path.join(modules, name));
  }
  fs.writeFileSync(path.join(modules, '.bin', 'expo'), STAND_IN_EXPORT, { mode: 0o755 });
  return dir;
}

/**
 * One entry per export so far, oldest first. The log is never cleared, so later tests compare with
 * a count taken beforehand. Trimming removes the last newline, which would otherwise leave an
 * empty line that JSON.parse rejects.
 */
const exportsRun = (): string[][] => {
  const log = path.join(scratch, 'exports.log');
  if (!fs.existsSync(log)) return [];
  return fs
    .readFileSync(log, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as string[]);
};

interface Start {
  child: ChildProcess;
  output: () => string;
  /** Resolves with the exit code once the script has ended. */
  exited: Promise<number | null>;
}

/** How a newcomer starts it: the script itself, or through npm and its shell. */
type Launcher = 'node' | 'npm';

function start(
  args: string[] = [],
  env: Record<string, string> = {},
  by: Launcher = 'node',
): Start {
  // Run through node, the child is the script itself and its exit code can be checked; through
  // npm, the child is npm. The `--` makes npm hand the remaining arguments on to the script.
  const [command, ...launch] =
    by === 'npm' ? ['npm', 'start', '--'] : [process.execPath, 'scripts/start.mjs'];
  // The environment is listed rather than inherited, so an EXPO_PUBLIC_ or BENCH_ variable in the
  // developer's shell cannot alter the fingerprint. PORT 0 lets the system choose a free port,
  // which ready() reads from the output. A test's own `env` comes last and overrides these values.
  const child = spawn(command, [...launch, ...args], {
    cwd: scratch,
    env: {
      NODE_ENV: process.env.NODE_ENV,
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? scratch,
      // The bundler cache folder the script makes stays in the scratch copy.
      TMPDIR: path.join(scratch, 'tmp'),
      PORT: '0',
      DATA_DIR: path.join(scratch, '.data'),
      PASSWORD_COST_LOG2: '12',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // Listening starts right after the spawn, so an early exit is not missed. The code is null when
  // a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => output, exited };
}

/**
 * Polls every 50 ms until `look` gives something truthy; false, 0 and an empty string all mean
 * keep waiting. The deadline is checked after a look, so `look` runs at least once.
 */
async function until<T>(what: string, look: () => T | null | undefined, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = look();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no ${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits for the ready line and the lines printed after it (on a busy machine they can come in a
 * later chunk); yields the address and how long the start took, seen from outside.
 */
async function ready(run: Start): Promise<{ url: string; seconds: number }> {
  const began = Date.now();
  const url = await until('ready line', () => {
    const output = run.output();
    // The address is printed before this closing line, so waiting for the closing line means that
    // what lies between has arrived too.
    if (!/Stop with Ctrl\+C\.$/m.test(output)) return undefined;
    return /^Ready in .*: open (http:\/\/\S+)/m.exec(output)?.[1];
  }).catch((error: Error) => {
    // Adds what the script printed, without which a timeout would not show why the start failed.
    throw new Error(`${error.message}:\n${run.output()}`);
  });
  return { url, seconds: (Date.now() - began) / 1000 };
}

/** The processes still running from the scratch copy (their working folder is inside it). */
function processesInScratch(): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        // Reading the link throws when the process has ended since the listing or belongs to
        // another user; either way it is not counted.
        return fs.readlinkSync(`/proc/${pid}/cwd`).startsWith(scratch);
      } catch {
        return false;
      }
    })
    .map(Number);
}

function refuses(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/**
 * The order matters: the child must have exited before leftovers are counted, and the port is
 * tried last. Leave out `url` for a run that never became ready.
 */
async function stop(run: Start, signal: NodeJS.Signals, url?: string, by: Launcher = 'node') {
  run.child.kill(signal);
  const code = await run.exited;
  // npm itself dies of the signal; what counts is that nothing it started outlives it.
  if (by === 'node') expect(code).toBe(0);
  // Children may take a moment to end after their parent. A timeout is swallowed here so that the
  // next expectation fails instead, showing the process ids left over.
  await until('the scratch copy to be left', () => processesInScratch().length === 0, 5000).catch(
    () => undefined,
  );
  expect(processesInScratch()).toEqual([]);
  if (url) expect(await refuses(url)).toBe(true);
}

beforeAll(() => {
  scratch = copyCheckout();
});
afterAll(() => {
  // A failed test can leave a server or a held export running; it is killed before its folder is
  // removed.
  for (const pid of processesInScratch()) process.kill(pid, 'SIGKILL');
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('npm start in a fresh checkout', () => {
  it('builds once, prints demo accounts that sign in, and leaves nothing behind on SIGTERM', async () => {
    const run = start();
    const { url } = await ready(run);
    expect(run.output()).toMatch(/Web build: building/);
    // Only this first test can expect exactly one export without counting beforehand.
    expect(exportsRun()).toHaveLength(1);
    const accounts = [
      ...run.output().matchAll(/^ {2}(client|interpreter) +phone (\d+) +password (\S+)$/gm),
    ];
    expect(accounts.map((a) => a[1])).toEqual(['client', 'interpreter']);
    for (const [, , phone, password] of accounts) {
      const answer = await call(url, 'POST', '/connect/token', {
        form: passwordForm(phone, password),
      });
      expect(answer.status).toBe(200);
    }
    expect(run.output()).toMatch(/two browser windows/);
    expect((await fetch(url)).status).toBe(200);
    await stop(run, 'SIGTERM', url);
  });

  it.each([
    ['node', 'SIGINT'],
    ['npm', 'SIGTERM'],
  ] as const)(
    'reuses the build of an unchanged checkout (started by %s), and ends on %s',
    async (by, signal) => {
      const run = start([], {}, by);
      const { url, seconds } = await ready(run);
      expect(run.output()).toMatch(/Web build: reusing dist\//);
      // Still the single export of the first test, so this start added none.
      expect(exportsRun()).toHaveLength(1);
      console.info(
        `second start (${by}) of an unchanged checkout: ready in ${seconds.toFixed(1)} s`,
      );
      await stop(run, signal, url, by);
    },
  );

  it.each([
    [
      'a changed source file',
      () => fs.appendFileSync(path.join(scratch, 'src', 'main.tsx'), '\n'),
      [],
      {},
    ],
    ['another build setting', () => {}, [], { EXPO_PUBLIC_HTTP_TIMEOUT_MS: '5000' }],
    ['--clean', () => {}, ['--clean'], {}],
  ])(
    'builds again after %s',
    async (_case, change, args: string[], env: Record<string, string>) => {
      change();
      // Counted after the change and before the start. Run in file order, the first case goes from
      // 1 export to 2, the next from 2 to 3.
      const before = exportsRun().length;
      const run = start(args, env);
      const { url } = await ready(run);
      const runs = exportsRun();
      expect(runs).toHaveLength(before + 1);
      // The bundler's cache is kept unless a clean build is asked for.
      expect(runs.at(-1)?.includes('--clear')).toBe(args.includes('--clean'));
      await stop(run, 'SIGTERM', url);
    },
  );

  it('serves a build made elsewhere as it is with --static-dir', async () => {
    const elsewhere = path.join(scratch, 'elsewhere');
    fs.mkdirSync(elsewhere);
    fs.writeFileSync(path.join(elsewhere, 'index.html'), '<!doctype html><title>elsewhere</title>');
    const before = exportsRun().length;
    const run = start(['--static-dir', elsewhere]);
    const { url } = await ready(run);
    expect(await (await fetch(url)).text()).toContain('elsewhere');
    // The count is unchanged, so the given folder was served without running an export.
    expect(exportsRun()).toHaveLength(before);
    await stop(run, 'SIGTERM', url);
  });

  it('ends the build it started when stopped during it', async () => {
    // Makes the recorded build out of date, so that this start has to run an export.
    fs.appendFileSync(path.join(scratch, 'src', 'main.tsx'), '\n');
    const before = exportsRun().length;
    const run = start([], { HOLD_EXPORT: '1' });
    await until('export', () => exportsRun().length > before);
    await stop(run, 'SIGTERM');
  });

  it('names the process that holds its port instead of failing with a stack trace', async () => {
    const holder = net.createServer();
    // The test process itself holds the port, which is why the message must name process.pid.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      const before = exportsRun().length;
      const run = start([], { PORT: String(port) });
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(
        `Port ${port} on 127.0.0.1 is already in use by process ${process.pid}`,
      );
      // Lines of a stack trace are indented and begin with "at".
      expect(run.output()).not.toMatch(/^\s+at /m);
      // Nothing was built for a start that could not serve it.
      expect(exportsRun()).toHaveLength(before);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
