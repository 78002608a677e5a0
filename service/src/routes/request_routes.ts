import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ApiError, badRequest } from '../api_error';
import {
  type JsonObject,
  checkBase64,
  checkDateTime,
  optionalText,
  readObject,
  requireText,
} from '../body_reader';
import { answerConditionally } from '../conditional';
import { type ServiceContext, requireSignedIn } from '../context';

const USER_TYPE_SYSTEM = 0;
const USER_TYPE_TRANSLATOR = 2;

function languageRef(ctx: ServiceContext, key: string, id: string | null): string | null {
  if (id !== null && !ctx.db.prepare('SELECT 1 FROM languages WHERE id = ?').get(id)) {
    throw badRequest(`"${key}" is not a known language id.`);
  }
  return id;
}

/** A known blind service, or the empty text the noted form sends for "no particular service". */
function blindServiceRef(ctx: ServiceContext, id: string): string {
  if (id !== '' && !ctx.db.prepare('SELECT 1 FROM blind_services WHERE id = ?').get(id)) {
    throw badRequest('"blindServiceId" is not a known blind service id.');
  }
  return id;
}

/** "latitude,longitude" as the app writes it (exponent forms included). */
function checkLocation(text: string): string {
  const parts = text.split(',');
  const [lat, lng] = parts.map((p) => (/^-?[0-9.eE+-]+$/.test(p) ? Number(p) : NaN));
  const ok =
    parts.length === 2 &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180;
  if (!ok) throw badRequest('"location" must be a latitude and a longitude joined by a comma.');
  return text;
}

interface WaitingRow {
  id: string;
  client_id: string;
  from_date: string;
  to_date: string;
  location: string;
  address: string;
  client_name: string;
  is_request_approved: number;
}

function waitingDto(row: WaitingRow): Record<string, unknown> {
  return {
    id: row.id,
    clientId: row.client_id,
    fromDate: row.from_date,
    toDate: row.to_date,
    location: row.location,
    address: row.address,
    clientName: row.client_name,
    isRequestApproved: row.is_request_approved === 1,
  };
}

const NOT_ENDED = `CASE WHEN r.to_date LIKE '%Z' THEN r.to_date > @instant ELSE r.to_date > @wall END`;

function endedBounds(now: number): { instant: string; wall: string } {
  return {
    instant: new Date(now).toISOString(),
    wall: new Date(now - LARGEST_ZONE_OFFSET_MS).toISOString().slice(0, 23),
  };
}

const WAITING_SELECT = `SELECT r.id, r.client_id, r.from_date, r.to_date, r.location, r.address,
    u.name AS client_name, r.is_request_approved
  FROM companion_requests r JOIN users u ON u.id = r.client_id`;

/** The posted members the route knows, as they were sent; anything else is not kept. */
function knownMembers(body: JsonObject, keys: readonly string[]): string {
  const kept: JsonObject = {};
  for (const key of keys) if (body[key] !== undefined) kept[key] = body[key];
  return JSON.stringify(kept);
}

const COMPANION_MEMBERS = [
  'clientId',
  'fromDate',
  'toDate',
  'location',
  'address',
  'fromLanguageId',
  'toLanguageId',
] as const;
// The attachment is kept once, as bytes; the copy of the body leaves its Base64 text out.
const BLIND_MEMBERS = [...COMPANION_MEMBERS, 'blindServiceId', 'note'] as const;

// A period given without a zone is wall-clock time somewhere; it has surely ended everywhere
// once this much more has passed in UTC.
const LARGEST_ZONE_OFFSET_MS = 14 * 3_600_000;

/** A period's end, as the instant by which it has surely passed everywhere. */
function surelyEndedBy(text: string): number {
  return text.endsWith('Z') ? Date.parse(text) : Date.parse(`${text}Z`) + LARGEST_ZONE_OFFSET_MS;
}

/**
 * A period must end after it starts and must not have ended already. Either side may be
 * wall-clock time (no zone): compared with an instant, it is given the widest zone offsets.
 */
function checkPeriod(from: string | null, to: string | null, now: number): void {
  if (to === null) return;
  if (surelyEndedBy(to) <= now) throw badRequest('"toDate" has already passed.');
  if (from === null) return;
  const sameKind = from.endsWith('Z') === to.endsWith('Z');
  const slack = sameKind ? 0 : LARGEST_ZONE_OFFSET_MS;
  if (Date.parse(`${to.replace(/Z$/, '')}Z`) + slack <= Date.parse(`${from.replace(/Z$/, '')}Z`)) {
    throw badRequest('"toDate" must be after "fromDate".');
  }
}

function dateMember(body: JsonObject, key: string, required: boolean): string | null {
  const text = required
    ? requireText(body, key, { max: 40 })
    : optionalText(body, key, { max: 40 });
  return text === null ? null : checkDateTime(key, text);
}

