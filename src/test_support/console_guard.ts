// A test fails on a console error or warning it did not expect: such output is a fault
// (an update outside act(), a failed prop type, a caught failure logged and forgotten).
import { format } from 'node:util';

type Method = 'error' | 'warn';
type Pattern = string | RegExp;

/** Printed by libraries on import or by design, whatever the test does. */
const ALWAYS_ALLOWED: Pattern[] = [
  // Route arguments are objects in memory by design (view models).
  'Non-serializable values were found in the navigation state',
  // The notifications library under Node believes it runs in the Expo Go app.
  'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go',
];

let allowed: { method: Method; pattern: Pattern }[] = [];
let unexpected: { method: Method; text: string }[] = [];

const matches = (text: string, pattern: Pattern) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/**
 * Lets the running test log a message on console[method] that matches the pattern; the message
 * is kept from the output. For tests whose subject is what gets logged.
 */
export function allowConsole(method: Method, pattern: Pattern): void {
  allowed.push({ method, pattern });
}

/**
 * Wraps console.error and console.warn; call once per test file, before the tests. `unmount`
 * ends what the test rendered before the check.
 */
export function installConsoleGuard(unmount: () => void = () => undefined): void {
  const guarded =
    (method: Method, original: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      const text = format(...args);
      if (ALWAYS_ALLOWED.some((p) => matches(text, p))) return;
      if (allowed.some((a) => a.method === method && matches(text, a.pattern))) return;
      unexpected.push({ method, text });
      original(...args);
    };
  console.error = guarded('error', console.error.bind(console));
  console.warn = guarded('warn', console.warn.bind(console));
  afterEach(() => {
    unmount();
    check('The test');
  });
  // What is logged after the last test (a late answer, a timer) belongs to the file.
  afterAll(() => check('The test file, after its last test,'));
}

function check(who: string): void {
  const found = unexpected;
  unexpected = [];
  allowed = [];
  if (found.length === 0) return;
  const list = found.map((f) => `console.${f.method}: ${f.text.split('\n')[0]}`).join('\n');
  throw new Error(
    `${who} logged what it did not expect (allowConsole() for a wanted one):\n${list}`,
  );
}
