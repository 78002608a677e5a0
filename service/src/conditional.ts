import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** A short hash of bytes (160 bits of SHA-256), the stem of a strong ETag. */
export function bodyHash(body: string | Buffer): string {
  return createHash('sha256').update(body).digest('base64url').slice(0, 27);
}

/** A strong ETag of an answer's body: equal tags mean equal bytes. */
export const bodyTag = (body: string | Buffer): string => `"${bodyHash(body)}"`;

/** Whether an If-None-Match header names this ETag (weak comparison, as the header asks). */
export function noneMatchHits(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const plain = (tag: string) => tag.trim().replace(/^W\//, '');
  return String(header)
    .split(',')
    .some((tag) => tag.trim() === '*' || plain(tag) === etag);
}

/**
 * A route's onSend hook for lists a client fetches again and again (the reference lists, the
 * inbox every 30 s): the answer carries the ETag of its body, and a client that names that tag
 * gets a bodiless 304 instead of the same list again.
 */
export async function answerConditionally(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (reply.statusCode !== 200 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
    return payload;
  }
  const etag = bodyTag(payload);
  reply.header('etag', etag);
  if (!noneMatchHits(request.headers['if-none-match'], etag)) return payload;
  reply.code(304).removeHeader('content-type').removeHeader('content-length');
  return null;
}
