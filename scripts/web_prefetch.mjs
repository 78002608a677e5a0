// After a web export: index.html asks the browser for the other screens' chunk from the start,
// beside the start-up script but below it (a preload of low priority), so the first screen finds
// it there instead of sending for it once the start-up script has run (on a slow line that was
// most of the wait). The start-up script itself goes first. Run as
// `node scripts/web_prefetch.mjs <dir>` or imported. Other chunks (the call SDK) stay on demand;
// the language texts a start needs are asked for by the page's launch script (web_launch.mjs).
import fs from 'node:fs';
import path from 'node:path';

const SCREENS_CHUNK = /^screens-[0-9a-f]+\.js$/;
const START_UP_SCRIPT =
  /<script(?![^>]*fetchpriority)([^>]*\ssrc="\/_expo\/static\/js\/web\/main-)/;

/** Adds the preload link to the export in `outDir`; answers the chunk's path, or null. */
export function addScreensPreload(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const chunkDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(htmlFile) || !fs.existsSync(chunkDir)) return null;
  const chunk = fs.readdirSync(chunkDir).find((name) => SCREENS_CHUNK.test(name));
  if (!chunk) return null;
  const href = `/_expo/static/js/web/${chunk}`;
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(href)) return href;
  const link = `<link rel="preload" href="${href}" as="script" fetchpriority="low" />`;
  const page = html
    .replace(START_UP_SCRIPT, (_all, rest) => `<script fetchpriority="high"${rest}`)
    .replace('</head>', `${link}</head>`);
  fs.writeFileSync(htmlFile, page);
  return href;
}

// Run directly (no import.meta: the test runner loads this file through its own transform).
if (path.basename(process.argv[1] ?? '') === 'web_prefetch.mjs') {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web_prefetch.mjs <export folder>');
    process.exit(2);
  }
  const href = addScreensPreload(dir);
  console.log(href ? `preload of ${href} added` : 'no screens chunk to preload');
}
