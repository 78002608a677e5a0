import { createHash, randomBytes } from 'node:crypto';

import type { Store } from './store';

// Only hashes reach the store: a copy of the database does not hand out sessions.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

const REFRESH_TTL_MS = 30 * 86_400_000;

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresInSeconds: number;
}

export class TokenStore {
  constructor(
    private readonly db: Store,
    private readonly now: () => number,
    private readonly accessTtlMs: number,
  ) {}

  issue(userId: string): IssuedTokens {
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    const grantId = randomBytes(16).toString('hex');
    const now = this.now();
    const insert = this.db.prepare(
      'INSERT INTO tokens (token_hash, user_id, kind, expires_at, grant_id) VALUES (?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
      insert.run(hashToken(accessToken), userId, 'access', now + this.accessTtlMs, grantId);
      insert.run(
        hashToken(refreshToken),
        userId,
        'refresh',
        now + Math.max(REFRESH_TTL_MS, this.accessTtlMs),
        grantId,
      );
    })();
    return { accessToken, refreshToken, expiresInSeconds: Math.floor(this.accessTtlMs / 1000) };
  }

  /** The user a live token belongs to, or undefined when it is unknown or expired. */
  userOf(token: string, kind: 'access' | 'refresh'): string | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?')
      .get(hashToken(token), kind, this.now()) as { user_id: string } | undefined;
    return row?.user_id;
  }

  /**
   * A refresh token works once: looking it up and revoking it is one statement, so two renewals
   * racing with the same token cannot both win. Yields its user, or undefined.
   */
  redeem(refreshToken: string): string | undefined {
    const row = this.db
      .prepare(
        `DELETE FROM tokens WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ?
         RETURNING user_id`,
      )
      .get(hashToken(refreshToken), this.now()) as { user_id: string } | undefined;
    return row?.user_id;
  }

  /** Ends every session of the user. */
  revokeAll(userId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  /**
   * Ends every other session of the user, keeping the one that asked: its access token and the
   * refresh token issued with it (without that, the device was signed out at the next renewal).
   */
  revokeOthers(userId: string, keepAccessToken: string): void {
    const kept = hashToken(keepAccessToken);
    const grant = this.db.prepare('SELECT grant_id FROM tokens WHERE token_hash = ?').get(kept) as
      { grant_id: string | null } | undefined;
    const grantId = grant?.grant_id ?? null;
    this.db
      .prepare(
        `DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?
         AND (? IS NULL OR grant_id IS NOT ?)`,
      )
      .run(userId, kept, grantId, grantId);
  }
}
