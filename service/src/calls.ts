import { randomBytes, randomUUID } from 'node:crypto';

import { RtcRole, RtcTokenBuilder } from 'agora-token';

import { ApiError, badRequest } from './api_error';
import type { Limiter } from './limits';
import type { IceServer, Settings } from './settings';
import { type Store, newReference } from './store';
import type { UserRow } from './users';

const USER_TYPE_CLIENT = 1;
const USER_TYPE_TRANSLATOR = 2;

/** A minted token is valid this long. */
export const CALL_TOKEN_TTL_SECONDS = 3600;

export const CALL_SERVICES = ['interpreter', 'sign_language', 'blind_guide'] as const;
export type CallService = (typeof CALL_SERVICES)[number];
export type CallState =
  'waiting' | 'offered' | 'connected' | 'ended' | 'cancelled' | 'missed' | 'failed';
export type CallRole = 'client' | 'interpreter';
export type EndedBy = CallRole | 'service';

const OPEN_STATES: readonly CallState[] = ['waiting', 'offered', 'connected'];
export const isOpen = (state: CallState): boolean => OPEN_STATES.includes(state);

/** Oldest first; a longer queue than this is not listed (the per-account limit bounds it). */
const OFFERS_LISTED = 100;
const HISTORY_LISTED = 100;

export interface CallRecord {
  callId: string;
  reference: string;
  service: CallService;
  state: CallState;
  fromLanguageId: string | null;
  toLanguageId: string | null;
  clientName: string;
  interpreterName: string | null;
  createdAt: string;
  connectedAt: string | null;
  endedAt: string | null;
  endedBy: EndedBy | null;
  durationSeconds: number | null;
  queuePosition: number | null;
  waitSeconds: number;
}

export interface CallOffer {
  callId: string;
  reference: string;
  service: CallService;
  fromLanguageId: string | null;
  toLanguageId: string | null;
  clientName: string;
  createdAt: string;
}

export interface CallData {
  appId: string;
  token: string | null;
  channel: string;
  uid: string;
  engine: 'embedded' | 'provider';
  call: CallRecord;
  iceServers?: readonly IceServer[];
}

export interface CallRow {
  id: string;
  reference: string;
  channel: string;
  service: CallService;
  state: CallState;
  client_id: string;
  interpreter_id: string | null;
  from_language_id: string | null;
  to_language_id: string | null;
  created_at: number;
  offered_at: number | null;
  connected_at: number | null;
  ended_at: number | null;
  ended_by: EndedBy | null;
  client_seen_at: number;
  client_name: string;
  interpreter_name: string | null;
  queue_position: number | null;
}

const CALL_SELECT = `SELECT c.*, cu.name AS client_name, iu.name AS interpreter_name,
    CASE WHEN c.state = 'waiting' THEN (
      SELECT COUNT(*) FROM video_calls w WHERE w.state = 'waiting'
        AND (w.created_at < c.created_at OR (w.created_at = c.created_at AND w.rowid <= c.rowid))
    ) END AS queue_position
  FROM video_calls c JOIN users cu ON cu.id = c.client_id
  LEFT JOIN users iu ON iu.id = c.interpreter_id`;

const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/** Who a user is in a call, or null when they are not in it. */
export function roleIn(row: CallRow, userId: string): CallRole | null {
  if (row.client_id === userId) return 'client';
  if (row.interpreter_id !== null && row.interpreter_id === userId) return 'interpreter';
  return null;
}

export const isInterpreter = (user: UserRow): boolean => user.user_type === USER_TYPE_TRANSLATOR;
export const isApprovedInterpreter = (user: UserRow): boolean =>
  isInterpreter(user) && user.approved === 1;

/**
 * The life of video calls: a client's ask opens a waiting call (at most one open per client),
 * approved interpreters are offered the waiting calls oldest first and take one by its id, and
 * either side connects and ends it. Every change is reported to `onChange`, which the live
 * channel turns into pushes.
 */
export class CallLife {
  /** Called after every change of a call (state, members, queue). */
  onChange: () => void = () => {};

  constructor(
    private readonly db: Store,
    private readonly settings: Settings,
    private readonly limiter: Limiter,
  ) {}

  private row(callId: string): CallRow | undefined {
    return this.db.prepare(`${CALL_SELECT} WHERE c.id = ?`).get(callId) as CallRow | undefined;
  }

