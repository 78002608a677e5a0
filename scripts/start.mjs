// `npm start`: builds the web application (or reuses the build an unchanged checkout already has)
// and serves it with the local service, seeded, from one origin; then says how to try it.
//   --clean             build afresh, the bundler's cache cleared too
//   --static-dir <dir>  serve a web build made elsewhere, without building
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { portInUseMessage, portIsFree } from './port_holder.mjs';
import { startServiceProcess } from './service_process.mjs';
import {
  buildFingerprint,
  buildIsCurrent,
  bundlerTempDir,
  forgetBuild,
  recordBuild,
} from './web_build.mjs';
import { finishWebExport } from './web_launch.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'dist');
const STOP_TIMEOUT_MS = 5000;

const say = (line = '') => process.stdout.write(`${line}\n`);
// A terminal closed under us must not end this before its children: what it cannot show is lost.
process.stdout.on('error', () => {});
process.stderr.on('error', () => {});
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** The children started here, each the leader of a process group of its own. */
const children = new Set();
let stopping = false;

function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function signalGroup(child, signal) {
  try {
    // The whole group: a build's own workers go with it.
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/** Ends every child (politely, then not), then this process. */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
          child.once('exit', () => {
            clearTimeout(timer);
            // Anything the child left in its group goes too.
            signalGroup(child, 'SIGKILL');
            resolve();
          });
          signalGroup(child, 'SIGTERM');
        }),
    ),
  );
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    say(`\nStopping (${signal}).`);
    void stopAll(0);
  });
}

// `npm start` runs this under npm and a shell, and a signal to npm may end them without passing
// it on: a parent gone is a stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    say('\nStopping (the command that started this has ended).');
    void stopAll(0);
  }
}, 500).unref();

function fail(message) {
  console.error(message);
  void stopAll(1);
}

function options() {
  try {
    return parseArgs({
      options: {
        clean: { type: 'boolean', default: false },
        'static-dir': { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (error) {
    console.error(`${error.message}\nUsage: npm start [-- --clean | --static-dir <dir>]`);
    process.exit(2);
  }
}

function exportWeb(clean) {
  const env = { ...process.env, CI: '1' };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR];
  if (clean) args.push('--clear');
  return new Promise((resolve) => {
    const build = track(
      spawn('npx', args, {
        cwd: ROOT,
        env: { ...env, TMPDIR: bundlerTempDir(env, 'assist-start-bundler') },
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: true,
      }),
    );
    build.once('error', (error) => resolve(error.message));
    build.once('exit', (code, signal) =>
      resolve(code === 0 ? null : `ended with ${signal ?? code}`),
    );
  });
}

/** Builds the web app unless the one in dist/ was made from this very checkout and settings. */
async function webBuild(clean) {
  const fingerprint = buildFingerprint(ROOT, process.env);
  if (!clean && buildIsCurrent(OUT_DIR, fingerprint)) {
    say('Web build: reusing dist/ (nothing changed since it was built; --clean builds afresh).');
    return;
  }
  const started = Date.now();
  say(
    clean
      ? 'Web build: building afresh, the bundler cache cleared (--clean).'
      : 'Web build: building (the bundler cache reused; --clean builds afresh).',
  );
  forgetBuild(OUT_DIR);
  const failure = await exportWeb(clean);
  if (stopping) return;
  if (failure) return fail(`The web build failed (${failure}).`);
  finishWebExport(OUT_DIR, ROOT);
  recordBuild(OUT_DIR, fingerprint);
  say(`Web build: ready in ${seconds(started)}.`);
}

async function main() {
  const started = Date.now();
  const opts = options();
  if (opts.help) {
    say('Usage: npm start [-- --clean | --static-dir <dir>]');
    return;
  }
  // The service's own settings and defaults, so what is printed is what it uses.
  const settings = await tsImport('../service/src/settings.ts', import.meta.url);
  const accounts = await tsImport('../service/src/demo_accounts.ts', import.meta.url);
  const banner = await tsImport('../service/src/banner.ts', import.meta.url);
  let listen;
  let resolved;
  try {
    listen = settings.settingsFromEnv(process.env);
    resolved = settings.resolveSettings(listen);
  } catch (error) {
    return fail(error.message);
  }
  if (listen.port !== 0 && !(await portIsFree(listen.host, listen.port))) {
    return fail(portInUseMessage(listen.host, listen.port));
  }

  const staticDir = opts['static-dir'] ? path.resolve(opts['static-dir']) : OUT_DIR;
  if (opts['static-dir']) say(`Web build: serving ${staticDir} as it is (no build).`);
  else await webBuild(opts.clean);
  if (stopping) return;

  let service;
  try {
    service = await startServiceProcess({
      root: ROOT,
      env: { ...process.env, STATIC_DIR: staticDir },
      echo: (text) => process.stdout.write(text),
      detached: true,
    });
  } catch (error) {
    if (stopping) return;
    // Taken between the check and the service's start.
    if (listen.port !== 0 && !(await portIsFree(listen.host, listen.port))) {
      return fail(portInUseMessage(listen.host, listen.port));
    }
    return fail(error.message);
  }
  track(service.child);
  service.child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`The local service ended (${signal ?? code}).`);
    void stopAll(code || 1);
  });

  const inside = path.relative(ROOT, staticDir);
  const served = inside && !inside.startsWith('..') ? inside : staticDir;
  say('');
  say(`Ready in ${seconds(started)}: open ${service.baseUrl} (serving ${served})`);
  if (resolved.testMode) say('Test mode is on: /__test endpoints and fault rules are enabled.');
  say('');
  say('Demo accounts (the sign-in form starts with Saudi Arabia, +966):');
  const rows = [
    ['client', 'CLIENT', resolved.demoClientPassword],
    ['interpreter', 'INTERPRETER', resolved.demoInterpreterPassword],
    // Seeded in test mode only.
    ['interpreter2', 'INTERPRETER2', resolved.demoInterpreter2Password],
  ];
  for (const [label, key, password] of rows) {
    if (password === null || password === undefined) continue;
    // A password set in the environment is someone's own: it is not shown.
    const shown =
      password === accounts[`DEFAULT_DEMO_${key}_PASSWORD`]
        ? password
        : `the one in DEMO_${key}_PASSWORD`;
    say(`  ${label.padEnd(12)} phone ${accounts[`DEMO_${key}_USER_NAME`]}  password ${shown}`);
  }
  say('');
  say(banner.callEngineLine(listen.agoraAppId));
  say('To see a call, open two browser windows (one of them private, so each keeps its own');
  say('sign-in) at the address above: sign in as the client in one and as the interpreter in the');
  say(
    'other. The client asks for an interpreter ("Request an interpreter"); the call rings in the',
  );
  say("interpreter's inbox, where the interpreter takes it.");
  say('');
  say('Settings: README.md ("Settings") and service/README.md. Stop with Ctrl+C.');
}

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
