import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The folder where the failure sweep's tests leave their outcomes for the closing count. */
export const SWEEP_TALLY_ENV = 'E2E_SWEEP_TALLY_DIR';

interface Outcome {
  pair: string;
  held: boolean;
}

/** Made by the global setup, before any worker starts, so every worker writes to the same place. */
export function openTally(): void {
  process.env[SWEEP_TALLY_ENV] = fs.mkdtempSync(path.join(os.tmpdir(), 'assist-sweep-'));
}

function fileOf(dir: string, pair: string): string {
  return path.join(dir, `${encodeURIComponent(pair)}.json`);
}

/** Counted as tried when it starts; a later record of the same pair replaces the first. */
export function recordPair(pair: string, held: boolean): void {
  const dir = process.env.E2E_SWEEP_TALLY_DIR;
  if (!dir) return;
  fs.writeFileSync(fileOf(dir, pair), JSON.stringify({ pair, held } satisfies Outcome));
}

/** Prints the closing count when the sweep ran, and removes the folder. */
export function closeTally(): void {
  const dir = process.env.E2E_SWEEP_TALLY_DIR;
  if (!dir || !fs.existsSync(dir)) return;
  const outcomes = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Outcome);
  fs.rmSync(dir, { recursive: true, force: true });
  if (outcomes.length === 0) return;
  const held = outcomes.filter((o) => o.held).length;
  console.log(`failure sweep: ${outcomes.length} pairs tried, ${held} held`);
  for (const o of outcomes.filter((x) => !x.held)) console.log(`  did not hold: ${o.pair}`);
}