  private openRowOf(clientId: string): CallRow | undefined {
    return this.db
      .prepare(
        `${CALL_SELECT} WHERE c.client_id = ? AND c.state IN ('waiting', 'offered', 'connected')`,
      )
      .get(clientId) as CallRow | undefined;
  }

  record(row: CallRow): CallRecord {
    const duration =
      row.state === 'ended' && row.connected_at !== null && row.ended_at !== null
        ? Math.max(0, Math.floor((row.ended_at - row.connected_at) / 1000))
        : null;
    return {
      callId: row.id,
      reference: row.reference,
      service: row.service,
      state: row.state,
      fromLanguageId: row.from_language_id,
      toLanguageId: row.to_language_id,
      clientName: row.client_name,
      interpreterName: row.interpreter_name,
      createdAt: new Date(row.created_at).toISOString(),
      connectedAt: iso(row.connected_at),
      endedAt: iso(row.ended_at),
      endedBy: row.ended_by,
      durationSeconds: duration,
      queuePosition: row.state === 'waiting' ? row.queue_position : null,
      waitSeconds: Math.round(this.settings.callWaitMs / 1000),
    };
  }

  /** The call's row when the user is one of its members; undefined otherwise. */
  memberRow(callId: string, userId: string): CallRow | undefined {
    const row = this.row(callId);
    return row && roleIn(row, userId) ? row : undefined;
  }

  /** The record for one of its members, or 404 (a stranger learns nothing, not even that it exists). */
  recordFor(callId: string, user: UserRow): CallRecord {
    const row = this.memberRow(callId, user.id);
    if (!row) throw new ApiError(404, 'No call has this id.');
    if (row.client_id === user.id && isOpen(row.state)) this.touchClient(row.id);
    return this.record(row);
  }

  /** The client is there: a poll or a socket shows it, so the call is not given up for them. */
  touchClient(callId: string): void {
    this.db
      .prepare('UPDATE video_calls SET client_seen_at = ? WHERE id = ?')
      .run(this.settings.now(), callId);
  }

  private checkLanguage(key: string, id: string | null): string | null {
    if (id !== null && !this.db.prepare('SELECT 1 FROM languages WHERE id = ?').get(id)) {
      throw badRequest(`"${key}" is not a known language id.`);
    }
    return id;
  }

  /** A client's ask: their open call as it stands, or a new waiting one. */
  open(
    user: UserRow,
    service: CallService,
    fromLanguageId: string | null,
    toLanguageId: string | null,
  ): CallData {
    if (user.user_type !== USER_TYPE_CLIENT) {
      throw new ApiError(403, 'Only clients can ask for a call.');
    }
    const existing = this.openRowOf(user.id);
    if (existing) {
      this.touchClient(existing.id);
      return this.callData(existing, 'client');
    }
    this.checkLanguage('fromLanguageId', fromLanguageId);
    this.checkLanguage('toLanguageId', toLanguageId);
    this.limiter.countCallOpen(user.id);
    const now = this.settings.now();
    const id = randomUUID();
    this.db.transaction(() => {
      const insert = this.db.prepare(
        `INSERT INTO video_calls (id, reference, channel, service, state, client_id,
           from_language_id, to_language_id, created_at, client_seen_at)
         VALUES (?, ?, ?, ?, 'waiting', ?, ?, ?, ?, ?)`,
      );
      // A clash of references is rare; a few fresh draws settle it.
      for (let attempt = 0; ; attempt += 1) {
        try {
          insert.run(
            id,
            newReference(),
            `assist-${randomBytes(8).toString('hex')}`,
            service,
            user.id,
            fromLanguageId,
            toLanguageId,
            now,
            now,
          );
          return;
        } catch (error) {
          const clash = String((error as { code?: unknown }).code ?? '').startsWith(
            'SQLITE_CONSTRAINT',
          );
          if (!clash || attempt >= 5) throw error;
        }
      }
    })();
    this.onChange();
    return this.callData(this.row(id) as CallRow, 'client');
  }

  /** The waiting calls an interpreter may take, oldest first. */
  offers(): CallOffer[] {
    const rows = this.db
      .prepare(
        `SELECT c.id, c.reference, c.service, c.from_language_id, c.to_language_id, c.created_at,
           u.name AS client_name
         FROM video_calls c JOIN users u ON u.id = c.client_id
         WHERE c.state = 'waiting' ORDER BY c.created_at, c.rowid LIMIT ?`,
      )
      .all(OFFERS_LISTED) as Pick<
      CallRow,
      | 'id'
      | 'reference'
      | 'service'
      | 'from_language_id'
      | 'to_language_id'
      | 'created_at'
      | 'client_name'
    >[];
    return rows.map((row) => ({
      callId: row.id,
      reference: row.reference,
      service: row.service,
      fromLanguageId: row.from_language_id,
      toLanguageId: row.to_language_id,
      clientName: row.client_name,
      createdAt: new Date(row.created_at).toISOString(),
    }));
  }

