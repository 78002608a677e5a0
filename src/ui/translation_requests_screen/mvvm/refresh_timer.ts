/** The inbox's refresh period. */
export const REFRESH_PERIOD_MS = 30_000;

/**
 * Runs a task at once and then every period until stopped. A run falling due while the last one
 * is still under way is skipped, so two fetches never overlap.
 */
export class RefreshTimer {
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;
  private stopped = false;

  constructor(
    private readonly task: () => Promise<void>,
    private readonly periodMs = REFRESH_PERIOD_MS,
  ) {}

  get isActive(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined || this.stopped) return;
    this.timer = setInterval(() => this.tick(), this.periodMs);
    this.tick();
  }

  /** Final: a stopped timer never runs again. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    this.task()
      .catch(() => undefined)
      .finally(() => {
        this.running = false;
      });
  }
}
