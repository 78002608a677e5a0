import path from 'node:path';

import { DEFAULT_DEMO_CLIENT_PASSWORD, DEFAULT_DEMO_INTERPRETER_PASSWORD } from './demo_accounts';

export interface ServiceOptions {
  /** The SQLite file, or ":memory:"; defaults to service.sqlite under `dataDir`. */
  databaseFile?: string;
  /** Defaults to `.data/` at the repository root. */
  dataDir?: string;
  /** Adds the /__test endpoints and the fault rules. Never on in normal use. */
  testMode?: boolean;
  /** A folder served at "/" (the web build), with index.html for app routes. */
  staticDir?: string | null;
  /** Lifetime of an access token; 24 hours unless set. */
  tokenTtlSeconds?: number;
  demoClientPassword?: string;
  demoInterpreterPassword?: string;
  /** Largest blind-guide attachment, in megabytes (the app's own limit is the same setting). */
  maxAttachmentMb?: number;
  /** The application id handed out with the video-call data. */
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
}

export interface Settings {
  databaseFile: string;
  testMode: boolean;
  staticDir: string | null;
  tokenTtlMs: number;
  demoClientPassword: string;
  demoInterpreterPassword: string;
  maxAttachmentBytes: number;
  agoraAppId: string;
  agoraAppCertificate: string | null;
  corsOrigins: readonly string[];
  logger: boolean;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '..', '.data');

export function resolveSettings(options: ServiceOptions): Settings {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  return {
    databaseFile: options.databaseFile ?? path.join(dataDir, 'service.sqlite'),
    testMode: options.testMode ?? false,
    staticDir: options.staticDir ? path.resolve(options.staticDir) : null,
    tokenTtlMs: (options.tokenTtlSeconds ?? 24 * 3600) * 1000,
    demoClientPassword: options.demoClientPassword ?? DEFAULT_DEMO_CLIENT_PASSWORD,
    demoInterpreterPassword: options.demoInterpreterPassword ?? DEFAULT_DEMO_INTERPRETER_PASSWORD,
    maxAttachmentBytes: Math.round((options.maxAttachmentMb ?? 20) * 1024 * 1024),
    agoraAppId: options.agoraAppId ?? 'local-demo-app',
    agoraAppCertificate: options.agoraAppCertificate || null,
    corsOrigins: options.corsOrigins ?? [],
    logger: options.logger ?? false,
    now: options.now ?? Date.now,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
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
    tokenTtlSeconds: positiveNumber(env, 'TOKEN_TTL_SECONDS'),
    demoClientPassword: env.DEMO_CLIENT_PASSWORD || undefined,
    demoInterpreterPassword: env.DEMO_INTERPRETER_PASSWORD || undefined,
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
  };
}
