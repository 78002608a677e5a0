/**
 * Resolves once `condition()` holds, looking again after each turn of the event loop, so that
 * whatever is already on its way (an answer of the test server, a queued event) is handled in
 * between; fails after `timeoutMs`.
 */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`the condition did not hold within ${timeoutMs} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
