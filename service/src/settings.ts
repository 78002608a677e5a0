import path from 'node:path';

import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER2_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
} from './demo_accounts';

export interface ServiceOptions {
  /** The SQLite file, or ":memory:"; defaults to service.sqlite under `dataDir`. */
  databaseFile?: string;
  /** Defaults to `.data/` at the repository root. */
  dataDir?: string;
  /** Adds the /__test endpoints and the fault rules. Never on in normal use. */
  testMode?: boolean;
  /** A folder served at "/" (the web build), with index.html for app routes. */
  staticDir?: string | null;
  /** Lifetime of an access token; one hour unless set (a refresh token renews it). */
  tokenTtlSeconds?: number;
  demoClientPassword?: string;
  demoInterpreterPassword?: string;
  /** The second demo interpreter's password; that account is seeded in test mode only. */
  demoInterpreter2Password?: string;
  /** Largest blind-guide attachment, in megabytes (the app's own limit is the same setting). */
  maxAttachmentMb?: number;
  /** How many requests the inbox answers at most, the latest posted (200). */
  inboxSize?: number;
  /** The call provider's application id; without it calls run on the embedded engine. */
  agoraAppId?: string;
  /** With it, the call data carries a token minted for the channel and uid; never logged. */
  agoraAppCertificate?: string;
  /** Origins allowed to call across origins (a development server of the app); none by default. */
  corsOrigins?: readonly string[];
  /** Fastify's request log, with the authorization header redacted. Off unless set. */
  logger?: boolean;
  /** The clock, so tests can move past a token's expiry without waiting. */
  now?: () => number;
  /** How a fault rule waits; tests pass one that returns at once. */
  sleep?: (ms: number) => Promise<void>;
  /** Longest time one request may take, body included; a slow sender is cut off. */
  requestTimeoutMs?: number;
  /** Longest time the request line and headers may take to arrive. */
  headersTimeoutMs?: number;
  /** The scrypt cost of new password hashes as a power of two (older hashes keep their own). */
  passwordCostLog2?: number;
  /** How long a session may last from its sign-in, renewals included (90 days). */
  sessionLifetimeDays?: number;
  /** Password hashes computed at once, across sign-ins, registrations and changes (4). */
  passwordHashesInFlight?: number;
  /** Where the request log goes when `logger` is on (tests read it); standard output otherwise. */
  logStream?: { write: (line: string) => void };
  limits?: Partial<Limits>;
  /** A waiting call nobody took within this many seconds is missed (120). */
  callWaitSeconds?: number;
  /** A client with no sign of life this long gives up a call not yet connected (30). */
  callGoneSeconds?: number;
  /** A call member whose live socket closed has left unless back within this many seconds (20). */
  callReconnectSeconds?: number;
  /** Closed calls are kept this many days for the history (90). */
  callHistoryDays?: number;
  /** ICE servers handed to both sides of an embedded-engine call (none). */
  callIceServers?: unknown;
  /** How often the call sweep runs (1000). */
  callSweepIntervalMs?: number;
  /** How long a live socket may take to send its first (auth) message (5000). */
  liveAuthTimeoutMs?: number;
  /** Where a web build served here calls the service, when not its own origin (page policy). */
  apiBaseUrl?: string | null;
}

/**
 * Per account and per address limits; a hit answers 429 with a readable message. A successful
 * sign-in counts against none of them.
 */
export interface Limits {
  /** Service requests (companion, blind guide) one account may have accepted in an hour. */
  postsPerHour: number;
  /**
   * Failed sign-ins of one account in an hour, from every address, past which an address that
   * failed on it waits from its next failure on (an address that never failed is let through).
   */
  signInFailuresPerAccountPerHour: number;
  /** Failed sign-ins from one address in an hour, whatever the accounts tried. */
  signInFailuresPerAddressPerHour: number;
  /** Failed sign-ins of one account from one address before each further one there must wait. */
  signInFreeFailures: number;
  /** The first wait after the free failures; it doubles with every further failure. */
  signInDelayMs: number;
  /** Password-reset requests from one address in an hour. */
  resetsPerAddressPerHour: number;
  /** Registrations (and "already registered" answers) for one address in an hour. */
  registrationsPerAddressPerHour: number;
  /** Password-change attempts of one account in an hour. */
  passwordChangesPerAccountPerHour: number;
  /** Companion requests of one client waiting in the inbox at once. */
  openRequestsPerClient: number;
  /** Video calls one client account may newly open in an hour. */
  callsPerHour: number;
  /** Calls one interpreter account may try to take in an hour. */
  callTakesPerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  postsPerHour: 30,
  signInFailuresPerAccountPerHour: 20,
  signInFailuresPerAddressPerHour: 100,
  signInFreeFailures: 3,
  signInDelayMs: 1000,
  resetsPerAddressPerHour: 10,
  registrationsPerAddressPerHour: 10,
  passwordChangesPerAccountPerHour: 10,
  openRequestsPerClient: 10,
  callsPerHour: 30,
  callTakesPerHour: 120,
};

