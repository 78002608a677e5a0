import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { ApiError, GrantError, LimitError, errorBody, grantErrorBody } from './api_error';
import { CallLife } from './calls';
import { BEARER_ROUTES, POSTING_ROUTES, type ServiceContext, requireSignedIn } from './context';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json_depth';
import { Limiter } from './limits';
import { PasswordWork } from './password_work';
import { LIVE_MAX_MESSAGE_BYTES, LiveHub, liveRoute } from './live';
import { languageOf, translateMessage } from './messages';
import { accountRoutes } from './routes/account_routes';
import { callRoutes } from './routes/call_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { pictureRoutes } from './routes/picture_routes';
import { referenceRoutes } from './routes/reference_routes';
import { requestRoutes } from './routes/request_routes';
import { seedStore } from './seed';
import { type ServiceOptions, resolveSettings } from './settings';
import { API_SECURITY_POLICY, COMMON_HEADERS, PICTURE_SECURITY_POLICY } from './security_headers';
import { serveStatic } from './static_files';
import { clearStore, openStore } from './store';
import { TEST_PREFIX, installTestMode } from './test_mode';
import { TokenStore } from './tokens';

export type { ServiceOptions } from './settings';

const JSON_TYPE = 'application/json; charset=utf-8';
// The token endpoints answer failures in the grant's own shape.
const TOKEN_PATHS = new Set(['/connect/token', '/connect/revocation']);

/** Paths that belong to the service, never to the web app's pages. */
const SERVICE_PREFIXES = ['/api/', '/connect/', '/image/', `${TEST_PREFIX}/`];

const hubs = new WeakMap<FastifyInstance, LiveHub>();

/** The live channel of a built server; tests run its sweep by hand with a fake clock. */
export function liveHubOf(app: FastifyInstance): LiveHub {
  const hub = hubs.get(app);
  if (!hub) throw new Error('not a server built here');
  return hub;
}

const pathOf = (url: string): string => url.split('?')[0];
/** The path with each query value blanked: "/reset?Email=…". */
const redactedUrl = (url: string): string => {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const names = url
    .slice(at + 1)
    .split('&')
    .map((part) => `${part.split('=')[0]}=…`);
  return `${url.slice(0, at)}?${names.join('&')}`;
};
const isServicePath = (path: string): boolean =>
  path === TEST_PREFIX || SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));

const CLIENT_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
};

