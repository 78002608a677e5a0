import { LimitError } from './api_error';
import type { Limits } from './settings';

const HOUR_MS = 3_600_000;
// Past this wait a locked name stays locked for at most a quarter of an hour per failure.
const LONGEST_DELAY_MS = 15 * 60_000;
// One address may stand for many people (an office, a mobile carrier); it gets more room.
const ADDRESS_FAILURE_FACTOR = 5;
// Past this many remembered keys, stale ones are swept so random names cannot fill memory.
const SWEEP_AT = 10_000;

interface Window {
  start: number;
  count: number;
}

interface Failures {
  count: number;
  last: number;
}

/** How long to wait, in words the error handler can translate. */
function waitText(ms: number): { words: string; seconds: number } {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const plural = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (seconds < 120) return { words: plural(seconds, 'second'), seconds };
  return { words: plural(Math.ceil(seconds / 60), 'minute'), seconds };
}

/** Hourly counters and sign-in failure delays, in memory; a restart forgets them. */
export class Limiter {
  private readonly windows = new Map<string, Window>();
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number,
  ) {}

  /** Counts one use of `key`; refuses once `max` uses fell within the hour. */
  private count(key: string, max: number, message: (wait: string) => string): void {
    const now = this.now();
    this.sweep(now);
    let window = this.windows.get(key);
    if (!window || now - window.start >= HOUR_MS) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= max) {
      const wait = waitText(window.start + HOUR_MS - now);
      throw new LimitError(message(wait.words), wait.seconds);
    }
    window.count += 1;
  }

  private delayAfter(key: string, free: number): number {
    const entry = this.failures.get(key);
    if (!entry || entry.count < free || this.now() - entry.last >= HOUR_MS) return 0;
    const delay = this.limits.signInDelayMs * 2 ** Math.min(entry.count - free, 30);
    return Math.max(0, entry.last + Math.min(delay, LONGEST_DELAY_MS) - this.now());
  }

  private sweep(now: number): void {
    if (this.windows.size > SWEEP_AT) {
      for (const [key, w] of this.windows) if (now - w.start >= HOUR_MS) this.windows.delete(key);
    }
    if (this.failures.size > SWEEP_AT) {
      for (const [key, f] of this.failures) if (now - f.last >= HOUR_MS) this.failures.delete(key);
    }
  }

  /** Before a password is checked: refuses while a wait after failures runs or an hour is full. */
  beforeSignIn(userName: string, address: string): void {
    const account = `account:${userName.toLowerCase()}`;
    const from = `address:${address}`;
    const free = this.limits.signInFreeFailures;
    const wait = Math.max(
      this.delayAfter(account, free),
      this.delayAfter(from, free * ADDRESS_FAILURE_FACTOR),
    );
    if (wait > 0) {
      const text = waitText(wait);
      throw new LimitError(
        `Too many failed sign-in attempts. Please wait ${text.words} and try again.`,
        text.seconds,
      );
    }
    const tooMany = (wait: string): string =>
      `Too many sign-in attempts. Please wait ${wait} and try again.`;
    this.count(`sign-in:${account}`, this.limits.signInsPerAccountPerHour, tooMany);
    this.count(`sign-in:${from}`, this.limits.signInsPerAddressPerHour, tooMany);
  }

  /** After the password was checked: a failure lengthens the next wait, a success ends it. */
  afterSignIn(userName: string, address: string, succeeded: boolean): void {
    const account = `account:${userName.toLowerCase()}`;
    if (succeeded) {
      // The address keeps its failures: one known account must not wash them away.
      this.failures.delete(account);
      return;
    }
    const now = this.now();
    for (const key of [account, `address:${address}`]) {
      const entry = this.failures.get(key);
      const stale = entry === undefined || now - entry.last >= HOUR_MS;
      this.failures.set(key, { count: stale ? 1 : entry.count + 1, last: now });
    }
  }

  /** One posted service request of this account. */
  countPost(userId: string): void {
    this.count(
      `post:${userId}`,
      this.limits.postsPerHour,
      (wait) => `Too many requests sent in the last hour. Please wait ${wait} and try again.`,
    );
  }

  /** One video call newly opened by this client account. */
  countCallOpen(userId: string): void {
    this.count(
      `call:${userId}`,
      this.limits.callsPerHour,
      (wait) => `Too many calls asked for in the last hour. Please wait ${wait} and try again.`,
    );
  }

  /** One attempt of this interpreter account to take a call. */
  countCallTake(userId: string): void {
    this.count(
      `take:${userId}`,
      this.limits.callTakesPerHour,
      (wait) => `Too many calls taken in the last hour. Please wait ${wait} and try again.`,
    );
  }

  /** One password-reset request from this address. */
  countReset(address: string): void {
    this.count(
      `reset:${address}`,
      this.limits.resetsPerAddressPerHour,
      (wait) => `Too many password-reset requests. Please wait ${wait} and try again.`,
    );
  }

  clear(): void {
    this.windows.clear();
    this.failures.clear();
  }
}