export const DEFAULT_SESSION_LIFETIME_DAYS = 90;
export const DEFAULT_PASSWORD_HASHES_IN_FLIGHT = 4;

/** 2^17: new hashes cost about 128 MiB and a few hundred milliseconds. */
export const DEFAULT_PASSWORD_COST_LOG2 = 17;

export interface Settings {
  databaseFile: string;
  testMode: boolean;
  staticDir: string | null;
  tokenTtlMs: number;
  demoClientPassword: string;
  demoInterpreterPassword: string;
  /** Set in test mode only: the second demo interpreter is seeded with it. */
  demoInterpreter2Password: string | null;
  maxAttachmentBytes: number;
  inboxSize: number;
  /** Null: calls run on the embedded engine. */
  agoraAppId: string | null;
  agoraAppCertificate: string | null;
  corsOrigins: readonly string[];
  logger: boolean;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  passwordCostLog2: number;
  sessionLifetimeMs: number;
  passwordHashesInFlight: number;
  logStream: { write: (line: string) => void } | null;
  limits: Limits;
  callWaitMs: number;
  callGoneMs: number;
  callReconnectMs: number;
  callHistoryMs: number;
  callIceServers: readonly IceServer[];
  callSweepIntervalMs: number;
  liveAuthTimeoutMs: number;
  /** Origins the served web app may call besides its own. */
  apiOrigins: readonly string[];
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '..', '.data');

export function resolveSettings(options: ServiceOptions): Settings {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  return {
    databaseFile: options.databaseFile ?? path.join(dataDir, 'service.sqlite'),
    testMode: options.testMode ?? false,
    staticDir: options.staticDir ? path.resolve(options.staticDir) : null,
    tokenTtlMs: (options.tokenTtlSeconds ?? 3600) * 1000,
    demoClientPassword: options.demoClientPassword ?? DEFAULT_DEMO_CLIENT_PASSWORD,
    demoInterpreterPassword: options.demoInterpreterPassword ?? DEFAULT_DEMO_INTERPRETER_PASSWORD,
    demoInterpreter2Password: options.testMode
      ? (options.demoInterpreter2Password ?? DEFAULT_DEMO_INTERPRETER2_PASSWORD)
      : null,
    maxAttachmentBytes: Math.round((options.maxAttachmentMb ?? 20) * 1024 * 1024),
    inboxSize: options.inboxSize ?? 200,
    ...callProject(options.agoraAppId, options.agoraAppCertificate),
    corsOrigins: options.corsOrigins ?? [],
    logger: options.logger ?? false,
    now: options.now ?? Date.now,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    requestTimeoutMs: options.requestTimeoutMs ?? 120_000,
    headersTimeoutMs: options.headersTimeoutMs ?? 10_000,
    passwordCostLog2: options.passwordCostLog2 ?? DEFAULT_PASSWORD_COST_LOG2,
    sessionLifetimeMs: (options.sessionLifetimeDays ?? DEFAULT_SESSION_LIFETIME_DAYS) * 86_400_000,
    passwordHashesInFlight: options.passwordHashesInFlight ?? DEFAULT_PASSWORD_HASHES_IN_FLIGHT,
    logStream: options.logStream ?? null,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    callWaitMs: seconds(options.callWaitSeconds, 120, 'CALL_WAIT_SECONDS'),
    callGoneMs: seconds(options.callGoneSeconds, 30, 'CALL_GONE_SECONDS'),
    callReconnectMs: seconds(options.callReconnectSeconds, 20, 'CALL_RECONNECT_SECONDS'),
    callHistoryMs: seconds(options.callHistoryDays, 90, 'CALL_HISTORY_DAYS') * 86_400,
    callIceServers: checkIceServers(options.callIceServers ?? []),
    callSweepIntervalMs: options.callSweepIntervalMs ?? 1000,
    liveAuthTimeoutMs: options.liveAuthTimeoutMs ?? 5000,
    apiOrigins: originOf(options.apiBaseUrl),
  };
}

