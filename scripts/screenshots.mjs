// `npm run screenshots`: a PNG of every screen, sheet and dialog in Arabic and English, in the
// light, dark and high-contrast looks at phone size and the light one at tablet size, in
// screenshots/, with an index page to look through them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.resolve(process.env.SCREENSHOTS_DIR ?? path.join(root, 'screenshots'));
fs.rmSync(outDir, { recursive: true, force: true });
fs.mkdirSync(outDir, { recursive: true });

const run = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/screenshots.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      SCREENSHOTS_DIR: outDir,
      E2E_WEB_BUILD_DIR: process.env.E2E_WEB_BUILD_DIR ?? path.join(root, 'dist-screenshots'),
    },
  },
);

// name.theme.language.size.png, grouped by surface: one row each, a column per look, language
// and size, the looks side by side.
const shots = fs.readdirSync(outDir).filter((f) => f.endsWith('.png'));
const surfaces = [...new Set(shots.map((f) => f.split('.')[0]))].sort();
const columns = [
  'light.ar.phone',
  'light.en.phone',
  'dark.ar.phone',
  'dark.en.phone',
  'high-contrast.ar.phone',
  'high-contrast.en.phone',
  'light.ar.tablet',
  'light.en.tablet',
];
const escape = (s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const rows = surfaces
  .map((name) => {
    const cells = columns
      .map((col) => {
        const file = `${name}.${col}.png`;
        return shots.includes(file)
          ? `<td><a href="${escape(file)}"><img src="${escape(file)}" alt="${escape(`${name}, ${col.replace(/\./g, ', ')}`)}" loading="lazy"></a></td>`
          : '<td>missing</td>';
      })
      .join('');
    return `<tr><th scope="row">${escape(name.replace(/-/g, ' '))}</th>${cells}</tr>`;
  })
  .join('\n');
fs.writeFileSync(
  path.join(outDir, 'index.html'),
  `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Screenshots</title>
<style>
body { font-family: sans-serif; margin: 16px; }
th { text-align: start; vertical-align: top; padding: 8px; max-width: 160px; }
td { vertical-align: top; padding: 4px; }
img { width: 240px; border: 1px solid #ccc; }
</style></head><body>
<h1>Screenshots</h1>
<p>${shots.length} pictures of ${surfaces.length} surfaces. Arabic and English; light, dark and high contrast at phone size (390 × 844), light at tablet size (1024 × 768).</p>
<table><thead><tr><th scope="col">Surface</th>${columns.map((c) => `<th scope="col">${c.replace(/\./g, ', ')}</th>`).join('')}</tr></thead>
<tbody>
${rows}
</tbody></table></body></html>
`,
);
console.log(`screenshots: ${shots.length} pictures and index.html in ${outDir}`);
process.exit(run.status ?? 1);