  private requireApproved(user: UserRow): void {
    if (!isInterpreter(user)) throw new ApiError(403, 'Only interpreters can take calls.');
    if (user.approved !== 1) throw new ApiError(403, 'Your account awaits approval.');
  }

  /** An approved interpreter takes one waiting call by its id; a second taker is told it went. */
  take(user: UserRow, callId: string): CallData {
    this.requireApproved(user);
    this.limiter.countCallTake(user.id);
    const row = this.row(callId);
    if (!row) throw new ApiError(404, 'No call has this id.');
    // A repeated take (a retry after a lost answer) hands the same call back.
    if ((row.state === 'offered' || row.state === 'connected') && row.interpreter_id === user.id) {
      return this.callData(row, 'interpreter');
    }
    if (row.state === 'offered' || row.state === 'connected') {
      throw new ApiError(409, 'This call was taken by another interpreter.');
    }
    if (row.state !== 'waiting') throw new ApiError(409, 'This call is no longer waiting.');
    const taken = this.db
      .prepare(
        `UPDATE video_calls SET state = 'offered', interpreter_id = ?, offered_at = ?
         WHERE id = ? AND state = 'waiting'`,
      )
      .run(user.id, this.settings.now(), callId);
    if (taken.changes === 0) throw new ApiError(409, 'This call was taken by another interpreter.');
    this.onChange();
    return this.callData(this.row(callId) as CallRow, 'interpreter');
  }

  /** The remote-compatible call-data request: a client asks, an interpreter takes the oldest. */
  legacyCallData(user: UserRow): CallData {
    if (!isInterpreter(user)) return this.open(user, 'interpreter', null, null);
    this.requireApproved(user);
    const held = this.db
      .prepare(
        `${CALL_SELECT} WHERE c.interpreter_id = ? AND c.state IN ('offered', 'connected')
         ORDER BY c.offered_at DESC LIMIT 1`,
      )
      .get(user.id) as CallRow | undefined;
    if (held) return this.callData(held, 'interpreter');
    const oldest = this.offers()[0];
    if (!oldest) {
      this.limiter.countCallTake(user.id);
      throw new ApiError(404, 'No call is waiting.');
    }
    return this.take(user, oldest.callId);
  }

  /** Either member: the media is up on their side. */
  connected(callId: string, user: UserRow): CallRecord {
    const row = this.memberRow(callId, user.id);
    if (!row) throw new ApiError(404, 'No call has this id.');
    if (row.state === 'offered') {
      this.db
        .prepare(
          `UPDATE video_calls SET state = 'connected', connected_at = ? WHERE id = ? AND state = 'offered'`,
        )
        .run(this.settings.now(), callId);
      this.onChange();
    }
    return this.record(this.row(callId) as CallRow);
  }

  /** Either member leaves (or reports a failure); a closed call is answered as it stands. */
  end(callId: string, user: UserRow, failed: boolean): CallRecord {
    const row = this.memberRow(callId, user.id);
    if (!row) throw new ApiError(404, 'No call has this id.');
    const role = roleIn(row, user.id) as CallRole;
    this.leave(row, role, failed);
    return this.record(this.row(callId) as CallRow);
  }

  /**
   * The end rules: the client leaving before the media is up cancels; after, ends with its length;
   * the interpreter leaving an offered call gives it back to the queue at its old place.
   */
  leave(row: CallRow, role: CallRole, failed: boolean): void {
    if (!isOpen(row.state)) return;
    const now = this.settings.now();
    if (row.state === 'connected') {
      this.close(row.id, 'ended', role, now);
    } else if (failed) {
      this.close(row.id, 'failed', role, now);
    } else if (role === 'client') {
      this.close(row.id, 'cancelled', 'client', now);
    } else if (row.state === 'offered') {
      this.db
        .prepare(
          `UPDATE video_calls SET state = 'waiting', interpreter_id = NULL, offered_at = NULL
           WHERE id = ? AND state = 'offered'`,
        )
        .run(row.id);
      this.onChange();
    }
  }

