import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { DEFAULT_PASSWORD_COST_LOG2 } from './settings';

// Stored as "scrypt$N$r$p$salt$hash" so the cost can change without breaking older hashes.
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;
// A stored hash names its own cost; one that asks for more than this is refused, not computed.
const MAX_LOG2_N = 20;
const MAX_R = 16;
const MAX_P = 4;

// scrypt needs 128 * N * r bytes; Node refuses anything above maxmem, so it follows the cost.
const memoryFor = (N: number, r: number): number => 128 * N * r + 1024 * 1024;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: memoryFor(N, r) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(N: number, salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

function costOf(log2N: number): number {
  if (!Number.isInteger(log2N) || log2N < 10 || log2N > MAX_LOG2_N) {
    throw new Error(`The password cost must be 2^10 to 2^${MAX_LOG2_N}.`);
  }
  return 2 ** log2N;
}

export async function hashPassword(
  password: string,
  log2N = DEFAULT_PASSWORD_COST_LOG2,
): Promise<string> {
  const N = costOf(log2N);
  const salt = randomBytes(SALT_BYTES);
  return format(N, salt, await derive(password, salt, N, R, P));
}

/** For seeding at start-up, before any request is served. */
export function hashPasswordSync(password: string, log2N = DEFAULT_PASSWORD_COST_LOG2): string {
  const N = costOf(log2N);
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: memoryFor(N, R) });
  return format(N, salt, key);
}

const isPowerOfTwo = (n: number): boolean => (n & (n - 1)) === 0;

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  if (N < 2 || N > 2 ** MAX_LOG2_N || !isPowerOfTwo(N) || r > MAX_R || p > MAX_P) return false;
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, Buffer.from(parts[4], 'base64'), N, r, p);
  return timingSafeEqual(actual, expected);
}

// Compared against when the user name is unknown, so a miss costs as much time as a wrong password.
const decoys = new Map<number, string>();
export async function burnPasswordCheck(
  password: string,
  log2N = DEFAULT_PASSWORD_COST_LOG2,
): Promise<void> {
  let decoy = decoys.get(log2N);
  if (decoy === undefined) {
    decoy = await hashPassword('decoy', log2N);
    decoys.set(log2N, decoy);
  }
  await verifyPassword(password, decoy);
}