function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'The request is not valid HTTP.',
  ];
  if (socket.writable) {
    const body = JSON.stringify(errorBody(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export function buildServer(options: ServiceOptions = {}): FastifyInstance {
  const settings = resolveSettings(options);
  const db = openStore(settings.databaseFile);
  const ctx: ServiceContext = {
    db,
    settings,
    tokens: new TokenStore(db, settings.now, settings.tokenTtlMs, settings.sessionLifetimeMs),
    limiter: new Limiter(settings.limits, settings.now),
    passwordWork: new PasswordWork(settings.passwordHashesInFlight),
  };
  const seed = (): void =>
    seedStore(db, {
      demoClientPassword: settings.demoClientPassword,
      demoInterpreterPassword: settings.demoInterpreterPassword,
      demoInterpreter2Password: settings.demoInterpreter2Password,
      now: settings.now(),
      passwordCostLog2: settings.passwordCostLog2,
    });
  seed();

  const app = Fastify({
    // Off by default. When on, a line names the method and the path only: queries carry e-mail
    // addresses (the reset) and bodies carry passwords and tokens, and neither is logged.
    logger: settings.logger
      ? {
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: redactedUrl(request.url),
            }),
          },
          ...(settings.logStream ? { stream: settings.logStream } : {}),
        }
      : false,
    bodyLimit: 1024 * 1024,
    // A client that sends its headers or its body too slowly is cut off (408).
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    // Headers too large, a request Node cannot parse and a slow sender get the service's own
    // error body rather than the framework's.
    clientErrorHandler: answerClientError,
    // A path the router cannot decode gets the same error body as everything else.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(400).type(JSON_TYPE).send(errorBody(error.message));
    },
  });
  const life = new CallLife(db, settings, ctx.limiter);
  const hub = new LiveHub(ctx, life);
  hubs.set(app, hub);
  app.addHook('onReady', async () => {
    hub.start((error) => app.log.error({ err: error }, 'call sweep failed'));
  });
  app.addHook('preClose', async () => {
    hub.stop();
  });
  app.addHook('onClose', async () => {
    hub.stop();
    db.close();
  });

  // An empty JSON body (a DELETE with only the header) reads as no body rather than failing.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(source, MAX_JSON_DEPTH)) {
      return done(
        new ApiError(400, `The request body nests deeper than ${MAX_JSON_DEPTH} levels.`),
        undefined,
      );
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      const form: Record<string, string> = Object.create(null) as Record<string, string>;
      for (const [key, value] of new URLSearchParams(String(text))) form[key] ??= value;
      done(null, form);
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && settings.corsOrigins.includes(origin)) {
      reply
        .header('access-control-allow-origin', origin)
        .header('vary', 'Origin')
        .header(
          'access-control-allow-headers',
          'Authorization, Content-Type, Accept, If-None-Match',
        )
        // The app revalidates the lists it keeps by their tag.
        .header('access-control-expose-headers', 'ETag')
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    const path = pathOf(request.url);
    // Answers carry sessions and personal data: no cache may keep them.
    if (path.startsWith('/api/') || path.startsWith('/connect/')) {
      reply.header('cache-control', 'no-store');
      reply.header('content-security-policy', API_SECURITY_POLICY);
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('image/svg+xml')) {
      reply.header('content-security-policy', PICTURE_SECURITY_POLICY);
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError | ApiError | GrantError, request, reply) => {
    const onTokenPath = TOKEN_PATHS.has(pathOf(request.url));
    const language = languageOf(request.headers['accept-language']);
    if (error instanceof GrantError) {
      const message = translateMessage(error.message, language);
      return reply
        .code(error.statusCode)
        .type(JSON_TYPE)
        .send(grantErrorBody(new GrantError(error.code, message, error.statusCode)));
    }
    if (error instanceof LimitError) reply.header('retry-after', String(error.retryAfterSeconds));
    const status =
      error instanceof ApiError
        ? error.statusCode
        : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status === 500) request.log.error({ err: error }, 'unhandled failure');
    const message = translateMessage(
      status === 500 ? 'The service failed. Please try again.' : error.message,
      language,
    );
    reply.code(status).type(JSON_TYPE);
    if (onTokenPath) {
      return reply.send(grantErrorBody(new GrantError('invalid_request', message, status)));
    }
    return reply.send(errorBody(message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (page && settings.staticDir && !isServicePath(path)) {
      const served = serveStatic(settings.staticDir, request, reply, settings.apiOrigins);
      if (served) return served;
    }
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send(
        errorBody(
          translateMessage(
            `Nothing is at ${request.method} ${path}.`,
            languageOf(request.headers['accept-language']),
          ),
        ),
      );
  });

  if (settings.testMode) {
    installTestMode(app, ctx, () => {
      hub.reset();
      clearStore(db);
      seed();
      ctx.limiter.clear();
    });
  }

  // After the test-mode faults, so a fault rule still answers first. A missing or unknown token
  // is refused before a byte of the body is read, and the connection is not kept for the rest.
  app.addHook('onRequest', async (request, reply) => {
    const { method, url } = request.routeOptions;
    const route = `${String(method)} ${url ?? ''}`;
    if (!BEARER_ROUTES.has(route)) return;
    try {
      const { user } = requireSignedIn(ctx, request);
      // Refused before the body is read when the hour is full; only an accepted post counts.
      if (POSTING_ROUTES.has(route)) ctx.limiter.checkPost(user.id);
    } catch (error) {
      const hasBody =
        request.headers['content-length'] !== undefined ||
        request.headers['transfer-encoding'] !== undefined;
      if (hasBody) reply.header('connection', 'close');
      throw error;
    }
  });
  accountRoutes(app, ctx);
  referenceRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  requestRoutes(app, ctx);
  callRoutes(app, ctx, life);
  pictureRoutes(app);
  void app.register(websocket, { options: { maxPayload: LIVE_MAX_MESSAGE_BYTES } });
  // Registered after the plugin, so the plugin sees the route as a socket route.
  void app.register(async (scope) => liveRoute(scope, hub));
  return app;
}
