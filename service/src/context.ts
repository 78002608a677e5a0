import type { FastifyRequest } from 'fastify';

import { ApiError } from './api_error';
import type { Settings } from './settings';
import type { Store } from './store';
import type { TokenStore } from './tokens';
import { type UserRow, findUserById } from './users';

/** What every route module is given. */
export interface ServiceContext {
  db: Store;
  tokens: TokenStore;
  settings: Settings;
}

export interface SignedIn {
  user: UserRow;
  accessToken: string;
}

/** The bearer token's user; 401 when the token is missing, unknown or expired. */
export function requireSignedIn(ctx: ServiceContext, request: FastifyRequest): SignedIn {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header) : null;
  if (!match) throw new ApiError(401, 'Please sign in: this call needs a bearer token.');
  const accessToken = match[1];
  const userId = ctx.tokens.userOf(accessToken, 'access');
  const user = userId === undefined ? undefined : findUserById(ctx.db, userId);
  if (!user)
    throw new ApiError(401, 'Your session has ended or is not known. Please sign in again.');
  return { user, accessToken };
}
