/*
 * Connects HTTP requests about calls to the CallLife object it is given, which does the actual
 * work. Each handler first finds the signed-in user, then checks the path id or body members it
 * needs, and returns what the CallLife method answers. Only the offers list tests the user's role
 * here; the other routes hand the user on to CallLife.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError, badRequest } from '../api_error';
import { optionalText, readObject, requireText } from '../body_reader';
import { CALL_SERVICES, type CallLife, type CallService, isInterpreter } from '../calls';
import { type ServiceContext, requireSignedIn } from '../context';

/**
 * Path params arrive untyped, so the id is checked at run time. A text of 65 characters gets the
 * same 404 as an id that is no text, before CallLife is asked.
 */
const idOf = (params: unknown): string => {
  const id = (params as { id?: unknown }).id;
  if (typeof id !== 'string' || id.length > 64) throw new ApiError(404, 'No call has this id.');
  return id;
};

/** The call routes: a client's ask, an interpreter's offers and take, either member's updates. */
export function callRoutes(app: FastifyInstance, ctx: ServiceContext, life: CallLife): void {
  app.post('/api/app/calls', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    const body = readObject(request.body ?? {});
    const service = requireText(body, 'service', { max: 40 });
    // The list is widened to plain strings so that an unchecked text can be looked up in it; this
    // test is what backs the cast to CallService below.
    if (!(CALL_SERVICES as readonly string[]).includes(service)) {
      throw badRequest(`"service" must be one of: ${CALL_SERVICES.join(', ')}.`);
    }
    const from = optionalText(body, 'fromLanguageId', { max: 64 });
    const to = optionalText(body, 'toLanguageId', { max: 64 });
    return life.open(user, service as CallService, from, to);
  });

  app.get('/api/app/calls/offers', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    if (!isInterpreter(user)) throw new ApiError(403, 'Only interpreters are offered calls.');
    // An interpreter who is not approved gets a normal answer with an empty list, not an error,
    // and the offers are not read.
    if (user.approved !== 1) return { approved: false, calls: [] };
    return { approved: true, calls: life.offers() };
  });

  app.get('/api/app/calls/history', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    return { items: life.history(user) };
  });

  // The router prefers fixed paths to parameters, so "offers" and "history" never arrive here as
  // ids.
  app.get('/api/app/calls/:id', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    return life.recordFor(idOf(request.params), user);
  });

  app.post('/api/app/calls/:id/take', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    return life.take(user, idOf(request.params));
  });

  app.post('/api/app/calls/:id/connected', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    return life.connected(idOf(request.params), user);
  });

  app.post('/api/app/calls/:id/end', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    const body = readObject(request.body ?? {});
    const outcome = optionalText(body, 'outcome', { max: 20 });
    // No outcome means a plain end. "failed" is the one text accepted and turns into true for
    // life.end; "done" would get 400 and leave the call alone.
    if (outcome !== null && outcome !== 'failed') {
      throw badRequest('"outcome" must be one of: failed.');
    }
    return life.end(idOf(request.params), user, outcome === 'failed');
  });

  // The remote-compatible call data: a client asks for an interpreter, an interpreter takes the
  // oldest waiting call.
  app.get('/api/app/mobile/agora-data-token', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    return life.legacyCallData(user);
  });
}
