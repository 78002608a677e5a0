// Helpers for the service's tests: a real server on 127.0.0.1 and small request wrappers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER2_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER2_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from './demo_accounts';
import { CLIENT_ID } from './routes/account_routes';
import { languageId } from './seed';
import { MEETING_PLACE_SERVICE_ID } from './seed_data';
import { buildServer } from './server';
import type { ServiceOptions } from './settings';

export interface RunningService {
  url: string;
  app: FastifyInstance;
  close: () => Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  // Hashes name their own cost, so tests may use a cheap one; the service's default is 2^17.
  const app = buildServer({ databaseFile: ':memory:', passwordCostLog2: 12, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON with its content type. */
  json?: unknown;
  /** Sent as a form with its content type. */
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

/** The headers and body of a request as the options describe it. */
function requestParts(options: CallOptions): { headers: Record<string, string>; body?: string } {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  }
  return { headers, body };
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const { headers, body } = requestParts(options);
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function passwordForm(username: string, password: string): Record<string, string> {
  return { grant_type: 'password', Client_Id: CLIENT_ID, username, password };
}

export async function signIn(base: string, username: string, password: string): Promise<string> {
  const answer = await call(base, 'POST', '/connect/token', {
    form: passwordForm(username, password),
  });
  const token = (answer.json as { access_token?: unknown } | undefined)?.access_token;
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`sign-in of ${username} failed with ${answer.status}`);
  }
  return token;
}

/** The message of a `{"error": {"message"}}` body, or undefined for any other shape. */
export function errorMessage(answer: Answer): string | undefined {
  const error = (answer.json as { error?: { message?: unknown } } | undefined)?.error;
  return typeof error?.message === 'string' ? error.message : undefined;
}

/** A GET with the path sent exactly as written (fetch would resolve "..", which is the point here). */
export function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** A registration body as the app writes it, for a client unless the type says otherwise. */
export function registrationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    password: 'secret12',
    userName: '561112233',
    name: 'Noura Saleh',
    surname: 'Noura Saleh',
    email: 'noura@example.com',
    phoneNumber: '561112233',
    isActive: true,
    lockoutEnabled: true,
    userType: 1,
    birthDate: null,
    nativeLanguage: null,
    country: null,
    ...overrides,
  };
}

/** A companion request for two hours from `start` (ms), as the app posts it. */
export function companionRequestBody(
  start: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    clientId: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
    fromDate: new Date(start).toISOString(),
    toDate: new Date(start + 7_200_000).toISOString(),
    location: '24.7136,46.6753',
    address: 'King Fahd Road, gate 3',
    fromLanguageId: languageId('ar'),
    toLanguageId: languageId('sdl'),
    ...overrides,
  };
}

/** A blind-guide request to the meeting place, as the app posts it. */
export function blindRequestBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    clientId: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
    fromDate: null,
    toDate: null,
    location: '',
    address: 'Olaya Street',
    fromLanguageId: null,
    toLanguageId: languageId('en'),
    blindServiceId: MEETING_PLACE_SERVICE_ID,
    uploadedFileBase64: null,
    note: 'At the pharmacy entrance.',
    ...overrides,
  };
}

/** Registers a client or provider under a phone number and signs it in. */
export async function registerAndSignIn(
  base: string,
  kind: 'customer' | 'provider',
  phone: string,
): Promise<string> {
  const answer = await call(base, 'POST', `/api/app/extend-identity-user/${kind}`, {
    json: registrationBody({
      userName: phone,
      phoneNumber: phone,
      email: `u${phone}@example.com`,
      userType: kind === 'customer' ? 1 : 2,
    }),
  });
  if (answer.status !== 200)
    throw new Error(`registration of ${phone} failed with ${answer.status}`);
  return signIn(base, phone, 'secret12');
}

/**
 * Tokens for the parties of a call: the demo client, a second client, the two approved demo
 * interpreters and a newly registered (unapproved) one.
 */
export async function signInCallParties(base: string) {
  return {
    client: await signIn(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
    client2: await registerAndSignIn(base, 'customer', '561110001'),
    interpreter: await signIn(base, DEMO_INTERPRETER_USER_NAME, DEFAULT_DEMO_INTERPRETER_PASSWORD),
    interpreter2: await signIn(
      base,
      DEMO_INTERPRETER2_USER_NAME,
      DEFAULT_DEMO_INTERPRETER2_PASSWORD,
    ),
    unapproved: await registerAndSignIn(base, 'provider', '561110002'),
  };
}

/** A call sent from another loopback address (127.0.0.2, ...), as a second device would. */
export function callFrom(
  localAddress: string,
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  const { headers, body } = requestParts(options);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path, method, headers, localAddress },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers: answerHeaders, text, json });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export type LiveMessage = Record<string, unknown>;

/** A live-channel socket of a test, with the messages it got kept until a test takes them. */
export interface LiveClient {
  ws: WebSocket;
  send: (message: unknown) => void;
  /** The first unread message that matches, waiting for it up to `ms`; it is then read. */
  next: (match?: (m: LiveMessage) => boolean, ms?: number) => Promise<LiveMessage>;
  /** Messages received and not yet read. */
  unread: () => LiveMessage[];
  /** Resolves with the close code once the socket closed. */
  closed: Promise<number>;
}

export async function openLive(base: string, token?: string): Promise<LiveClient> {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/api/app/live`);
  const inbox: LiveMessage[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (data) => {
    inbox.push(JSON.parse(String(data)) as LiveMessage);
    for (const wake of [...waiters]) wake();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const send = (message: unknown): void =>
    ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  const next = (match: (m: LiveMessage) => boolean = () => true, ms = 2000) =>
    new Promise<LiveMessage>((resolve, reject) => {
      const look = (): boolean => {
        const index = inbox.findIndex(match);
        if (index < 0) return false;
        const [found] = inbox.splice(index, 1);
        waiters.delete(wake);
        clearTimeout(timer);
        resolve(found);
        return true;
      };
      const wake = (): void => void look();
      const timer = setTimeout(() => {
        waiters.delete(wake);
        reject(new Error(`no matching message within ${ms} ms; unread: ${JSON.stringify(inbox)}`));
      }, ms);
      if (!look()) waiters.add(wake);
    });
  const client: LiveClient = { ws, send, next, unread: () => [...inbox], closed };
  if (token !== undefined) {
    send({ type: 'auth', token });
    await next((m) => m.type === 'ready');
  }
  return client;
}
