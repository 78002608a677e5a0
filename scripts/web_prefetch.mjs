// After a web export: index.html asks the browser to fetch the other screens' chunk at low
// priority once the start-up script is in, so the splash finds it there instead of sending for it
// (on a slow line that is most of the splash's wait). Run as `node scripts/web_prefetch.mjs <dir>`
// or imported. Other chunks (the call SDK) stay on demand.
import fs from 'node:fs';
import path from 'node:path';

const SCREENS_CHUNK = /^lazy_screens-[0-9a-f]+\.js$/;

/** Adds the prefetch link to the export in `outDir`; answers the chunk's path, or null. */
export function addScreensPrefetch(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const chunkDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(htmlFile) || !fs.existsSync(chunkDir)) return null;
  const chunk = fs.readdirSync(chunkDir).find((name) => SCREENS_CHUNK.test(name));
  if (!chunk) return null;
  const href = `/_expo/static/js/web/${chunk}`;
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(href)) return href;
  const link = `<link rel="prefetch" href="${href}" as="script" />`;
  fs.writeFileSync(htmlFile, html.replace('</head>', `${link}</head>`));
  return href;
}

// Run directly (no import.meta: the test runner loads this file through its own transform).
if (path.basename(process.argv[1] ?? '') === 'web_prefetch.mjs') {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web_prefetch.mjs <export folder>');
    process.exit(2);
  }
  const href = addScreensPrefetch(dir);
  console.log(href ? `prefetch of ${href} added` : 'no screens chunk to prefetch');
}
