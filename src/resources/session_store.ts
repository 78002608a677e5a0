import { tr } from '../foundation/localization';
import { Users } from '../model/user';
import { runExclusive } from '../platform/exclusive';
import { MyException } from '../utils/custom_exception';
import { asObject, JsonFormatError, optionalString, requireString } from '../utils/json_reader';
import { PreferencesStore } from '../utils/preferences_store';
import { ActivityLogStore } from './activity_log_store';
import { type ApiProvider, RequestType, type HeaderMap, type RequestBody } from './api_provider';
import { CLIENT_ID, refreshTokenForm } from './models/login_request';

const USER_LOGIN_KEY = 'user_login';
export const FORM_CONTENT: HeaderMap = { 'Content-type': 'application/x-www-form-urlencoded' };
const TOKEN_PATH = '/connect/token';
const REVOCATION_PATH = '/connect/revocation';
// The name the app's tabs share for renewing their one session.
const RENEWAL_LOCK = 'session-renewal';

// application/x-www-form-urlencoded: "&", "=" and "+" inside a value must not split or change it.
export function formValue(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formText(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formValue(name)}=${formValue(value)}`)
    .join('&');
}

type SignedInUser = Users & { accessToken: string };

/** Sends one request to the service: a path under the base URL, through the one `ApiProvider`. */
export type ServiceCall = (
  headers: HeaderMap,
  method: RequestType,
  path: string,
  body?: RequestBody,
) => Promise<unknown>;

/**
 * The session: the signed-in user's record in memory (`currentUser`) and on the device
 * ("user_login"), always replaced whole, never edited; the renewal of a refused access token;
 * the revocation at the service when a session ends on purpose; and the recovery of a session
 * that another tab of the app renewed or ended.
 */
export class SessionStore {
  private user: Users | null = null;
  private preferences: PreferencesStore | undefined;
  /** This session's record was put on (or read from) the device and is still meant to be there. */
  private onDevice = false;
  /** The renewal under way: concurrent refusals of one token wait for the same one. */
  private renewal: Promise<string> | undefined;
  private readonly expiryListeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(
    private readonly api: ApiProvider,
    private readonly call: ServiceCall,
    preferences?: PreferencesStore,
  ) {
    this.preferences = preferences;
  }

  get currentUser(): Users | null {
    return this.user;
  }

  set currentUser(user: Users | null) {
    this.user = user;
  }

  attachPreferences(store: PreferencesStore): void {
    this.preferences = store;
  }

  /** Yields whether the record reached the device. */
  async loginOfLine(user: Users): Promise<boolean> {
    try {
      const store = await this.store();
      const stored = await store.setString(USER_LOGIN_KEY, JSON.stringify(user.toJson()));
      if (stored) this.onDevice = true;
      return stored;
    } catch {
      return false;
    }
  }

  /** The stored session, which also becomes `currentUser`; none leaves `currentUser` as it is. */
  async getLoginUser(): Promise<Users | null> {
    const text = (await this.store()).getString(USER_LOGIN_KEY);
    if (text === undefined) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which holds the tokens.
      throw new JsonFormatError(USER_LOGIN_KEY, 'the stored session is not valid JSON');
    }
    const user = Users.fromJson(json);
    this.user = user;
    this.onDevice = true;
    return user;
  }

  /**
   * Ends the session on purpose (sign-out, deletion): the service is told to revoke its tokens,
   * without waiting for the answer, so signing out completes at once, offline too; a service
   * without the revocation endpoint changes nothing for the user.
   */
  async logoutOfLine(): Promise<boolean> {
    const user = this.user;
    const ended = await this.end();
    const token = user?.refreshToken ?? user?.accessToken;
    if (token) this.revoke(token, user?.refreshToken ? 'refresh_token' : 'access_token');
    return ended;
  }

  /** Heard when the service refused to renew the session; yields an unsubscribe. */
  onSessionExpired(listener: () => void): () => void {
    this.expiryListeners.add(listener);
    return () => this.expiryListeners.delete(listener);
  }

  /** Heard whenever a session ends here, whatever the cause (the live channel closes then). */
  onSessionEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** The signed-in record; fails before anything is sent when nobody is signed in. */
  signedInUser(): SignedInUser {
    const user = this.user;
    if (!user?.accessToken) throw new MyException(tr('must_login_first'));
    return user as SignedInUser;
  }

  /**
   * Sends with the bearer token; a 401 renews the session once with the refresh token and sends
   * again with the new one.
   */
  async withBearer<T>(send: (token: string) => Promise<T>): Promise<T> {
    const token = this.signedInUser().accessToken;
    try {
      return await send(token);
    } catch (error) {
      if (!(error instanceof MyException) || error.status !== 401) throw error;
      return send(await this.renewedToken(token));
    }
  }

  /** A token newer than the refused one: the one a finished renewal got, or a new renewal's. */
  async renewedToken(refused: string): Promise<string> {
    const user = this.signedInUser();
    if (user.accessToken !== refused) return user.accessToken;
    this.renewal ??= this.renew(user).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /**
   * The one place a session's record goes (sign-out, deletion, a refused renewal): what it left
   * on the device and in memory goes together. Yields whether the stored record was removed.
   */
  private async end(): Promise<boolean> {
    const owner = this.user?.userName;
    this.user = null;
    this.onDevice = false;
    this.api.removeAuthorization();
    for (const listener of [...this.endListeners]) listener();
    try {
      // The account's activity log goes with its session.
      if (owner) await ActivityLogStore.instance.clear(owner).catch(() => undefined);
      return await (await this.store()).remove(USER_LOGIN_KEY);
    } catch {
      return false;
    }
  }

  private revoke(token: string, hint: 'refresh_token' | 'access_token'): void {
    const form = { token, token_type_hint: hint, Client_Id: CLIENT_ID };
    // Nobody waits for it: no connection, a 404 or a refusal leave the user signed out as asked.
    this.call(FORM_CONTENT, RequestType.post, REVOCATION_PATH, {
      bodyString: formText(form),
    }).catch(() => undefined);
  }

  /**
   * One renewal at a time among the app's tabs: two sending the same refresh token would look like
   * a stolen one to the service, which ends the session for both.
   */
  private renew(user: SignedInUser): Promise<string> {
    return runExclusive(RENEWAL_LOCK, () => this.renewAlone(user));
  }

  private async renewAlone(user: SignedInUser): Promise<string> {
    // Another tab of the app renewed first: a second renewal with the spent refresh token would
    // look like a stolen one to the service and end the session for both.
    const renewedElsewhere = await this.tokensRenewedElsewhere(user);
    if (renewedElsewhere) return renewedElsewhere;
    let answer: Record<string, unknown>;
    try {
      if (!user.refreshToken) throw new MyException(tr('session_ended'), { status: 400 });
      // Signed out in another tab of the app: renewing would store the session on the device
      // again, and every later start would find it signed in.
      if (await this.signedOutElsewhere()) {
        throw new MyException(tr('session_ended'), { status: 400 });
      }
      answer = asObject(
        await this.call(FORM_CONTENT, RequestType.post, TOKEN_PATH, {
          bodyString: formText(refreshTokenForm(user.refreshToken)),
        }),
      );
    } catch (error) {
      // No connection leaves the session as it is; only the service's refusal ends it.
      if (!(error instanceof MyException) || error.status === undefined || error.status >= 500) {
        throw error;
      }
      if (this.user === user) {
        const renewedMeanwhile = await this.tokensRenewedElsewhere(user);
        if (renewedMeanwhile) return renewedMeanwhile;
        await this.expire();
      }
      throw new MyException(tr('session_ended'), { status: 401 });
    }
    const accessToken = requireString(answer, 'access_token');
    if (this.user !== user) throw new MyException(tr('must_login_first'));
    await this.handOver(
      user.withTokens(accessToken, optionalString(answer, 'refresh_token') ?? user.refreshToken),
    );
    return accessToken;
  }

  /** The new record takes the place of the old one, in memory and on the device. */
  private async handOver(user: Users): Promise<void> {
    this.user = user;
    await this.loginOfLine(user);
  }

  /** The session this one stored has gone from the device, though this one never ended it. */
  private async signedOutElsewhere(): Promise<boolean> {
    if (!this.onDevice) return false;
    try {
      return (await (await this.store()).readProtected(USER_LOGIN_KEY)) === undefined;
    } catch {
      return false;
    }
  }

  /**
   * A refresh token works once: when another tab of the app renewed the same session, the device
   * holds that tab's newer pair, which this one takes on instead of renewing again or ending a
   * session that is still alive (and erasing the other tab's record).
   */
  private async tokensRenewedElsewhere(user: SignedInUser): Promise<string | undefined> {
    if (!this.onDevice) return undefined;
    try {
      const text = await (await this.store()).readProtected(USER_LOGIN_KEY);
      if (text === undefined) return undefined;
      const stored = Users.fromJson(JSON.parse(text));
      if (
        stored.userName !== user.userName ||
        !stored.accessToken ||
        stored.accessToken === user.accessToken ||
        stored.refreshToken === user.refreshToken ||
        this.user !== user
      ) {
        return undefined;
      }
      this.user = user.withTokens(stored.accessToken, stored.refreshToken);
      return stored.accessToken;
    } catch {
      // An unreadable record renews nothing; the session goes on as it would have.
      return undefined;
    }
  }

  private async expire(): Promise<void> {
    await this.end();
    for (const listener of [...this.expiryListeners]) listener();
  }

  private async store(): Promise<PreferencesStore> {
    this.preferences ??= await PreferencesStore.getInstance();
    return this.preferences;
  }
}
