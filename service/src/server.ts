import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { ApiError, GrantError, errorBody, grantErrorBody } from './api_error';
import type { ServiceContext } from './context';
import { accountRoutes } from './routes/account_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { pictureRoutes } from './routes/picture_routes';
import { referenceRoutes } from './routes/reference_routes';
import { requestRoutes } from './routes/request_routes';
import { seedStore } from './seed';
import { type ServiceOptions, resolveSettings } from './settings';
import { serveStatic } from './static_files';
import { clearStore, openStore } from './store';
import { TEST_PREFIX, installTestMode } from './test_mode';
import { TokenStore } from './tokens';

export type { ServiceOptions } from './settings';

const JSON_TYPE = 'application/json; charset=utf-8';
const TOKEN_PATH = '/connect/token';

/** Paths that belong to the service, never to the web app's pages. */
const SERVICE_PREFIXES = ['/api/', '/connect/', '/image/', `${TEST_PREFIX}/`];

const pathOf = (url: string): string => url.split('?')[0];
const isServicePath = (path: string): boolean =>
  path === TEST_PREFIX || SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));

export function buildServer(options: ServiceOptions = {}): FastifyInstance {
  const settings = resolveSettings(options);
  const db = openStore(settings.databaseFile);
  const ctx: ServiceContext = {
    db,
    settings,
    tokens: new TokenStore(db, settings.now, settings.tokenTtlMs),
  };
  const seed = (): void =>
    seedStore(db, {
      demoClientPassword: settings.demoClientPassword,
      demoInterpreterPassword: settings.demoInterpreterPassword,
      now: settings.now(),
    });
  seed();

  const app = Fastify({
    // Off by default; when on, the bearer header never reaches the log.
    logger: settings.logger
      ? { redact: ['req.headers.authorization', 'req.headers.cookie'] }
      : false,
    bodyLimit: 1024 * 1024,
    // A path the router cannot decode gets the same error body as everything else.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(400).type(JSON_TYPE).send(errorBody(error.message));
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // An empty JSON body (a DELETE with only the header) reads as no body rather than failing.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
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
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const path = pathOf(request.url);
    // Answers carry sessions and personal data: no cache may keep them.
    if (path.startsWith('/api/') || path.startsWith('/connect/')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError | ApiError | GrantError, request, reply) => {
    const onTokenPath = pathOf(request.url) === TOKEN_PATH;
    if (error instanceof GrantError) {
      return reply.code(error.statusCode).type(JSON_TYPE).send(grantErrorBody(error));
    }
    const status =
      error instanceof ApiError
        ? error.statusCode
        : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status === 500) request.log.error({ err: error }, 'unhandled failure');
    const message = status === 500 ? 'The service failed. Please try again.' : error.message;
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
      const served = serveStatic(settings.staticDir, request, reply);
      if (served) return served;
    }
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send(errorBody(`Nothing is at ${request.method} ${path}.`));
  });

  if (settings.testMode) {
    installTestMode(app, ctx, () => {
      clearStore(db);
      seed();
    });
  }
  accountRoutes(app, ctx);
  referenceRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  requestRoutes(app, ctx);
  pictureRoutes(app);
  return app;
}
