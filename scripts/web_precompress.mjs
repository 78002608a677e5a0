// After a web export: a brotli (`.br`) and a gzip (`.gz`) copy beside every file that compresses,
// made once at the strongest settings, so the local service sends them without compressing per
// request. The page itself is left out: the service compresses it with its policy.
// No import.meta here: the test runner loads this file through its own transform.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Types worth compressing: text, scripts, data and the fonts not compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|json|map|webmanifest|txt|svg|ttf|otf|wasm|ico)$/i;

export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (bytes) =>
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  {
    name: 'gzip',
    suffix: '.gz',
    compress: (bytes) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  },
];

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes the compressed copies under `outDir`; answers the bytes before and after (brotli). */
export function precompressExport(outDir) {
  let raw = 0;
  let compressed = 0;
  for (const file of files(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    for (const { name, suffix, compress } of ENCODINGS) {
      const packed = compress(bytes);
      // A copy no smaller than the file is not worth a request's choice.
      if (packed.length >= bytes.length) {
        fs.rmSync(file + suffix, { force: true });
        continue;
      }
      fs.writeFileSync(file + suffix, packed);
      if (name === 'br') {
        raw += bytes.length;
        compressed += packed.length;
      }
    }
  }
  return { raw, compressed };
}

// Run directly.
if (path.basename(process.argv[1] ?? '') === 'web_precompress.mjs') {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web_precompress.mjs <export folder>');
    process.exit(2);
  }
  const { raw, compressed } = precompressExport(dir);
  console.log(`compressed copies written in ${dir}: ${raw} bytes to ${compressed} (brotli)`);
}
