// Every check and test, in order; stops at the first failure and prints a closing summary.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'assist-test-'));
const results = [];

function step(name, command, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    shell: false,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = run.status === 0;
  results.push({ name, ok, seconds });
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
  if (!ok) finish();
}

function count(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}

// The app's tests run a second time in a zone far from the first: dates are shown in local time.
const FIRST_ZONE = 'Asia/Riyadh';
const SECOND_ZONE = 'America/Los_Angeles';
const jestRuns = ['jest.json', 'jest_second_zone.json'];

function finish() {
  // Each run counts: a test that passes in one zone and fails in the other is one of each.
  const jest = jestRuns
    .map((file) =>
      count(join(work, file), (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests })),
    )
    .reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }));
  const e2e = count(join(work, 'e2e.json'), (r) => ({
    passed: r.stats.expected,
    failed: r.stats.unexpected + r.stats.flaky,
  }));
  const failedSteps = results.filter((r) => !r.ok).length;
  console.log('\n=== summary');
  for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds} s)`);
  rmSync(work, { recursive: true, force: true });
  const passed = jest.passed + e2e.passed;
  const failed = jest.failed + e2e.failed + (failedSteps && !(jest.failed + e2e.failed) ? 1 : 0);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(failedSteps ? 1 : 0);
}

/** Runs commands at once, each printing its output as one block when it ends. */
async function parallel(commands) {
  const started = Date.now();
  const runs = commands.map(
    ({ name, args }) =>
      new Promise((resolve) => {
        const child = spawn(npx, args, { env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('close', (status) => {
          const seconds = ((Date.now() - started) / 1000).toFixed(1);
          console.log(`\n=== ${name}: ${[npx, ...args].join(' ')}\n${output}`);
          console.log(`=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${seconds} s)`);
          resolve({ name, ok: status === 0, seconds });
        });
      }),
  );
  const done = await Promise.all(runs);
  results.push(...done);
  if (done.some((r) => !r.ok)) finish();
}

const npx = 'npx';
step('typecheck', npx, ['tsc', '--noEmit']);
step('dependency rules', npx, ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);
step('lint', npx, ['eslint', '.', '--max-warnings', '0']);
step('format', npx, ['prettier', '--check', '.']);
step(
  `unit and component tests (${FIRST_ZONE})`,
  npx,
  ['jest', '--ci', '--json', `--outputFile=${join(work, jestRuns[0])}`],
  { TEST_TZ: FIRST_ZONE },
);
step(
  `app tests again (${SECOND_ZONE})`,
  npx,
  ['jest', '--ci', '--selectProjects', 'app', '--json', `--outputFile=${join(work, jestRuns[1])}`],
  { TEST_TZ: SECOND_ZONE },
);
// The three bundles share nothing but the disk cache, so they build side by side.
await parallel(
  ['web', 'android', 'ios'].map((platform) => ({
    name: `export ${platform}`,
    args: [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      join(work, `export-${platform}`),
    ],
  })),
);
step('browser tests', npx, ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: join(work, 'e2e.json'),
});
finish();