export function requestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, settings } = ctx;

  app.post('/api/app/companion-translator-request/new-request', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    const body = readObject(request.body);
    optionalText(body, 'clientId');
    const id = randomUUID().toUpperCase();
    const fromDate = dateMember(body, 'fromDate', true);
    const toDate = dateMember(body, 'toDate', true);
    checkPeriod(fromDate, toDate, settings.now());
    const values = {
      id,
      // The app sends one fixed client id for everyone; the request belongs to the token's user.
      clientId: user.id,
      fromDate,
      toDate,
      location: checkLocation(requireText(body, 'location', { max: 100, readable: 'line' })),
      address: requireText(body, 'address', { max: 500, nonBlank: true, readable: 'line' }),
      fromLanguageId: languageRef(ctx, 'fromLanguageId', requireText(body, 'fromLanguageId')),
      toLanguageId: languageRef(ctx, 'toLanguageId', requireText(body, 'toLanguageId')),
      posted: knownMembers(body, COMPANION_MEMBERS),
      created: new Date(settings.now()).toISOString(),
    };
    // One client's requests must not crowd the inbox that every interpreter reads.
    const open = (
      db
        .prepare(
          `SELECT count(*) AS n FROM companion_requests r WHERE r.client_id = @clientId
             AND r.is_request_approved = 0 AND ${NOT_ENDED}`,
        )
        .get({ clientId: user.id, ...endedBounds(settings.now()) }) as { n: number }
    ).n;
    const most = settings.limits.openRequestsPerClient;
    if (open >= most) {
      throw new ApiError(
        409,
        `You already have ${most} requests waiting for an interpreter. Please wait until one is answered or has passed.`,
      );
    }
    // Counted only now that the request is stored: a refused post uses up nothing.
    ctx.limiter.countPost(user.id);
    db.prepare(
      `INSERT INTO companion_requests (id, client_id, from_date, to_date, location, address,
         from_language_id, to_language_id, posted_json, created_at)
       VALUES (@id, @clientId, @fromDate, @toDate, @location, @address, @fromLanguageId,
         @toLanguageId, @posted, @created)`,
    ).run(values);
    return waitingDto(db.prepare(`${WAITING_SELECT} WHERE r.id = ?`).get(id) as WaitingRow);
  });

  app.get(
    '/api/app/companion-translator-request/new-request/translator-un-approved-requests',
    // Polled every 30 s: an unchanged inbox is a bodiless 304.
    { onSend: answerConditionally },
    async (request) => {
      const { user } = requireSignedIn(ctx, request);
      // Clients' names and addresses are for interpreters only.
      if (user.user_type !== USER_TYPE_TRANSLATOR && user.user_type !== USER_TYPE_SYSTEM) {
        throw new ApiError(403, 'Only interpreters can see the waiting requests.');
      }
      // A newly registered interpreter sees nothing until an administrator approves the account.
      if (user.user_type === USER_TYPE_TRANSLATOR && user.approved !== 1) return [];
      const now = settings.now();
      const rows = db
        .prepare(
          `${WAITING_SELECT}
           WHERE r.is_request_approved = 0 AND ${NOT_ENDED}
           ORDER BY r.rowid DESC LIMIT @size`,
        )
        .all({
          ...endedBounds(now),
          // At most this many, the latest posted, oldest of them first.
          size: settings.inboxSize,
        }) as WaitingRow[];
      return rows.reverse().map(waitingDto);
    },
  );

  // Base64 makes four characters of every three bytes; room is left for the other members.
  const blindBodyLimit = Math.ceil(settings.maxAttachmentBytes / 3) * 4 + 64 * 1024;

  app.post(
    '/api/app/blind-guide-request/new-blind-guide',
    { bodyLimit: blindBodyLimit },
    async (request) => {
      const { user } = requireSignedIn(ctx, request);
      const body = readObject(request.body);
      optionalText(body, 'clientId');
      const fileText = optionalText(body, 'uploadedFileBase64', { max: blindBodyLimit });
      const file = fileText === null ? null : checkBase64('uploadedFileBase64', fileText);
      if (file !== null && file.length === 0) {
        throw badRequest('"uploadedFileBase64" must not be empty.');
      }
      if (file !== null && file.length > settings.maxAttachmentBytes) {
        const mb = Math.round((settings.maxAttachmentBytes / 1024 / 1024) * 10) / 10;
        throw new ApiError(413, `The attached file is larger than ${mb} MB.`);
      }
      const id = randomUUID().toUpperCase();
      const fromDate = dateMember(body, 'fromDate', false);
      const toDate = dateMember(body, 'toDate', false);
      checkPeriod(fromDate, toDate, settings.now());
      const values = {
        id,
        clientId: user.id,
        fromDate,
        toDate,
        location: optionalText(body, 'location', { max: 100, readable: 'line' }) ?? '',
        address: optionalText(body, 'address', { max: 500, readable: 'line' }) ?? '',
        fromLanguageId: languageRef(ctx, 'fromLanguageId', optionalText(body, 'fromLanguageId')),
        toLanguageId: languageRef(ctx, 'toLanguageId', optionalText(body, 'toLanguageId')),
        blindServiceId: blindServiceRef(ctx, requireText(body, 'blindServiceId', { max: 64 })),
        file,
        note: optionalText(body, 'note', { max: 4000, readable: 'lines' }),
        posted: knownMembers(body, BLIND_MEMBERS),
        created: new Date(settings.now()).toISOString(),
      };
      ctx.limiter.countPost(user.id);
      db.prepare(
        `INSERT INTO blind_requests (id, client_id, from_date, to_date, location, address,
           from_language_id, to_language_id, blind_service_id, uploaded_file, note, posted_json,
           created_at)
         VALUES (@id, @clientId, @fromDate, @toDate, @location, @address, @fromLanguageId,
           @toLanguageId, @blindServiceId, @file, @note, @posted, @created)`,
      ).run(values);
      return {
        id,
        blindServiceId: values.blindServiceId,
        fromDate: values.fromDate,
        toDate: values.toDate,
        address: values.address,
        note: values.note,
        uploadedFileSize: file?.length ?? null,
      };
    },
  );
}
