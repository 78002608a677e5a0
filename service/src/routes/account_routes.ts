/*
 * Registers the HTTP routes for signing in, renewing and revoking tokens, and for creating,
 * reading, editing and deleting accounts. Handlers follow one pattern: establish who is calling,
 * read and check the body, consult the limiter where guessing or flooding matters, then write to
 * the database. Token routes report failures as GrantError, the others as ApiError. Password
 * hashing goes through a shared work queue and is asynchronous, so a registration's duplicate
 * lookups can be outdated by the time it inserts, and the database's unique constraints make the
 * final decision.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, GrantError, badRequest } from '../api_error';
import {
  type JsonObject,
  checkDateTime,
  checkEmail,
  checkPassword,
  checkPhone,
  optionalBoolean,
  optionalInteger,
  optionalText,
  readObject,
  requireInteger,
  requireText,
} from '../body_reader';
import { type ServiceContext, requireSignedIn } from '../context';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import { queryText } from '../query';
import type { IssuedTokens } from '../tokens';
import { type UserRow, findUserByEmail, findUserById, findUserByName, userRecord } from '../users';

/** The only client the password grant serves. */
export const CLIENT_ID = 'Vgm_Tof';

/**
 * The numbers are stored in user_type and compared with what clients send, so they are part of the
 * interface. `system` is listed so that it can be refused by name.
 */
const USER_TYPES = { system: 0, client: 1, translator: 2 } as const;

const DUPLICATE_PHONE = 'An account with this phone number already exists.';
const DUPLICATE_EMAIL = 'An account with this e-mail address already exists.';

/**
 * Matches only the unique-constraint code of SQLite. Other failures, such as a broken foreign key,
 * carry another code and are rethrown by the callers, so they are not reported as a taken phone
 * number.
 */
function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Accepts both spellings of the field. Client_Id wins when both are sent, and an empty Client_Id
 * is refused without falling back to client_id, because `??` skips only null and undefined.
 */
function checkClient(form: Record<string, string>): void {
  if ((form.Client_Id ?? form.client_id) !== CLIENT_ID) {
    throw new GrantError('invalid_client', 'The client is not known.');
  }
}

/**
 * The pattern ends at a word boundary, so a content type with parameters such as "; charset=utf-8"
 * still passes. A JSON body is parsed to an object as well, which is why the header is tested and
 * not just the type of the body.
 */
function formBody(request: FastifyRequest): Record<string, string> {
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/x-www-form-urlencoded\b/i.test(type) || typeof request.body !== 'object') {
    throw new GrantError(
      'invalid_request',
      'The token request must be a form (application/x-www-form-urlencoded).',
    );
  }
  return request.body as Record<string, string>;
}

const REFERENCE_NAMES = { countries: 'country', languages: 'language' } as const;

/** An id from a reference list, checked to exist; null stays null. */
function knownId(
  ctx: ServiceContext,
  table: keyof typeof REFERENCE_NAMES,
  key: string,
  id: string | null,
): string | null {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the parameter type
  // limits it to the two keys of REFERENCE_NAMES. The id comes from the request and is bound. A
  // miss on nativeLanguage reads: "nativeLanguage" is not a known language id.
  if (id !== null && !ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) {
    throw badRequest(`"${key}" is not a known ${REFERENCE_NAMES[table]} id.`);
  }
  return id;
}

