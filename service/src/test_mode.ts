import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest } from './api_error';
import { optionalInteger, optionalText, readObject, requireText } from './body_reader';
import type { ServiceContext } from './context';
import { queryText } from './query';

// Browser tests use these to make the service fail on purpose and to see what the app sent.

export const TEST_PREFIX = '/__test';

const KINDS = ['delay', 'status', 'malformed', 'drop'] as const;
const BODIES = ['html', 'json', 'empty', 'other'] as const;

type FaultKind = (typeof KINDS)[number];
type FaultBody = (typeof BODIES)[number];

export interface FaultRule {
  method: string | null;
  path: string;
  kind: FaultKind;
  ms: number | null;
  status: number | null;
  body: FaultBody;
  message: string | null;
  /** Requests still to be hit; null for every request. */
  times: number | null;
}

/** "/a/b" matches only itself; "/a/*" matches "/a/" and everything under it. */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function oneOf<T extends string>(value: string, allowed: readonly T[], key: string): T {
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest(`"${key}" must be one of: ${allowed.join(', ')}.`);
  }
  return value as T;
}

function readRule(body: unknown): FaultRule {
  const o = readObject(body);
  const path = requireText(o, 'path', { max: 500 });
  if (!path.startsWith('/')) throw badRequest('"path" must start with "/".');
  const ms = optionalInteger(o, 'ms');
  const status = optionalInteger(o, 'status');
  const times = optionalInteger(o, 'times');
  if (ms !== null && (ms < 0 || ms > 600_000)) throw badRequest('"ms" must be 0 to 600000.');
  if (status !== null && (status < 100 || status > 599))
    throw badRequest('"status" must be 100 to 599.');
  if (times !== null && times < 1) throw badRequest('"times" must be at least 1.');
  const bodyKind = optionalText(o, 'body');
  return {
    method: optionalText(o, 'method', { max: 10 })?.toUpperCase() ?? null,
    path,
    kind: oneOf(requireText(o, 'kind'), KINDS, 'kind'),
    ms,
    status,
    body: bodyKind === null ? 'json' : oneOf(bodyKind, BODIES, 'body'),
    message: optionalText(o, 'message'),
    times,
  };
}

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function answerWithStatus(rule: FaultRule, reply: FastifyReply): FastifyReply {
  reply.code(rule.status ?? 500);
  switch (rule.body) {
    case 'html':
      return reply.type('text/html; charset=utf-8').send(HTML_PAGE);
    case 'empty':
      return reply.removeHeader('content-type').send();
    case 'other':
      return reply.type('application/json; charset=utf-8').send('{"status":"failed","code":17}');
    case 'json':
      return reply
        .type('application/json; charset=utf-8')
        .send({ error: { message: rule.message ?? 'The service failed (test fault).' } });
  }
}

export class TestModeState {
  rules: FaultRule[] = [];
  private readonly calls = new Map<string, number>();

  countCall(method: string, path: string): void {
    const key = `${method} ${path}`;
    this.calls.set(key, (this.calls.get(key) ?? 0) + 1);
  }

  callsTo(pattern: string, method: string | undefined): number {
    let total = 0;
    for (const [key, n] of this.calls) {
      const space = key.indexOf(' ');
      if (method && key.slice(0, space) !== method.toUpperCase()) continue;
      if (pathMatches(pattern, key.slice(space + 1))) total += n;
    }
    return total;
  }

  allCalls(): Record<string, number> {
    return Object.fromEntries(this.calls);
  }

  /** The rules that apply to this request, each counted as used. */
  take(method: string, path: string): FaultRule[] {
    const hits: FaultRule[] = [];
    for (const rule of this.rules) {
      if (rule.method !== null && rule.method !== method) continue;
      if (!pathMatches(rule.path, path)) continue;
      hits.push(rule);
      if (rule.times !== null) rule.times -= 1;
      // Delays add up; the first rule that answers ends the list.
      if (rule.kind !== 'delay') break;
    }
    this.rules = this.rules.filter((r) => r.times === null || r.times > 0);
    return hits;
  }

  clear(): void {
    this.rules = [];
    this.calls.clear();
  }
}

export function installTestMode(
  app: FastifyInstance,
  ctx: ServiceContext,
  reseed: () => void,
): void {
  const state = new TestModeState();
  const { sleep } = ctx.settings;

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`)) return;
    state.countCall(request.method, path);
    for (const rule of state.take(request.method, path)) {
      const wait = rule.ms ?? (rule.kind === 'delay' ? 1000 : 0);
      if (wait > 0) await sleep(wait);
      if (rule.kind === 'drop') {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (rule.kind === 'malformed') {
        return reply
          .code(rule.status ?? 200)
          .type('application/json; charset=utf-8')
          .send('{"items": [{"id": "1", "titleEn": ');
      }
      if (rule.kind === 'status') return answerWithStatus(rule, reply);
    }
  });

  app.post(`${TEST_PREFIX}/faults`, async (request) => {
    const rule = readRule(request.body);
    state.rules.push(rule);
    return { rules: state.rules };
  });

  app.get(`${TEST_PREFIX}/faults`, async () => ({ rules: state.rules }));

  app.delete(`${TEST_PREFIX}/faults`, async () => {
    state.rules = [];
    return { rules: [] };
  });

  app.post(`${TEST_PREFIX}/reset`, async () => {
    reseed();
    state.clear();
    return { reset: true };
  });

  app.get(`${TEST_PREFIX}/requests`, async (request) => {
    const kind = queryText(request.query, 'kind');
    const table =
      kind === 'companion' ? 'companion_requests' : kind === 'blind' ? 'blind_requests' : null;
    if (table === null) throw badRequest('"kind" must be "companion" or "blind".');
    // Only what arrived over the wire: seeded requests have no posted body. The attachment is
    // stored once, as bytes, and is handed back in the Base64 form it was sent in.
    const file = table === 'blind_requests' ? 'r.uploaded_file' : 'NULL';
    const rows = ctx.db
      .prepare(
        `SELECT r.id, u.user_name AS userName, r.created_at AS receivedAt, r.posted_json AS posted,
           ${file} AS file
         FROM ${table} r JOIN users u ON u.id = r.client_id
         WHERE r.posted_json IS NOT NULL ORDER BY r.rowid`,
      )
      .all() as {
      id: string;
      userName: string;
      receivedAt: string;
      posted: string;
      file: Buffer | null;
    }[];
    return rows.map(({ posted, file: bytes, ...row }) => {
      const body = JSON.parse(posted) as Record<string, unknown>;
      if (table === 'blind_requests') body.uploadedFileBase64 = bytes?.toString('base64') ?? null;
      return { ...row, body };
    });
  });

  app.get(`${TEST_PREFIX}/calls`, async (request) => {
    const path = queryText(request.query, 'path');
    const method = queryText(request.query, 'method');
    if (path === undefined || path === '') return { calls: state.allCalls() };
    return { path, method: method?.toUpperCase() ?? null, count: state.callsTo(path, method) };
  });
}
