import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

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

function send(reply: FastifyReply, file: string, apiOrigins: readonly string[]): FastifyReply {
  const type = contentTypeOf(file);
  if (type.startsWith('text/html')) {
    // A page is small: read whole, so its policy can name its inline scripts by hash.
    const html = fs.readFileSync(file, 'utf8');
    return reply
      .code(200)
      .type(type)
      .header('cache-control', 'no-cache')
      .header('content-security-policy', pageSecurityPolicy(inlineScriptHashes(html), apiOrigins))
      .send(html);
  }
  return reply
    .code(200)
    .type(type)
    .header('cache-control', 'public, max-age=3600')
    .send(fs.createReadStream(file));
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
  if (file) return send(reply, file, apiOrigins);
  // A missing script or picture is a 404, not the page: only extension-less paths are app routes.
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  if (last.includes('.')) return false;
  const index = path.join(root, 'index.html');
  return fs.existsSync(index) ? send(reply, index, apiOrigins) : false;
}