  private close(callId: string, state: CallState, by: EndedBy, now: number): void {
    const closed = this.db
      .prepare(
        `UPDATE video_calls SET state = ?, ended_by = ?, ended_at = ?
         WHERE id = ? AND state IN ('waiting', 'offered', 'connected')`,
      )
      .run(state, by, now, callId);
    if (closed.changes > 0) this.onChange();
  }

  /** A member's relay socket did not come back in time: they have left. */
  memberLeft(callId: string, userId: string): void {
    const row = this.memberRow(callId, userId);
    if (row) this.leave(row, roleIn(row, userId) as CallRole, false);
  }

  /** A client's own calls, or the calls an interpreter took; newest first. */
  history(user: UserRow): CallRecord[] {
    const column = isInterpreter(user) ? 'c.interpreter_id' : 'c.client_id';
    const rows = this.db
      .prepare(
        `${CALL_SELECT} WHERE ${column} = ? ORDER BY c.created_at DESC, c.rowid DESC LIMIT ?`,
      )
      .all(user.id, HISTORY_LISTED) as CallRow[];
    return rows.map((row) => this.record(row));
  }

  /** Open calls' ids and clients, for the presence checks of the sweep. */
  openCalls(): {
    id: string;
    state: CallState;
    client_id: string;
    interpreter_id: string | null;
  }[] {
    return this.db
      .prepare(
        `SELECT id, state, client_id, interpreter_id FROM video_calls
         WHERE state IN ('waiting', 'offered', 'connected')`,
      )
      .all() as {
      id: string;
      state: CallState;
      client_id: string;
      interpreter_id: string | null;
    }[];
  }

  /**
   * The timed rules: a waiting call nobody took in time is missed; a call whose client showed no
   * sign of life is given up (a connected one waits for the reconnect time too); closed calls past
   * the history's days are pruned. `present` are the calls a client's socket keeps alive.
   */
  sweep(present: ReadonlySet<string>): void {
    const now = this.settings.now();
    const { callWaitMs, callGoneMs, callReconnectMs, callHistoryMs } = this.settings;
    let changed = false;
    this.db.transaction(() => {
      const touch = this.db.prepare('UPDATE video_calls SET client_seen_at = ? WHERE id = ?');
      for (const id of present) touch.run(now, id);
      const missed = this.db
        .prepare(
          `UPDATE video_calls SET state = 'missed', ended_by = 'service', ended_at = ?
           WHERE state = 'waiting' AND created_at <= ?`,
        )
        .run(now, now - callWaitMs);
      const gone = this.db
        .prepare(
          `UPDATE video_calls SET state = 'cancelled', ended_by = 'service', ended_at = ?
           WHERE state IN ('waiting', 'offered') AND client_seen_at <= ?`,
        )
        .run(now, now - callGoneMs);
      const dropped = this.db
        .prepare(
          `UPDATE video_calls SET state = 'ended', ended_by = 'service', ended_at = ?
           WHERE state = 'connected' AND client_seen_at <= ?`,
        )
        .run(now, now - Math.max(callGoneMs, callReconnectMs));
      this.db
        .prepare(
          `DELETE FROM video_calls
           WHERE state NOT IN ('waiting', 'offered', 'connected') AND ended_at <= ?`,
        )
        .run(now - callHistoryMs);
      changed = missed.changes + gone.changes + dropped.changes > 0;
    })();
    if (changed) this.onChange();
  }

  /** The call data of one side: the engine's join data plus the record. */
  callData(row: CallRow, role: CallRole): CallData {
    const uid = role === 'client' ? 1 : 2;
    const { agoraAppId, agoraAppCertificate } = this.settings;
    const call = this.record(row);
    if (agoraAppId === null) {
      return {
        appId: 'embedded',
        token: null,
        channel: row.channel,
        uid: String(uid),
        engine: 'embedded',
        call,
        iceServers: this.settings.callIceServers,
      };
    }
    return {
      appId: agoraAppId,
      // Without the certificate the project runs in its testing mode, which takes no token.
      token: agoraAppCertificate
        ? RtcTokenBuilder.buildTokenWithUid(
            agoraAppId,
            agoraAppCertificate,
            row.channel,
            uid,
            RtcRole.PUBLISHER,
            CALL_TOKEN_TTL_SECONDS,
            CALL_TOKEN_TTL_SECONDS,
          )
        : null,
      channel: row.channel,
      uid: String(uid),
      engine: 'provider',
      call,
    };
  }
}
