import { createHash } from 'node:crypto';

/**
 * A GUID-shaped id derived from a name, so that every reseed gives the same records the same ids
 * (browser tests and bookmarks keep working across resets).
 */
export function stableId(kind: string, key: string): string {
  const hex = createHash('sha256').update(`${kind}:${key}`).digest('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ]
    .join('-')
    .toUpperCase();
}
