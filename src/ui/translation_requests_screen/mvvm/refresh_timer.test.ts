import { REFRESH_PERIOD_MS, RefreshTimer } from './refresh_timer';

/** A task whose runs end only when the test says so. */
function controlledTask() {
  const pending: (() => void)[] = [];
  const task = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        pending.push(resolve);
      }),
  );
  const finishAll = async () => {
    pending.splice(0).forEach((resolve) => resolve());
    // Let the timer see the run has ended.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { task, finishAll };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefreshTimer', () => {
  it('runs once at once, then once every 30 seconds', async () => {
    const { task, finishAll } = controlledTask();
    const timer = new RefreshTimer(task);
    timer.start();
    expect(task).toHaveBeenCalledTimes(1);
    await finishAll();

    jest.advanceTimersByTime(REFRESH_PERIOD_MS - 1);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(2);
    await finishAll();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(task).toHaveBeenCalledTimes(3);
    timer.stop();
  });

  it('skips a run falling due while the last one is still under way', async () => {
    const { task, finishAll } = controlledTask();
    const timer = new RefreshTimer(task);
    timer.start();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);

    await finishAll();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(task).toHaveBeenCalledTimes(2);
    timer.stop();
  });

  it('keeps going after a failed run', async () => {
    const task = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    const timer = new RefreshTimer(task);
    timer.start();
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(task).toHaveBeenCalledTimes(2);
    timer.stop();
  });

  it('never runs again once stopped, even when started anew', async () => {
    const { task, finishAll } = controlledTask();
    const timer = new RefreshTimer(task);
    timer.start();
    await finishAll();
    timer.stop();
    timer.start();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS * 5);
    expect(task).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
