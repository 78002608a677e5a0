import { watchReducedMotion } from './reduced_motion.web';

type Listener = (event: { matches: boolean }) => void;

/** A media query list whose listeners the test can count and fire. */
function fakeQuery(matches: boolean) {
  const listeners = new Set<Listener>();
  const query = {
    matches,
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
  return { query, listeners };
}

describe('watchReducedMotion on the web', () => {
  it('says the present value, hears each change, and lets every watcher go', () => {
    const { query, listeners } = fakeQuery(true);
    const original = window.matchMedia;
    window.matchMedia = jest.fn(() => query) as unknown as typeof window.matchMedia;
    try {
      const first: boolean[] = [];
      const second: boolean[] = [];
      const stopFirst = watchReducedMotion((v) => first.push(v));
      const stopSecond = watchReducedMotion((v) => second.push(v));
      // Two watchers at once keep two listeners: neither replaces the other.
      expect(listeners.size).toBe(2);
      listeners.forEach((l) => l({ matches: false }));
      expect(first).toEqual([true, false]);
      expect(second).toEqual([true, false]);
      stopFirst();
      stopSecond();
      expect(listeners.size).toBe(0);
    } finally {
      window.matchMedia = original;
    }
  });
});