// The call project's ids are 32 hexadecimal characters; the token builder answers an empty text,
// in silence, for anything else.
const PROJECT_ID = /^[0-9a-f]{32}$/i;

function callProject(
  appId: string | undefined,
  certificate: string | undefined,
): { agoraAppId: string | null; agoraAppCertificate: string | null } {
  if (!certificate) return { agoraAppId: appId || null, agoraAppCertificate: null };
  if (!PROJECT_ID.test(certificate)) {
    throw new Error(
      'AGORA_APP_CERTIFICATE must be the 32 hexadecimal characters of the certificate.',
    );
  }
  if (appId === undefined || !PROJECT_ID.test(appId)) {
    throw new Error(
      'AGORA_APP_ID must be the 32 hexadecimal characters of the application id when AGORA_APP_CERTIFICATE is set.',
    );
  }
  return { agoraAppId: appId, agoraAppCertificate: certificate };
}

function seconds(value: number | undefined, fallback: number, name: string): number {
  const chosen = value ?? fallback;
  if (!Number.isFinite(chosen) || chosen <= 0)
    throw new Error(`${name} must be a positive number.`);
  return Math.round(chosen * 1000);
}

/** One entry of CALL_ICE_SERVERS, as the browser's RTCIceServer takes it. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

const ICE_URL = /^(stun|stuns|turn|turns):[^\s]+$/;

/** The list as given, checked; a fault names the setting, so a bad start says what to mend. */
export function checkIceServers(value: unknown): IceServer[] {
  const fail = (why: string): never => {
    throw new Error(
      `CALL_ICE_SERVERS must be a JSON list of ICE servers such as ` +
        `[{"urls":"stun:stun.example.org:3478"}]: ${why}.`,
    );
  };
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown;
    } catch {
      fail('it is not valid JSON');
    }
  }
  if (!Array.isArray(list)) return fail('it is not a list');
  return list.map((entry: unknown, i): IceServer => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      return fail(`entry ${i + 1} is not an object`);
    }
    const { urls, username, credential } = entry as Record<string, unknown>;
    const urlList = typeof urls === 'string' ? [urls] : urls;
    if (
      !Array.isArray(urlList) ||
      urlList.length === 0 ||
      !urlList.every((u) => typeof u === 'string' && ICE_URL.test(u))
    ) {
      fail(`entry ${i + 1} needs "urls": one or more stun:, stuns:, turn: or turns: addresses`);
    }
    for (const [key, text] of [
      ['username', username],
      ['credential', credential],
    ] as const) {
      if (text !== undefined && typeof text !== 'string')
        fail(`entry ${i + 1}: "${key}" must be a text`);
    }
    const isTurn = (urlList as string[]).some((u) => u.startsWith('turn'));
    if (isTurn && (username === undefined || credential === undefined)) {
      fail(`entry ${i + 1} is a TURN server and needs "username" and "credential"`);
    }
    const server: IceServer = { urls: urls as string | string[] };
    if (username !== undefined) server.username = username as string;
    if (credential !== undefined) server.credential = credential as string;
    return server;
  });
}

function originOf(url: string | null | undefined): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    throw new Error('EXPO_PUBLIC_API_BASE_URL must be an absolute URL.');
  }
}

/** The environment as read here: every value a text or absent. */
export type Env = Readonly<Record<string, string | undefined>>;

export interface ListenSettings {
  host: string;
  port: number;
}

