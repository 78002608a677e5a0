/*
 * Replays short scripts of user actions and clock moves against the shared notice store and
 * compares the notices left, oldest first. Table rows go through `run` and are read back by
 * `shown` as `kind:text`; the last two tests call the store directly, because they need ids or a
 * replacement while a timer is running. The store is module state that outlives a test, so it is
 * emptied before each one, and time is moved only by advancing the fake clock.
 */
import {
  currentToasts,
  dismissToast,
  leftForAnotherScreen,
  NAVIGATION_GRACE_MS,
  showErrorToast,
  showSuccesToast,
  TOAST_DURATION_MS,
} from './dialogs';

/**
 * The optional third element is the action; notices without one share the default action and so
 * replace each other.
 */
type Step =
  ['error' | 'success', string, string?] | ['dismiss', string] | ['wait', number] | ['forward'];

function run(steps: Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'error':
        showErrorToast(step[1], step[2] ? { action: step[2] } : undefined);
        break;
      case 'success':
        showSuccesToast(step[1], step[2] ? { action: step[2] } : undefined);
        break;
      case 'dismiss': {
        const text = step[1];
        // Ids are handed out at run time, so a row names a notice by its text; a text that is not
        // shown is passed over.
        const shown = currentToasts().find((t) => t.text === text);
        if (shown) dismissToast(shown.id);
        break;
      }
      case 'wait':
        jest.advanceTimersByTime(step[1]);
        break;
      case 'forward':
        leftForAnotherScreen();
        break;
    }
  }
}

const shown = () => currentToasts().map((t) => `${t.kind}:${t.text}`);

beforeEach(() => {
  // The fake clock must drive Date.now as well as setTimeout, since the grace period is measured
  // from `raisedAt`.
  jest.useFakeTimers();
  for (const toast of currentToasts()) dismissToast(toast.id);
});
afterEach(() => jest.useRealTimers());

describe('notices', () => {
  // A success is probed on both sides of its limit: still there at 9,999 ms, gone at 10,000. The
  // old failure is 1,001 ms old at the move, one past the grace of 1,000.
  it.each<[string, Step[], string[]]>([
    [
      'a notice replaces the earlier one of its action',
      [
        ['error', 'a'],
        ['error', 'b'],
      ],
      ['error:b'],
    ],
    [
      'notices of different actions stand side by side',
      [
        ['error', 'save failed', 'save'],
        ['error', 'call failed', 'call'],
      ],
      ['error:save failed', 'error:call failed'],
    ],
    [
      "a success clears its own action's failure only",
      [
        ['error', 'save failed', 'save'],
        ['error', 'call failed', 'call'],
        ['success', 'saved', 'save'],
      ],
      ['error:call failed', 'success:saved'],
    ],
    [
      'a failure stays until dismissed',
      [
        ['error', 'a'],
        ['wait', 10 * TOAST_DURATION_MS],
      ],
      ['error:a'],
    ],
    [
      'a dismissed failure goes',
      [
        ['error', 'a'],
        ['dismiss', 'a'],
      ],
      [],
    ],
    [
      'a success times out',
      [
        ['success', 'ok'],
        ['wait', TOAST_DURATION_MS],
      ],
      [],
    ],
    [
      'a success is there just before its time',
      [
        ['success', 'ok'],
        ['wait', TOAST_DURATION_MS - 1],
      ],
      ['success:ok'],
    ],
    [
      'an old failure does not follow the user to the next screen',
      [['error', 'wrong password'], ['wait', NAVIGATION_GRACE_MS + 1], ['forward']],
      [],
    ],
    [
      'a failure that caused the move goes along',
      [['error', 'session ended'], ['forward']],
      ['error:session ended'],
    ],
    [
      'a success goes along to the next screen',
      [['success', 'sent'], ['wait', 5000], ['forward']],
      ['success:sent'],
    ],
    [
      'at most three notices, the oldest gives way',
      [
        ['error', 'a', '1'],
        ['error', 'b', '2'],
        ['error', 'c', '3'],
        ['error', 'd', '4'],
      ],
      ['error:b', 'error:c', 'error:d'],
    ],
  ])('%s', (_rule, steps, expected) => {
    run(steps);
    expect(shown()).toEqual(expected);
  });

  // A count of one would also fit a repeat that was ignored; the changed id shows that it was
  // raised again.
  it('a repeated failure comes back under a new key, so it is heard again', () => {
    showErrorToast('no connection');
    const first = currentToasts()[0]!.id;
    showErrorToast('no connection');
    expect(currentToasts()).toHaveLength(1);
    expect(currentToasts()[0]!.id).not.toBe(first);
  });

  // The success is due to go at 10,000 ms, the failure replaces it at 9,900, and the clock then
  // runs on to 10,100, past the old deadline.
  it('the timer of a replaced success does not remove the notice that took its place', () => {
    showSuccesToast('first');
    jest.advanceTimersByTime(TOAST_DURATION_MS - 100);
    showErrorToast('then a failure');
    jest.advanceTimersByTime(200);
    expect(shown()).toEqual(['error:then a failure']);
  });
});