/** The interpreter's languages as one text of codes, "ar,sdl". */
function languageCodes(ctx: ServiceContext, ids: readonly (string | null)[]): string | null {
  // The ids must have passed knownId first: an id without a row would make `get` return undefined
  // and the read of `code` throw. Nulls are dropped, order is kept and the Set removes repeats, so
  // "ar" with "ar" gives "ar", and two nulls give null instead of an empty text.
  const select = ctx.db.prepare('SELECT language_code AS code FROM languages WHERE id = ?');
  const codes = ids
    .filter((id): id is string => id !== null)
    .map((id) => (select.get(id) as { code: string }).code);
  return codes.length ? [...new Set(codes)].join(',') : null;
}

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, tokens } = ctx;

  // Maps issued tokens to the field names of an OAuth token response. Both grants answer through
  // it, so their shapes cannot drift apart.
  const granted = (issued: IssuedTokens) => ({
    access_token: issued.accessToken,
    token_type: 'Bearer',
    expires_in: issued.expiresInSeconds,
    refresh_token: issued.refreshToken,
  });

  app.post('/connect/token', async (request) => {
    const form = formBody(request);
    checkClient(form);
    if (form.grant_type === 'password') {
      // The user name is trimmed, the password is not: spaces in a password count.
      const userName = form.username?.trim();
      const password = form.password;
      if (!userName || !password) {
        throw new GrantError('invalid_request', 'The user name and the password are required.');
      }
      // The limiter is consulted before the lookup and the costly hash, and afterSignIn reports
      // the outcome to it. Both calls need the same name and address, or the outcome would be
      // booked on another entry.
      ctx.limiter.beforeSignIn(userName, request.ip);
      const user = findUserByName(db, userName);
      // An unknown name still goes through burnPasswordCheck at the configured cost before it
      // yields false. Returning at once would let the response time tell which names exist.
      const valid = await ctx.passwordWork.run('sign-in', async () => {
        if (user) return verifyPassword(password, user.password_hash);
        await burnPasswordCheck(password, ctx.settings.passwordCostLog2);
        return false;
      });
      ctx.limiter.afterSignIn(userName, request.ip, valid);
      if (!user || !valid) throw new GrantError('invalid_grant', 'Invalid username or password!');
      return granted(tokens.issue(user.id));
    }
    if (form.grant_type === 'refresh_token') {
      // A missing or empty refresh token is turned into the same kind of refusal that `renew`
      // returns, so one branch below handles both. `reused` selects the message: true means a
      // spent token came back and its session was ended.
      const renewal = form.refresh_token
        ? tokens.renew(form.refresh_token)
        : ({ kind: 'refused', reused: false } as const);
      if (renewal.kind === 'refused') {
        throw new GrantError(
          'invalid_grant',
          renewal.reused
            ? 'The refresh token was used before, so its session has ended. Please sign in again.'
            : 'The refresh token is not valid.',
        );
      }
      return granted(renewal.tokens);
    }
    throw new GrantError(
      'unsupported_grant_type',
      'Only the password and refresh_token grants are offered.',
    );
  });

  // Token revocation (RFC 7009): the session the token belongs to ends, renewals included. An
  // unknown or already revoked token is answered the same, so the answer tells nothing.
  app.post('/connect/revocation', async (request) => {
    const form = formBody(request);
    checkClient(form);
    if (!form.token) throw new GrantError('invalid_request', 'The token to revoke is required.');
    tokens.revokeFamilyOf(form.token);
    return {};
  });

  app.post('/api/app/f-cM', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    const body = readObject(request.body);
    // The result is dropped on purpose: the call only checks that userId, if sent, is a text.
    optionalText(body, 'userId');
    // When the key is absent or null, the update below writes NULL, which clears the push token
    // stored for this user.
    const pushToken = optionalText(body, 'fireBaseDataKey', { max: 4096 });
    db.prepare('UPDATE users SET push_token = ? WHERE id = ?').run(pushToken, user.id);
    // The app sends one fixed "userId" for everyone; the token says who it really is.
    return { userId: user.id, fireBaseDataKey: pushToken };
  });

  app.get('/api/app/mobile/userinfo', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    return userRecord(db, user);
  });

  app.put('/api/account/my-profile', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    const body = readObject(request.body);
    // The stamp is optional: without one the edit goes through unchecked. With one, it must equal
    // the value of the last write, and since each save and password change draws a new UUID, a
    // form loaded earlier gets 409.
    const stamp = optionalText(body, 'concurrencyStamp');
    if (stamp !== null && stamp !== user.concurrency_stamp) {
      throw new ApiError(409, 'The profile was changed elsewhere. Reload it and try again.');
    }
    const userName = optionalText(body, 'userName');
    const email = optionalText(body, 'email');
    const name = optionalText(body, 'name', { max: 100, nonBlank: true, readable: 'line' });
    const phone = optionalText(body, 'phoneNumber');
    const surname = optionalText(body, 'surname', { max: 100, readable: 'line' });
    const gender = optionalInteger(body, 'genderType');
    const birthText = optionalText(body, 'birthDate');
    const birthDate = birthText === null ? null : checkDateTime('birthDate', birthText);
    if (userName !== null) checkPhone('userName', userName);
    if (email !== null) checkEmail('email', email);
    if (phone !== null) checkPhone('phoneNumber', phone);
    if (gender !== null && gender !== 0 && gender !== 1) {
      throw badRequest('"genderType" must be 0 (male) or 1 (female).');
    }
    // A hit on the caller's own row is no conflict, so a client may send back its unchanged user
    // name or e-mail with the other edits.
    const other = (found: UserRow | undefined): boolean =>
      found !== undefined && found.id !== user.id;
    if (userName !== null && other(findUserByName(db, userName)))
      throw new ApiError(409, DUPLICATE_PHONE);
    if (email !== null && other(findUserByEmail(db, email)))
      throw new ApiError(409, DUPLICATE_EMAIL);
    try {
      // COALESCE keeps the stored value wherever the parameter is null, so absent and null fields
      // are left alone and no field can be emptied through null. email_key, the lower-cased
      // address, changes together with email, which keeps lookups independent of letter case.
      db.prepare(
        `UPDATE users SET
           user_name = COALESCE(@userName, user_name),
           email = COALESCE(@email, email),
           email_key = COALESCE(@emailKey, email_key),
           name = COALESCE(@name, name),
           mobile = COALESCE(@phone, mobile),
           surname = COALESCE(@surname, surname),
           gender_type = COALESCE(@gender, gender_type),
           birth_date = COALESCE(@birthDate, birth_date),
           concurrency_stamp = @stamp
         WHERE id = @id`,
      ).run({
        id: user.id,
        userName,
        email,
        emailKey: email?.toLowerCase() ?? null,
        name,
        phone,
        surname,
        gender,
        birthDate,
        stamp: randomUUID(),
      });
    } catch (error) {
      // Takes over when a row gets past the two lookups above. The constraint error is not mapped
      // to a column here, so the message names both possibilities.
      if (isUniqueViolation(error))
        throw new ApiError(409, 'The phone number or e-mail address is taken.');
      throw error;
    }
    // Read again because `user` still holds the values from before the update.
    return userRecord(db, findUserById(db, user.id) as UserRow);
  });

  app.post('/api/account/my-profile/change-password', async (request) => {
    const { user, accessToken } = requireSignedIn(ctx, request);
    const body = readObject(request.body);
    const current = requireText(body, 'currentPassword', { max: 1024 });
    // The new password is checked before the limiter counts the attempt, so one that breaks the
    // rules uses up neither an attempt nor hashing time.
    const next = checkPassword(requireText(body, 'newPassword', { max: 1024 }));
    // A stolen access token must not become a way to guess the password.
    ctx.limiter.countPasswordChange(user.id);
    // Verifying and hashing run as one queued job. Null means the current password did not match,
    // and then no new hash is computed.
    const hash = await ctx.passwordWork.run('account', async () =>
      (await verifyPassword(current, user.password_hash))
        ? hashPassword(next, ctx.settings.passwordCostLog2)
        : null,
    );
    if (hash === null) throw badRequest('The current password is not correct.');
    db.prepare('UPDATE users SET password_hash = ?, concurrency_stamp = ? WHERE id = ?').run(
      hash,
      randomUUID(),
      user.id,
    );
    // Whoever knew the old password loses their sessions; this device stays signed in, renewals
    // included.
    tokens.revokeOthers(user.id, accessToken);
    return { changed: true };
  });

  app.get('/api/app/extend-identity-user/reset-password', async (request) => {
    // The address is validated before countReset, so malformed requests are answered with 400
    // without being counted.
    const email = queryText(request.query, 'Email');
    if (email === undefined || email === '') throw badRequest('"Email" is required.');
    checkEmail('Email', email);
    ctx.limiter.countReset(request.ip);
    // Known or not, the answer is the same, so the form cannot tell who has an account here.
    // (This stand-in sends no mail; a real one would queue it without waiting for it.)
    findUserByEmail(db, email);
    return { sent: true };
  });

  // Takes the user type and returns the handler, so the customer and provider routes share one
  // body and differ only in the type they accept and store.
  const register = (userType: number) => async (request: FastifyRequest) => {
    const body = readObject(request.body);
    const values = readRegistration(ctx, body, userType);
    // Counted before the duplicate checks, so "is this phone registered?" is limited with it.
    ctx.limiter.countRegistration(request.ip);
    // These lookups give a message that names the duplicate. They do not settle the matter: the
    // hashing below awaits, and another request may insert the same phone in the meantime.
    if (findUserByName(db, values.userName)) throw new ApiError(409, DUPLICATE_PHONE);
    if (findUserByEmail(db, values.email)) throw new ApiError(409, DUPLICATE_EMAIL);
    const id = randomUUID().toUpperCase();
    const hash = await ctx.passwordWork.run('account', () =>
      hashPassword(values.password, ctx.settings.passwordCostLog2),
    );
    try {
      // The placeholders are matched by name to the fields of Registration, so renaming a field
      // means renaming it in the SQL too. The plain password is among the spread values, but no
      // placeholder names it; what gets stored is `hash`.
      db.prepare(
        `INSERT INTO users (id, user_name, email, email_key, user_type, mobile, name, surname,
           birth_date, country_id, native_language_id, translate_language_id, provider_language_codes,
           qualification, specialization, country_of_residence_id, password_hash, concurrency_stamp,
           created_at)
         VALUES (@id, @userName, @email, @emailKey, @userType, @mobile, @name, @surname, @birthDate,
           @country, @nativeLanguage, @translateLanguage, @providerCodes, @qualification,
           @specialization, @countryOfResidence, @hash, @stamp, @created)`,
      ).run({
        ...values,
        id,
        emailKey: values.email.toLowerCase(),
        userType,
        hash,
        stamp: randomUUID(),
        created: new Date(ctx.settings.now()).toISOString(),
      });
    } catch (error) {
      // Two simultaneous registrations of one phone can both pass the lookups. The second insert
      // then fails on the constraint and becomes a 409 instead of a server error.
      if (isUniqueViolation(error))
        throw new ApiError(409, 'The phone number or e-mail address is taken.');
      throw error;
    }
    // The profile record does not include the id, so it is added here for the newly registered
    // user.
    return { id, ...userRecord(db, findUserById(db, id) as UserRow) };
  };
  app.post('/api/app/extend-identity-user/customer', register(USER_TYPES.client));
  app.post('/api/app/extend-identity-user/provider', register(USER_TYPES.translator));

  app.delete('/api/app/extend-identity-user/user-account', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    // The user's requests go with the account (foreign keys cascade); every token is revoked
    // in the same step, so no session outlives the account.
    db.transaction(() => {
      // db.transaction only wraps the function; the trailing call runs it. If the delete throws,
      // the transaction is rolled back and the error reaches the caller.
      tokens.revokeAll(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    return { deleted: true };
  });
}

/**
 * Checked values ready for the insert. The fields that only interpreters have are null for a
 * client, and optional fields that were not sent are null too.
 */
interface Registration {
  userName: string;
  password: string;
  email: string;
  mobile: string;
  name: string;
  surname: string | null;
  birthDate: string | null;
  country: string | null;
  nativeLanguage: string | null;
  translateLanguage: string | null;
  providerCodes: string | null;
  qualification: number | null;
  specialization: string | null;
  countryOfResidence: string | null;
}

/**
 * The user type is settled first, because it decides which later fields are read at all. Checks
 * throw one at a time, so the caller learns of the first problem only.
 */
function readRegistration(ctx: ServiceContext, body: JsonObject, pathType: number): Registration {
  const userType = requireInteger(body, 'userType');
  if (userType === USER_TYPES.system)
    throw badRequest('System accounts cannot be registered here.');
  if (userType !== USER_TYPES.client && userType !== USER_TYPES.translator) {
    throw badRequest(`Unknown user type ${userType}: use 1 for a client or 2 for an interpreter.`);
  }
  // Type 2 sent to the customer route stops here, with a message pointing to the other address.
  if (userType !== pathType) {
    throw badRequest(
      pathType === USER_TYPES.client
        ? 'This address registers clients (userType 1); interpreters register at ".../provider".'
        : 'This address registers interpreters (userType 2); clients register at ".../customer".',
    );
  }
  const password = checkPassword(requireText(body, 'password', { max: 1024 }));
  const userName = checkPhone('userName', requireText(body, 'userName'));
  const phone = optionalText(body, 'phoneNumber');
  const email = checkEmail('email', requireText(body, 'email'));
  // Trimmed after the blank check, so "   " is refused and " Noura " is stored as "Noura".
  const name = requireText(body, 'name', { max: 100, nonBlank: true, readable: 'line' }).trim();
  const surname = optionalText(body, 'surname', { max: 100, readable: 'line' });
  // Both flags are checked for their type and then ignored; a caller cannot set them through
  // registration.
  optionalBoolean(body, 'isActive');
  optionalBoolean(body, 'lockoutEnabled');
  const birthDate = optionalText(body, 'birthDate');
  const country = knownId(ctx, 'countries', 'country', optionalText(body, 'country'));
  const nativeLanguage = knownId(
    ctx,
    'languages',
    'nativeLanguage',
    optionalText(body, 'nativeLanguage'),
  );
  // For a client the interpreter fields are not even read: a bad qualification in a client's body
  // causes no error and null is stored.
  const translator = userType === USER_TYPES.translator;
  const translateLanguage = translator
    ? knownId(ctx, 'languages', 'translateLanguage', optionalText(body, 'translateLanguage'))
    : null;
  const qualification = translator ? optionalInteger(body, 'qualification') : null;
  // Both ends are included, so 0 and 4 pass and 9 is refused. Null, meaning not given, skips the
  // check.
  if (qualification !== null && (qualification < 0 || qualification > 4)) {
    throw badRequest(
      '"qualification" must be 0 to 4 (practitioner, diploma, university, masters, phd).',
    );
  }
  // Only the type is checked; the value is not part of the result and is not stored.
  if (translator) optionalInteger(body, 'translationcertificate');
  // Without a phoneNumber the user name, itself a checked phone number, becomes the mobile. For an
  // interpreter with native language ar and translation language sdl, providerCodes is "ar,sdl".
  return {
    userName,
    password,
    email,
    mobile: phone === null ? userName : checkPhone('phoneNumber', phone),
    name,
    surname,
    birthDate: birthDate === null ? null : checkDateTime('birthDate', birthDate),
    country,
    nativeLanguage,
    translateLanguage,
    providerCodes: translator ? languageCodes(ctx, [nativeLanguage, translateLanguage]) : null,
    qualification,
    specialization: translator
      ? optionalText(body, 'specialization', { max: 200, readable: 'line' })
      : null,
    countryOfResidence: translator
      ? knownId(ctx, 'countries', 'countryOfResidence', optionalText(body, 'countryOfResidence'))
      : null,
  };
}
