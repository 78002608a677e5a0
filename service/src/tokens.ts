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

/** What a renewal came to: new tokens, or a refusal that says whether a family was ended. */
export type Renewal =
  { kind: 'renewed'; userId: string; tokens: IssuedTokens } | { kind: 'refused'; reused: boolean };

interface RefreshRow {
  user_id: string;
  expires_at: number;
  family_id: string | null;
  family_ends_at: number | null;
  spent: number;
}

/**
 * Tokens come in families: a sign-in starts one, each renewal adds the next pair to it. A family
 * ends at the latest its lifetime after the sign-in, however often it is renewed; a rotated
 * refresh token presented again ends the whole family (one of the two holders is a thief, and
 * the service cannot tell which).
 */
export class TokenStore {
  constructor(
    private readonly db: Store,
    private readonly now: () => number,
    private readonly accessTtlMs: number,
    private readonly sessionLifetimeMs: number,
  ) {}

  issue(userId: string): IssuedTokens {
    const family = randomBytes(16).toString('hex');
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(this.now());
      return this.addPair(userId, family, this.now() + this.sessionLifetimeMs);
    })();
  }

  private addPair(userId: string, family: string, familyEndsAt: number): IssuedTokens {
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    const now = this.now();
    const accessEnds = Math.min(now + this.accessTtlMs, familyEndsAt);
    const insert = this.db.prepare(
      `INSERT INTO tokens (token_hash, user_id, kind, expires_at, grant_id, family_id,
         family_ends_at, spent)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    insert.run(hashToken(accessToken), userId, 'access', accessEnds, family, family, familyEndsAt);
    insert.run(
      hashToken(refreshToken),
      userId,
      'refresh',
      Math.min(now + Math.max(REFRESH_TTL_MS, this.accessTtlMs), familyEndsAt),
      family,
      family,
      familyEndsAt,
    );
    return {
      accessToken,
      refreshToken,
      expiresInSeconds: Math.max(0, Math.floor((accessEnds - now) / 1000)),
    };
  }

  /** The user a live token belongs to, or undefined when it is unknown or expired. */
  userOf(token: string, kind: 'access' | 'refresh'): string | undefined {
    const row = this.db
      .prepare(
        `SELECT user_id FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?
           AND spent = 0`,
      )
      .get(hashToken(token), kind, this.now()) as { user_id: string } | undefined;
    return row?.user_id;
  }

  /**
   * A refresh token works once. Spending it and adding the next pair is one transaction of the
   * one connection, so two renewals racing with the same token cannot both win.
   */
  renew(refreshToken: string): Renewal {
    return this.db.transaction((): Renewal => {
      const hash = hashToken(refreshToken);
      const row = this.db
        .prepare(
          `SELECT user_id, expires_at, family_id, family_ends_at, spent FROM tokens
           WHERE token_hash = ? AND kind = 'refresh'`,
        )
        .get(hash) as RefreshRow | undefined;
      if (!row) return { kind: 'refused', reused: false };
      const family = row.family_id ?? hash;
      if (row.spent === 1) {
        this.db.prepare('DELETE FROM tokens WHERE family_id = ?').run(family);
        return { kind: 'refused', reused: true };
      }
      const now = this.now();
      // A session from before families had no end of its own: it gets one from now.
      const familyEndsAt = row.family_ends_at ?? now + this.sessionLifetimeMs;
      if (row.expires_at <= now || familyEndsAt <= now) return { kind: 'refused', reused: false };
      this.db
        .prepare('UPDATE tokens SET spent = 1, family_id = ? WHERE token_hash = ?')
        .run(family, hash);
      return {
        kind: 'renewed',
        userId: row.user_id,
        tokens: this.addPair(row.user_id, family, familyEndsAt),
      };
    })();
  }

  /** Ends the session a token (access or refresh) belongs to; an unknown token changes nothing. */
  revokeFamilyOf(token: string): void {
    const hash = hashToken(token);
    this.db.transaction(() => {
      const row = this.db.prepare('SELECT family_id FROM tokens WHERE token_hash = ?').get(hash) as
        { family_id: string | null } | undefined;
      if (!row) return;
      if (row.family_id === null)
        this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
      else this.db.prepare('DELETE FROM tokens WHERE family_id = ?').run(row.family_id);
    })();
  }

  /** Ends every session of the user. */
  revokeAll(userId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  /**
   * Ends every other session of the user, keeping the one that asked: its access token and the
   * family it belongs to (without that, the device was signed out at its next renewal).
   */
  revokeOthers(userId: string, keepAccessToken: string): void {
    const kept = hashToken(keepAccessToken);
    const row = this.db.prepare('SELECT family_id FROM tokens WHERE token_hash = ?').get(kept) as
      { family_id: string | null } | undefined;
    const family = row?.family_id ?? null;
    this.db
      .prepare(
        `DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?
         AND (? IS NULL OR family_id IS NOT ?)`,
      )
      .run(userId, kept, family, family);
  }
}
