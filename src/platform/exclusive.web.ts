/**
 * Runs `task` alone among the tabs of the app in this browser, which share one stored session:
 * the next tab's task starts once this one's has ended, and sees what it stored. A browser
 * without the Web Locks API runs it at once.
 */
export async function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return task();
  return await locks.request(name, task);
}
