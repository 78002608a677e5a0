import { randomBytes } from 'node:crypto';

import { RtcRole, RtcTokenBuilder } from 'agora-token';

import type { ServiceContext } from './context';
import type { UserRow } from './users';

const USER_TYPE_TRANSLATOR = 2;

/** A minted token is valid this long; a waiting call older than that is not handed out. */
export const CALL_TOKEN_TTL_SECONDS = 3600;

export interface CallData {
  appId: string;
  token: string | null;
  channel: string;
  uid: string;
}

interface WaitingCall {
  channel: string;
  next_uid: number;
}

/**
 * Pairs the two sides of a video call: a client's request opens a waiting call on a fresh
 * channel; an interpreter's request takes the oldest waiting call, or a fresh channel when none
 * waits. Each side gets a uid of its own within the channel.
 */
export function callDataFor(ctx: ServiceContext, user: UserRow): CallData {
  const { db, settings } = ctx;
  const now = settings.now();
  const pair = db.transaction((): { channel: string; uid: number } => {
    if (user.user_type === USER_TYPE_TRANSLATOR) {
      const waiting = db
        .prepare(
          `SELECT channel, next_uid FROM calls
           WHERE opener_is_client = 1 AND joined_by IS NULL AND opened_by <> ? AND created_at > ?
           ORDER BY created_at, rowid LIMIT 1`,
        )
        .get(user.id, now - CALL_TOKEN_TTL_SECONDS * 1000) as WaitingCall | undefined;
      if (waiting) {
        db.prepare('UPDATE calls SET joined_by = ?, next_uid = next_uid + 1 WHERE channel = ?').run(
          user.id,
          waiting.channel,
        );
        return { channel: waiting.channel, uid: waiting.next_uid };
      }
    }
    const channel = `assist-${randomBytes(8).toString('hex')}`;
    db.prepare(
      `INSERT INTO calls (channel, opened_by, opener_is_client, joined_by, next_uid, created_at)
       VALUES (?, ?, ?, NULL, 2, ?)`,
    ).run(channel, user.id, user.user_type === USER_TYPE_TRANSLATOR ? 0 : 1, now);
    return { channel, uid: 1 };
  })();
  const certificate = settings.agoraAppCertificate;
  return {
    appId: settings.agoraAppId,
    // Without the certificate the project runs in its testing mode, which takes no token.
    token: certificate
      ? RtcTokenBuilder.buildTokenWithUid(
          settings.agoraAppId,
          certificate,
          pair.channel,
          pair.uid,
          RtcRole.PUBLISHER,
          CALL_TOKEN_TTL_SECONDS,
          CALL_TOKEN_TTL_SECONDS,
        )
      : null,
    channel: pair.channel,
    uid: String(pair.uid),
  };
}
