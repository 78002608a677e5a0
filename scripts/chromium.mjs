// The system's Chromium, found one way for the browser tests, the screenshots and the benchmarks:
// CHROMIUM_PATH, else `chromium` on PATH. Browsers are never downloaded.
import fs from 'node:fs';
import path from 'node:path';

/** The path of the Chromium to launch; throws when there is none. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH.');
}
