// What the web builds of the start script and the browser tests share: a bundler cache per set of
// build settings, and a fingerprint of everything a web export is made from, so an unchanged
// checkout can serve the build it already has.
// No import.meta here: the test runner loads this file through its own transform.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Settings read while bundling: the app config inlines these, the bundler config reads BENCH_. */
const BUILD_ENV = /^(EXPO_PUBLIC_|BENCH_)|^NODE_ENV$/;

/** The folders and files a web export is made from (paths from the project's root). */
const BUILD_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // They finish every web export, so a change to them changes the build.
  'scripts/web_launch.mjs',
  'scripts/launch_look.ts',
  'scripts/web_prefetch.mjs',
  'scripts/web_precompress.mjs',
];

// Tests never reach the bundle; editing one must not cost a rebuild.
const NOT_BUILT = /\.test\.[jt]sx?$|(^|\/)__snapshots__\//;

function buildSettings(env) {
  return Object.entries(env)
    .filter(([name, value]) => BUILD_ENV.test(name) && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The bundler caches each module's transform without regard to the settings, so the app config
 * inlined into the bundle would come from whichever build ran first. Builds with other settings
 * get a cache of their own (the bundler keeps it under the system's temporary folder).
 */
export function bundlerTempDir(env, prefix) {
  const key = createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');
  const dir = path.join(os.tmpdir(), `${prefix}-${key.slice(0, 16)}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function filesUnder(root, relative, out) {
  const full = path.join(root, relative);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return;
  }
  if (stat.isFile()) {
    if (!NOT_BUILT.test(relative)) out.push(relative);
    return;
  }
  if (!stat.isDirectory()) return;
  for (const name of fs.readdirSync(full)) filesUnder(root, path.posix.join(relative, name), out);
}

/** A hash of the build's inputs (names and contents) and its settings. */
export function buildFingerprint(root, env) {
  const files = [];
  for (const input of BUILD_INPUTS) filesUnder(root, input, files);
  files.sort();
  const hash = createHash('sha256');
  hash.update(JSON.stringify(buildSettings(env)));
  for (const file of files) {
    hash.update(`\0${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

// Beside the build, in the bundler's own ignored folder: never served with the build.
const recordFile = (outDir) =>
  path.join(path.dirname(path.resolve(outDir)), '.expo', `${path.basename(outDir)}.build.json`);

function pageHash(outDir) {
  try {
    return createHash('sha256')
      .update(fs.readFileSync(path.join(outDir, 'index.html')))
      .digest('hex');
  } catch {
    return null;
  }
}

/**
 * Whether `outDir` holds the build of this fingerprint. The record names the page it made, so a
 * build written over by another command is not taken for it.
 */
export function buildIsCurrent(outDir, fingerprint) {
  try {
    const record = JSON.parse(fs.readFileSync(recordFile(outDir), 'utf8'));
    return record.fingerprint === fingerprint && record.page === pageHash(outDir);
  } catch {
    return false;
  }
}

export function recordBuild(outDir, fingerprint) {
  fs.mkdirSync(path.dirname(recordFile(outDir)), { recursive: true });
  fs.writeFileSync(
    recordFile(outDir),
    JSON.stringify({ fingerprint, page: pageHash(outDir), made: new Date().toISOString() }),
  );
}

export function forgetBuild(outDir) {
  fs.rmSync(recordFile(outDir), { force: true });
}
