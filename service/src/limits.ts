import { LimitError } from './api_error';
import type { Limits } from './settings';

const HOUR_MS = 3_600_000;
// Past this wait a locked pair stays locked for at most a quarter of an hour per failure.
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

const failedSignIns = (wait: string): string =>
  `Too many failed sign-in attempts. Please wait ${wait} and try again.`;

/**
 * Hourly counters and sign-in failure delays, in memory; a restart forgets them. Only failures
 * count against a sign-in: the right password from an address that did not fail always passes,
 * so nobody can lock someone else out.
 */
export class Limiter {
  private readonly windows = new Map<string, Window>();
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number,
  ) {}

  private current(key: string): Window {
    const now = this.now();
    this.sweep(now);
    let window = this.windows.get(key);
    if (!window || now - window.start >= HOUR_MS) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  /** Refuses once `max` uses of `key` fell within the hour, without counting one. */
  private check(key: string, max: number, message: (wait: string) => string): void {
    const window = this.current(key);
    if (window.count >= max) {
      const wait = waitText(window.start + HOUR_MS - this.now());
      throw new LimitError(message(wait.words), wait.seconds);
    }
  }

  /** Counts one use of `key`; refuses once `max` uses fell within the hour. */
  private count(key: string, max: number, message: (wait: string) => string): void {
    this.check(key, max, message);
    this.current(key).count += 1;
  }

  private recentFailures(key: string): number {
    const entry = this.failures.get(key);
    return !entry || this.now() - entry.last >= HOUR_MS ? 0 : entry.count;
  }

  private delayAfter(key: string, free: number): number {
    const entry = this.failures.get(key);
    const count = this.recentFailures(key);
    if (!entry || count < free) return 0;
    const delay = this.limits.signInDelayMs * 2 ** Math.min(count - free, 30);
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

  private static keys(userName: string, address: string) {
    const account = `account:${userName.toLowerCase()}`;
    return { account, from: `address:${address}`, pair: `${account} from:${address}` };
  }

  /**
   * Before a password is checked: refuses while a wait after failures of this account from this
   * address runs, or after failures of this address. Failures of the account from other addresses
   * only take away this pair's free failures, once the account passed its hourly ceiling; an
   * address that never failed on the account is never held back by them.
   */
  beforeSignIn(userName: string, address: string): void {
    const { account, from, pair } = Limiter.keys(userName, address);
    const free = this.limits.signInFreeFailures;
    const underAttack = this.recentFailures(account) >= this.limits.signInFailuresPerAccountPerHour;
    const wait = Math.max(
      this.delayAfter(pair, underAttack ? 0 : free),
      this.delayAfter(from, free * ADDRESS_FAILURE_FACTOR),
    );
    if (wait > 0) {
      const text = waitText(wait);
      throw new LimitError(failedSignIns(text.words), text.seconds);
    }
    this.check(`failed:${from}`, this.limits.signInFailuresPerAddressPerHour, failedSignIns);
  }

  /** After the password was checked: a failure lengthens the next wait, a success ends the pair's. */
  afterSignIn(userName: string, address: string, succeeded: boolean): void {
    const { account, from, pair } = Limiter.keys(userName, address);
    if (succeeded) {
      // The address and the account keep theirs: one known account must not wash them away.
      this.failures.delete(pair);
      return;
    }
    const now = this.now();
    for (const key of [pair, account, from]) {
      const count = this.recentFailures(key);
      this.failures.set(key, { count: count + 1, last: now });
    }
    this.current(`failed:${from}`).count += 1;
  }

  /** Before a posted request is read: refuses when the hour's accepted posts are used up. */
  checkPost(userId: string): void {
    this.check(`post:${userId}`, this.limits.postsPerHour, tooManyPosts);
  }

  /** One accepted service request of this account. */
  countPost(userId: string): void {
    this.count(`post:${userId}`, this.limits.postsPerHour, tooManyPosts);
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

  /** One registration from this address, an "already registered" answer included. */
  countRegistration(address: string): void {
    this.count(
      `registration:${address}`,
      this.limits.registrationsPerAddressPerHour,
      (wait) => `Too many registrations from this address. Please wait ${wait} and try again.`,
    );
  }

  /** One attempt to change this account's password. */
  countPasswordChange(userId: string): void {
    this.count(
      `password-change:${userId}`,
      this.limits.passwordChangesPerAccountPerHour,
      (wait) => `Too many password-change attempts. Please wait ${wait} and try again.`,
    );
  }

  clear(): void {
    this.windows.clear();
    this.failures.clear();
  }
}

const tooManyPosts = (wait: string): string =>
  `Too many requests sent in the last hour. Please wait ${wait} and try again.`;
