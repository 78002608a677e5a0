import type { FastifyRequest } from 'fastify';

import { ApiError } from './api_error';
import type { Limiter } from './limits';
import type { PasswordWork } from './password_work';
import type { Settings } from './settings';
import type { Store } from './store';
import type { TokenStore } from './tokens';
import { type UserRow, findUserById } from './users';

/** What every route module is given. */
export interface ServiceContext {
  db: Store;
  tokens: TokenStore;
  settings: Settings;
  limiter: Limiter;
  passwordWork: PasswordWork;
}

const COMPANION_POST = 'POST /api/app/companion-translator-request/new-request';
const BLIND_POST = 'POST /api/app/blind-guide-request/new-blind-guide';

/** Routes that need a bearer token, checked before their body is read ("METHOD /path"). */
export const BEARER_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/app/f-cM',
  'GET /api/app/mobile/userinfo',
  'PUT /api/account/my-profile',
  'POST /api/account/my-profile/change-password',
  'DELETE /api/app/extend-identity-user/user-account',
  'GET /api/app/broad-cast/by-category-id',
  COMPANION_POST,
  'GET /api/app/companion-translator-request/new-request/translator-un-approved-requests',
  BLIND_POST,
  'GET /api/app/mobile/agora-data-token',
  'POST /api/app/calls',
  'GET /api/app/calls/offers',
  'GET /api/app/calls/history',
  'GET /api/app/calls/:id',
  'POST /api/app/calls/:id/take',
  'POST /api/app/calls/:id/connected',
  'POST /api/app/calls/:id/end',
]);

/** Routes that post a service request; each post counts against the account's hourly limit. */
export const POSTING_ROUTES: ReadonlySet<string> = new Set([COMPANION_POST, BLIND_POST]);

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
