import { LimitError } from './api_error';

/** Sign-ins come first; registrations and password changes use what is left. */
export type PasswordLane = 'sign-in' | 'account';

// Beyond this many waiting, more work is refused at once rather than piling up in memory.
const MOST_WAITING = 256;
const BUSY_RETRY_SECONDS = 5;

interface Waiting {
  lane: PasswordLane;
  start: () => void;
}

/**
 * A ceiling on password hashes computed at once. Each costs a worker thread and up to 128 MiB, so
 * a registration flood must neither fill memory nor keep the sign-ins waiting: registrations
 * and changes hold at most a quarter of the slots (at least one), and a freed slot goes to a
 * waiting sign-in first.
 */
export class PasswordWork {
  private running = { 'sign-in': 0, account: 0 };
  private readonly queue: Waiting[] = [];
  private readonly accountSlots: number;

  constructor(private readonly slots: number) {
    this.accountSlots = Math.max(1, Math.floor(slots / 4));
  }

  async run<T>(lane: PasswordLane, work: () => Promise<T>): Promise<T> {
    if (this.mayStart(lane)) {
      this.running[lane] += 1;
    } else {
      if (this.queue.length >= MOST_WAITING) {
        throw new LimitError(
          `The service is busy. Please wait ${BUSY_RETRY_SECONDS} seconds and try again.`,
          BUSY_RETRY_SECONDS,
        );
      }
      // Counted as running by `next`, before it resumes, so one freed slot never starts two.
      await new Promise<void>((start) => this.queue.push({ lane, start }));
    }
    try {
      return await work();
    } finally {
      this.running[lane] -= 1;
      this.next();
    }
  }

  private mayStart(lane: PasswordLane): boolean {
    const total = this.running['sign-in'] + this.running.account;
    if (total >= this.slots) return false;
    return lane === 'sign-in' || this.running.account < this.accountSlots;
  }

  private next(): void {
    const signIn = this.queue.findIndex((w) => w.lane === 'sign-in');
    const pick =
      signIn >= 0 && this.mayStart('sign-in')
        ? signIn
        : this.queue.findIndex((w) => this.mayStart(w.lane));
    if (pick < 0) return;
    const [waiting] = this.queue.splice(pick, 1);
    this.running[waiting.lane] += 1;
    waiting.start();
  }
}
