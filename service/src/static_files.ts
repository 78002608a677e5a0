import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { bodyHash, noneMatchHits } from './conditional';
import { inlineScriptHashes, pageSecurityPolicy } from './security_headers';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The file under root that the URL path names, or undefined; never a file outside root. */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(root, full);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  try {
    // A link inside the folder must not lead out of it either.
    const real = fs.realpathSync(full);
    const realRelative = path.relative(fs.realpathSync(root), real);
    if (realRelative.startsWith('..') || path.isAbsolute(realRelative)) return undefined;
    const stat = fs.statSync(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) {
      const index = path.join(real, 'index.html');
      return fs.existsSync(index) ? index : undefined;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

// Content-hashed names (`main-<hash>.js`, `logo.<hash>.png`, `@2x` variants) never change
// content: a browser may keep them for good. Everything else is asked again each time (ETag).
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.\w+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Text, scripts, data and fonts not compressed already; pictures and woff2 gain nothing. The web
// export writes copies for the same types (scripts/web_precompress.mjs); one it missed is made here.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|webmanifest|txt|svg|ttf|otf|wasm|ico)$/i;

type Encoding = 'br' | 'gzip';
const SIBLING: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encoding to send, from the client's Accept-Encoding: brotli before gzip, q=0 refuses. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(token, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null;
}

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : zlib.gzipSync(bytes);
}

/** A file as served: its ETag's stem, and its bytes with their compressed forms once asked for. */
interface Representations {
  tag: string;
  identity: Buffer;
  encoded: Partial<Record<Encoding, Buffer | null>>;
}

/**
 * Each compressible file's bytes, hash and compressed forms, made once per version of the file:
 * from the copies the web export wrote beside it, or compressed here the first time one is asked
 * for. Kept for the service's life; the web build is a few megabytes.
 */
class RepresentationCache {
  private readonly made = new Map<string, { version: string; value: Representations }>();

  /** `page` is the text of a page, read already; other files are read here. */
  of(file: string, page?: string): Representations {
    const version = page === undefined ? versionOf(file) : bodyHash(page);
    const known = this.made.get(file);
    if (known?.version === version) return known.value;
    const identity = page === undefined ? fs.readFileSync(file) : Buffer.from(page);
    const value = { tag: page === undefined ? bodyHash(identity) : version, identity, encoded: {} };
    this.made.set(file, { version, value });
    return value;
  }

  encoded(file: string, value: Representations, encoding: Encoding): Buffer | null {
    const known = value.encoded[encoding];
    if (known !== undefined) return known;
    const sibling = file + SIBLING[encoding];
    let made: Buffer | null;
    if (fs.existsSync(sibling) && fs.statSync(sibling).mtimeMs >= fs.statSync(file).mtimeMs) {
      made = fs.readFileSync(sibling);
    } else {
      const packed = compress(value.identity, encoding);
      made = packed.length < value.identity.length ? packed : null;
    }
    value.encoded[encoding] = made;
    return made;
  }
}

function versionOf(file: string): string {
  const stat = fs.statSync(file);
  return `${stat.size.toString(36)}-${Math.round(stat.mtimeMs).toString(36)}`;
}

const representations = new RepresentationCache();

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  apiOrigins: readonly string[],
): FastifyReply {
  const type = contentTypeOf(file);
  let page: string | undefined;
  if (type.startsWith('text/html')) {
    // A page is small: read whole, so its policy can name its inline scripts by hash.
    page = fs.readFileSync(file, 'utf8');
    reply.header(
      'content-security-policy',
      pageSecurityPolicy(inlineScriptHashes(page), apiOrigins),
    );
  }
  reply
    .type(type)
    .header('cache-control', page === undefined && HASHED.test(file) ? IMMUTABLE : 'no-cache');
  const ifNoneMatch = request.headers['if-none-match'];

  if (!COMPRESSIBLE.test(file)) {
    // Pictures and the like go as they are, streamed; size and time tell their versions apart.
    const etag = `"${versionOf(file)}"`;
    reply.header('etag', etag);
    if (noneMatchHits(ifNoneMatch, etag)) return reply.code(304).send();
    return reply.code(200).send(fs.createReadStream(file));
  }
  const value = representations.of(file, page);
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  const body = encoding ? representations.encoded(file, value, encoding) : null;
  // Each encoding is a representation of its own, with a tag of its own.
  const etag = `"${value.tag}${body ? `-${encoding}` : ''}"`;
  reply.header('etag', etag).header('vary', 'Accept-Encoding');
  if (noneMatchHits(ifNoneMatch, etag)) return reply.code(304).send();
  if (body && encoding) reply.header('content-encoding', encoding);
  return reply.code(200).send(body ?? value.identity);
}

/**
 * Serves a file of the web build, or index.html for an app route ("/login", "/main"), so reloads
 * and deep links work. Yields false when it has nothing to serve.
 */
export function serveStatic(
  root: string,
  request: FastifyRequest,
  reply: FastifyReply,
  apiOrigins: readonly string[] = [],
): FastifyReply | false {
  const urlPath = request.url.split('?')[0];
  const file = resolveInside(root, urlPath);
  if (file) return send(request, reply, file, apiOrigins);
  // A missing script or picture is a 404, not the page: only extension-less paths are app routes.
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  if (last.includes('.')) return false;
  const index = path.join(root, 'index.html');
  return fs.existsSync(index) ? send(request, reply, index, apiOrigins) : false;
}
