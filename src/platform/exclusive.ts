/**
 * Runs `task` alone among the copies of the app that share this device's stored session. A phone
 * runs one copy, and within one copy the caller already makes one task of concurrent ones.
 */
export function runExclusive<T>(_name: string, task: () => Promise<T>): Promise<T> {
  return task();
}
