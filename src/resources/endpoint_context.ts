import { asObject, requireList } from '../utils/json_reader';
import type { ApiProvider, HeaderMap, RequestBody, RequestType } from './api_provider';
import type { ServiceCall, SessionStore } from './session_store';

/** What every area of endpoints is given: the one request wrapper, the session, the base URL. */
export interface EndpointContext {
  api: ApiProvider;
  session: SessionStore;
  call: ServiceCall;
  baseUrl: () => string;
}

export const JSON_CONTENT: HeaderMap = { 'Content-type': 'application/json' };

// Ids come from service records; encoding keeps "/", "?" or ".." in one from changing the path.
export const segment = encodeURIComponent;

export function items<T>(answer: unknown, read: (json: unknown) => T): T[] {
  return requireList(asObject(answer), 'items', read);
}

/** A call with the session's bearer token; fails before sending when nobody is signed in. */
export function bearerCall(
  ctx: EndpointContext,
  headers: HeaderMap,
  method: RequestType,
  path: string,
  body?: RequestBody,
): Promise<unknown> {
  return ctx.session.withBearer((token) =>
    ctx.call({ ...headers, Authorization: `Bearer ${token}` }, method, path, body),
  );
}