function positiveNumber(env: Env, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number.`);
  return value;
}

function wholeNumber(env: Env, name: string, min: number, max: number): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** Limits named in the environment; the rest keep their defaults. */
const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  postsPerHour: 'LIMIT_POSTS_PER_HOUR',
  signInFailuresPerAccountPerHour: 'LIMIT_SIGN_IN_FAILURES_PER_ACCOUNT_PER_HOUR',
  signInFailuresPerAddressPerHour: 'LIMIT_SIGN_IN_FAILURES_PER_ADDRESS_PER_HOUR',
  signInFreeFailures: 'LIMIT_SIGN_IN_FREE_FAILURES',
  signInDelayMs: 'LIMIT_SIGN_IN_DELAY_MS',
  resetsPerAddressPerHour: 'LIMIT_RESETS_PER_ADDRESS_PER_HOUR',
  registrationsPerAddressPerHour: 'LIMIT_REGISTRATIONS_PER_ADDRESS_PER_HOUR',
  passwordChangesPerAccountPerHour: 'LIMIT_PASSWORD_CHANGES_PER_ACCOUNT_PER_HOUR',
  openRequestsPerClient: 'LIMIT_OPEN_REQUESTS_PER_CLIENT',
  callsPerHour: 'LIMIT_CALLS_PER_HOUR',
  callTakesPerHour: 'LIMIT_CALL_TAKES_PER_HOUR',
};

// The names these had when they counted every sign-in; they now count failures only.
const OLDER_LIMIT_VARIABLES: Partial<Record<keyof Limits, string>> = {
  signInFailuresPerAccountPerHour: 'LIMIT_SIGN_INS_PER_ACCOUNT_PER_HOUR',
  signInFailuresPerAddressPerHour: 'LIMIT_SIGN_INS_PER_ADDRESS_PER_HOUR',
};

function limitsFromEnv(env: Env): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const min = key === 'signInDelayMs' ? 0 : 1;
    const older = OLDER_LIMIT_VARIABLES[key];
    const value =
      wholeNumber(env, name, min, 1e9) ??
      (older === undefined ? undefined : wholeNumber(env, older, min, 1e9));
    if (value !== undefined) limits[key] = value;
  }
  return limits;
}

const isOn = (text: string | undefined): boolean => text === '1' || text === 'true';

/** The settings of the service from the environment (see the README for the list). */
export function settingsFromEnv(env: Env): ServiceOptions & ListenSettings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be a port number (0 to 65535).');
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: env.DATA_DIR || undefined,
    staticDir: env.STATIC_DIR || null,
    testMode: isOn(env.TEST_MODE),
    // TOKEN_TTL_SECONDS is the older name of the same setting.
    tokenTtlSeconds:
      positiveNumber(env, 'ACCESS_TOKEN_TTL_SECONDS') ?? positiveNumber(env, 'TOKEN_TTL_SECONDS'),
    demoClientPassword: env.DEMO_CLIENT_PASSWORD || undefined,
    demoInterpreterPassword: env.DEMO_INTERPRETER_PASSWORD || undefined,
    demoInterpreter2Password: env.DEMO_INTERPRETER2_PASSWORD || undefined,
    maxAttachmentMb:
      positiveNumber(env, 'MAX_ATTACHMENT_MB') ??
      positiveNumber(env, 'EXPO_PUBLIC_MAX_ATTACHMENT_MB'),
    agoraAppId: env.AGORA_APP_ID || undefined,
    agoraAppCertificate: env.AGORA_APP_CERTIFICATE || undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    logger: isOn(env.LOG_REQUESTS),
    requestTimeoutMs: positiveNumber(env, 'REQUEST_TIMEOUT_MS'),
    inboxSize: wholeNumber(env, 'INBOX_SIZE', 1, 10_000),
    headersTimeoutMs: positiveNumber(env, 'HEADERS_TIMEOUT_MS'),
    passwordCostLog2: wholeNumber(env, 'PASSWORD_COST_LOG2', 10, 20),
    sessionLifetimeDays: positiveNumber(env, 'SESSION_LIFETIME_DAYS'),
    passwordHashesInFlight: wholeNumber(env, 'PASSWORD_HASHES_IN_FLIGHT', 1, 64),
    limits: limitsFromEnv(env),
    callWaitSeconds: positiveNumber(env, 'CALL_WAIT_SECONDS'),
    callGoneSeconds: positiveNumber(env, 'CALL_GONE_SECONDS'),
    callReconnectSeconds: positiveNumber(env, 'CALL_RECONNECT_SECONDS'),
    callHistoryDays: positiveNumber(env, 'CALL_HISTORY_DAYS'),
    // Checked here too, so a bad list stops the start with the setting's name.
    callIceServers: env.CALL_ICE_SERVERS ? checkIceServers(env.CALL_ICE_SERVERS) : undefined,
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL || null,
  };
}
