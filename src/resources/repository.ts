import { tr } from '../app/localization';
import { settings } from '../app/settings';
import { Country } from '../model/country';
import { Language } from '../model/language';
import { UserType, Users } from '../model/user';
import { VideoListModel } from '../model/video_sections_model';
import { Agoradata } from '../ui/agora_screen/model/agoradata';
import type { RegistrationRequest } from '../ui/auth/registration_screen/model/registration_request';
import type { ForgetPasswordRequest } from '../ui/forget_password/model/forget_request';
import type { DataProfileRequest } from '../ui/profile_screen/model/data_profile_request';
import {
  translationRequestsFromJson,
  type TranslationRequests,
} from '../ui/translation_requests_screen/model/translation_requests';
import {
  BlindGuideCategory,
  blindGuideCategoryFromJson,
} from '../ui/user/blind_sections_screen/model/blind_guide_category';
import type { RequestBlind } from '../ui/user/blind_sections_screen/model/request_blind_service';
import { BaseServicesCategory } from '../ui/user/home_screen/model/base_services_category';
import type { RequestCompanion } from '../ui/user/request_companion_service_screen/model/request_companion_service';
import { MyException } from '../utils/custom_exception';
import {
  asObject,
  JsonFormatError,
  optionalString,
  requireList,
  requireString,
} from '../utils/json_reader';
import { PreferencesStore } from '../utils/preferences_store';
import { ActivityLogStore } from './activity_log_store';
import { CallEndpoints, type CallOffers, type CallRequest } from './call_endpoints';
import type { CallRecord } from '../ui/agora_screen/model/call_record';
import { ApiProvider, RequestType, type HeaderMap, type UploadOptions } from './api_provider';
import { type LoginRequest, refreshTokenForm } from './models/login_request';

/** How long a sign-in waits for a push token that is still being fetched. */
export const PUSH_TOKEN_WAIT_MS = 4000;

const USER_LOGIN_KEY = 'user_login';
// The service expects this one value for every device registration.
const DEVICE_USER_ID = '60DCD434-C460-6B45-C7E3-5F76C1F603E2';
const JSON_CONTENT: HeaderMap = { 'Content-type': 'application/json' };
const FORM_CONTENT: HeaderMap = { 'Content-type': 'application/x-www-form-urlencoded' };

/** A known token, a fetch still under way, or nothing. */
export type PushToken = string | null | undefined | Promise<string | null | undefined>;

export interface RepositoryOptions {
  /** Defaults to the build's setting, read at each call. */
  baseUrl?: string;
  preferences?: PreferencesStore;
  api?: ApiProvider;
  pushTokenWaitMs?: number;
}

// application/x-www-form-urlencoded: "&", "=" and "+" inside a value must not split or change it.
function formValue(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formText(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formValue(name)}=${formValue(value)}`)
    .join('&');
}

// Ids come from service records; encoding keeps "/", "?" or ".." in one from changing the path.
const segment = encodeURIComponent;

async function settlePushToken(token: PushToken, waitMs: number): Promise<string | null> {
  if (token === null || token === undefined || typeof token === 'string') return token || null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    return (await Promise.race([token, giveUp])) || null;
  } finally {
    clearTimeout(timer);
  }
}

function items<T>(answer: unknown, read: (json: unknown) => T): T[] {
  return requireList(asObject(answer), 'items', read);
}

/** Every endpoint of the service, and the session store (`currentUser` and "user_login"). */
export class Repository {
  private static shared: Repository | undefined;

  static get instance(): Repository {
    Repository.shared ??= new Repository();
    return Repository.shared;
  }

  /** Makes the given repository the shared one (tests), or forgets it when none is given. */
  static replaceForTests(repository?: Repository): void {
    Repository.shared = repository;
  }

  currentUser: Users | null = null;

  private readonly api: ApiProvider;
  private preferences: PreferencesStore | undefined;
  /** This session's record was put on (or read from) the device and is still meant to be there. */
  private sessionOnDevice = false;
  /** The renewal under way: concurrent refusals of one token wait for the same one. */
  private renewal: Promise<string> | undefined;
  private readonly expiryListeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();
  private readonly calls = new CallEndpoints((method, path, body) =>
    this.bearerCall(
      body === undefined ? {} : JSON_CONTENT,
      method,
      path,
      body === undefined ? undefined : { body },
    ),
  );

  constructor(private readonly options: RepositoryOptions = {}) {
    this.api = options.api ?? new ApiProvider();
    this.preferences = options.preferences;
  }

  /** The store the state machine obtained at start-up; the session operations use it. */
  attachPreferences(store: PreferencesStore): void {
    this.preferences = store;
  }

  get baseUrl(): string {
    return this.options.baseUrl ?? settings().apiBaseUrl;
  }

  /** Where a picture named by a service record is served. */
  imageUrl(name: string): string {
    return `${this.baseUrl}/image/${encodeURIComponent(name)}`;
  }

  // ---- sign-in ----

  /**
   * Password grant, device-token registration, profile, then the stored session. A token fetch
   * still under way is waited for briefly; without a token the registration step is skipped.
   */
  async login(pushToken: PushToken, request: LoginRequest): Promise<Users> {
    // A failed token fetch only means no registration; it must not surface as unhandled.
    const tokenReady =
      typeof pushToken === 'object' && pushToken !== null
        ? Promise.resolve(pushToken).catch(() => null)
        : pushToken;
    try {
      const answer = asObject(
        await this.call(FORM_CONTENT, RequestType.post, '/connect/token', {
          bodyString: formText(request.toMap()),
        }),
      );
      const accessToken = requireString(answer, 'access_token');
      const refreshToken = optionalString(answer, 'refresh_token');

      const token = await settlePushToken(
        tokenReady,
        this.options.pushTokenWaitMs ?? PUSH_TOKEN_WAIT_MS,
      );
      if (token !== null) await this.sendToken(token, accessToken);

      const user = await this.getUserprofile(accessToken);
      user.accessToken = accessToken;
      user.refreshToken = refreshToken;
      await this.loginOfLine(user);
      return user;
    } catch (error) {
      // The new token must not ride along on later calls when the sign-in did not complete.
      this.api.removeAuthorization();
      throw error;
    }
  }

  async sendToken(pushToken: string, accessToken: string): Promise<void> {
    const answer = asObject(
      await this.call(
        { Authorization: `Bearer ${accessToken}`, ...JSON_CONTENT },
        RequestType.post,
        '/api/app/f-cM',
        { body: { userId: DEVICE_USER_ID, fireBaseDataKey: pushToken } },
      ),
    );
    console.info('Device registered for notifications, userId:', String(answer.userId));
  }

  /** Reads the profile; it becomes `currentUser` (without tokens: the caller adds them). */
  async getUserprofile(accessToken: string): Promise<Users> {
    const answer = await this.call(
      { Authorization: `Bearer ${accessToken}` },
      RequestType.get,
      '/api/app/mobile/userinfo',
    );
    const user = Users.fromJson(answer);
    this.currentUser = user;
    return user;
  }

  /** Reads the signed-in user's profile again into the session, keeping its tokens. */
  async reloadProfile(): Promise<Users> {
    const signedIn = this.signedInUser();
    const answer = await this.bearerCall({}, RequestType.get, '/api/app/mobile/userinfo');
    const user = Users.fromJson(answer);
    if (this.currentUser !== signedIn) throw new MyException(tr('must_login_first'));
    user.accessToken = signedIn.accessToken;
    user.refreshToken = signedIn.refreshToken;
    this.currentUser = user;
    await this.loginOfLine(user);
    return user;
  }

  // ---- account ----

  async getResetPassword(request: ForgetPasswordRequest): Promise<true> {
    await this.call(
      {},
      RequestType.get,
      `/api/app/extend-identity-user/reset-password?Email=${formValue(request.email)}`,
    );
    return true;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
    return this.bearerCall(
      JSON_CONTENT,
      RequestType.post,
      '/api/account/my-profile/change-password',
      { body: { currentPassword, newPassword } },
    );
  }

  async updateProfile(request: DataProfileRequest): Promise<unknown> {
    return this.bearerCall(JSON_CONTENT, RequestType.put, '/api/account/my-profile', {
      body: request.toJson(),
    });
  }

  async registration(request: RegistrationRequest): Promise<unknown> {
    const kind = request.userType === UserType.client ? 'customer' : 'provider';
    return this.call(JSON_CONTENT, RequestType.post, `/api/app/extend-identity-user/${kind}`, {
      body: request.toJson(),
    });
  }

  /** A deleted account's session ends with it; a refused deletion keeps the session. */
  async deleteAccount(): Promise<unknown> {
    const answer = await this.bearerCall(
      JSON_CONTENT,
      RequestType.delete,
      '/api/app/extend-identity-user/user-account',
    );
    await this.logoutOfLine();
    return answer;
  }

  // ---- reference lists ----

  async getCountry(): Promise<Country[]> {
    return items(
      await this.call({}, RequestType.get, '/api/app/country?MaxResultCount=500'),
      Country.fromJson,
    );
  }

  async getLanguage(): Promise<Language[]> {
    return this.languages('/api/app/language?MaxResultCount=500');
  }

  async getSignLanguage(): Promise<Language[]> {
    return this.languages('/api/app/language/sign-languages?MaxResultCount=500');
  }

  async getDefaultLanguage(): Promise<Language[]> {
    return this.languages('/api/app/language/default-languages?MaxResultCount=500');
  }

  // ---- catalogue and videos ----

  async getBaseServicesCategory(): Promise<BaseServicesCategory> {
    return BaseServicesCategory.fromJson(
      await this.call({}, RequestType.get, '/api/app/base-services-category?MaxResultCount=50'),
    );
  }

  async getBroadCastCategory(): Promise<BaseServicesCategory> {
    return BaseServicesCategory.fromJson(
      await this.call({}, RequestType.get, '/api/app/broad-cast-category'),
    );
  }

  /** Its own request: only these headers, nothing of the shared map; a 401 renews once. */
  async getListVideoData(sectionId: string): Promise<VideoListModel> {
    const url =
      `${this.baseUrl}/api/app/broad-cast/by-category-id?FilterId=${segment(sectionId)}` +
      '&SkipCount=0&MaxResultCount=10';
    const ask = (token: string) =>
      this.api.getJsonAnswer(url, {
        Accept: 'application/json',
        'Accept-Language': this.api.acceptLanguage,
        Authorization: `Bearer ${token}`,
      });
    const token = this.signedInUser().accessToken;
    let answer = await ask(token);
    if (answer.status === 401) answer = await ask(await this.renewedToken(token));
    return VideoListModel.fromJson(answer.value);
  }

  // ---- service requests ----

  async getUnApprovedRequests(): Promise<TranslationRequests[]> {
    return translationRequestsFromJson(
      await this.bearerCall(
        {},
        RequestType.get,
        '/api/app/companion-translator-request/new-request/translator-un-approved-requests',
      ),
    );
  }

  async sendRequestCompanion(request: RequestCompanion): Promise<unknown> {
    return this.bearerCall(
      {},
      RequestType.post,
      '/api/app/companion-translator-request/new-request',
      {
        body: request.toJson(),
      },
    );
  }

  async getBlindGuideCategoryList(): Promise<BlindGuideCategory[]> {
    return items(
      await this.call({}, RequestType.get, '/api/app/blind-guide-category'),
      BlindGuideCategory.fromJson,
    );
  }

  async getBlindServiceList(categoryId: string): Promise<BlindGuideCategory[]> {
    return blindGuideCategoryFromJson(
      await this.call(
        {},
        RequestType.get,
        `/api/app/blind-service/${segment(categoryId)}/blind-services-by-category-id`,
      ),
    );
  }

  /**
   * The request with the attachment's Base64 given as parts (`fileParts`), so the body is never
   * made into one large text; the upload reports its progress and can be stopped.
   */
  async sendRequestBlindWithFile(
    request: RequestBlind,
    fileParts: readonly string[],
    options: UploadOptions = {},
  ): Promise<unknown> {
    // A mark no typed text holds stands in for the attachment while the rest is written as JSON.
    const mark = `file-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const json = JSON.stringify({ ...request.toJson(), uploadedFileBase64: mark });
    const at = json.indexOf(`"${mark}"`);
    // Base64 needs no escaping inside a JSON text.
    const parts = [json.slice(0, at + 1), ...fileParts, json.slice(at + 1 + mark.length)];
    const url = `${this.baseUrl}/api/app/blind-guide-request/new-blind-guide`;
    return this.withBearer((token) =>
      this.api.upload({ Authorization: `Bearer ${token}` }, url, parts, options),
    );
  }

  async sendRequestBlind(request: RequestBlind): Promise<unknown> {
    return this.bearerCall({}, RequestType.post, '/api/app/blind-guide-request/new-blind-guide', {
      body: request.toJson(),
    });
  }

  async getAgoraDataToken(): Promise<Agoradata> {
    return Agoradata.fromJson(
      await this.bearerCall({}, RequestType.get, '/api/app/mobile/agora-data-token'),
    );
  }

  // ---- the call's life (call_endpoints.ts) ----

  openCall(request: CallRequest): Promise<Agoradata> {
    return this.calls.openCall(request);
  }
  takeCall(callId: string): Promise<Agoradata> {
    return this.calls.takeCall(callId);
  }
  endCall(callId: string, outcome?: 'failed'): Promise<CallRecord> {
    return this.calls.endCall(callId, outcome);
  }
  markCallConnected(callId: string): Promise<CallRecord> {
    return this.calls.markConnected(callId);
  }
  getCall(callId: string): Promise<CallRecord> {
    return this.calls.getCall(callId);
  }
  getCallOffers(): Promise<CallOffers | null> {
    return this.calls.offers();
  }
  getCallHistory(): Promise<CallRecord[] | null> {
    return this.calls.history();
  }

  // ---- session store ----

  /** Yields whether the record reached the device. */
  async loginOfLine(user: Users): Promise<boolean> {
    try {
      const store = await this.store();
      const stored = await store.setString(USER_LOGIN_KEY, JSON.stringify(user.toJson()));
      if (stored) this.sessionOnDevice = true;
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
    this.currentUser = user;
    this.sessionOnDevice = true;
    return user;
  }

  /**
   * The one place a session ends (sign-out, deletion, a refused renewal): what the session left
   * on the device and in memory goes together. Yields whether the stored record was removed.
   */
  async logoutOfLine(): Promise<boolean> {
    const owner = this.currentUser?.userName;
    this.currentUser = null;
    this.sessionOnDevice = false;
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

  // ---- renewal ----

  /** The signed-in user's access token, for the one socket that authenticates by message. */
  get accessToken(): string | null {
    return this.currentUser?.accessToken ?? null;
  }

  /**
   * A token newer than `refused` through the same renewal the HTTP calls use (one renewal for
   * every refusal of one token). A refused renewal ends the session.
   */
  renewAccessToken(refused: string): Promise<string> {
    return this.renewedToken(refused);
  }

  /**
   * A bearer call; a 401 renews the session once with the refresh token and repeats the call.
   * Fails at once, before anything is sent, when nobody is signed in.
   */
  private bearerCall(
    headers: HeaderMap,
    method: RequestType,
    path: string,
    body?: { body?: unknown; bodyString?: string },
  ): Promise<unknown> {
    return this.withBearer((token) =>
      this.call({ ...headers, Authorization: `Bearer ${token}` }, method, path, body),
    );
  }

  private async withBearer(send: (token: string) => Promise<unknown>): Promise<unknown> {
    const token = this.signedInUser().accessToken;
    try {
      return await send(token);
    } catch (error) {
      if (!(error instanceof MyException) || error.status !== 401) throw error;
      return send(await this.renewedToken(token));
    }
  }

  /** A token newer than the refused one: the one a finished renewal got, or a new renewal's. */
  private async renewedToken(refused: string): Promise<string> {
    const user = this.signedInUser();
    if (user.accessToken !== refused) return user.accessToken;
    this.renewal ??= this.renew(user).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async renew(user: Users & { accessToken: string }): Promise<string> {
    let answer: Record<string, unknown>;
    try {
      if (!user.refreshToken) throw new MyException(tr('session_ended'), { status: 400 });
      // Signed out in another tab of the app: renewing would store the session on the device
      // again, and every later start would find it signed in.
      if (await this.signedOutElsewhere()) {
        throw new MyException(tr('session_ended'), { status: 400 });
      }
      answer = asObject(
        await this.call(FORM_CONTENT, RequestType.post, '/connect/token', {
          bodyString: formText(refreshTokenForm(user.refreshToken)),
        }),
      );
    } catch (error) {
      // No connection leaves the session as it is; only the service's refusal ends it.
      if (!(error instanceof MyException) || error.status === undefined || error.status >= 500) {
        throw error;
      }
      if (this.currentUser === user) {
        const renewedElsewhere = await this.tokensRenewedElsewhere(user);
        if (renewedElsewhere) return renewedElsewhere;
        await this.expire();
      }
      throw new MyException(tr('session_ended'), { status: 401 });
    }
    const accessToken = requireString(answer, 'access_token');
    if (this.currentUser !== user) throw new MyException(tr('must_login_first'));
    // The record keeps its identity, so whoever holds it (the signed-in state) sees the new tokens.
    user.accessToken = accessToken;
    user.refreshToken = optionalString(answer, 'refresh_token') ?? user.refreshToken;
    await this.loginOfLine(user);
    return accessToken;
  }

  /** The session this one stored has gone from the device, though this one never ended it. */
  private async signedOutElsewhere(): Promise<boolean> {
    if (!this.sessionOnDevice) return false;
    try {
      return (await (await this.store()).readProtected(USER_LOGIN_KEY)) === undefined;
    } catch {
      return false;
    }
  }

  /**
   * A refresh token works once: when another tab of the app renewed the same session first, this
   * one's was spent by it. The device then holds that tab's newer pair, which this one takes on
   * instead of ending a session that is still alive (and erasing the other tab's record).
   */
  private async tokensRenewedElsewhere(
    user: Users & { accessToken: string },
  ): Promise<string | undefined> {
    try {
      const text = await (await this.store()).readProtected(USER_LOGIN_KEY);
      if (text === undefined) return undefined;
      const stored = Users.fromJson(JSON.parse(text));
      if (
        stored.userName !== user.userName ||
        !stored.accessToken ||
        stored.accessToken === user.accessToken ||
        stored.refreshToken === user.refreshToken
      ) {
        return undefined;
      }
      user.accessToken = stored.accessToken;
      user.refreshToken = stored.refreshToken;
      return stored.accessToken;
    } catch {
      // An unreadable record renews nothing; the session ends as it would have.
      return undefined;
    }
  }

  private async expire(): Promise<void> {
    await this.logoutOfLine();
    for (const listener of [...this.expiryListeners]) listener();
  }

  // ---- plumbing ----

  private async store(): Promise<PreferencesStore> {
    this.preferences ??= await PreferencesStore.getInstance();
    return this.preferences;
  }

  private signedInUser(): Users & { accessToken: string } {
    const user = this.currentUser;
    if (!user?.accessToken) throw new MyException(tr('must_login_first'));
    return user as Users & { accessToken: string };
  }

  private async languages(path: string): Promise<Language[]> {
    return items(await this.call({}, RequestType.get, path), Language.fromJson);
  }

  private call(
    headers: HeaderMap,
    method: RequestType,
    path: string,
    body?: { body?: unknown; bodyString?: string },
  ): Promise<unknown> {
    return this.api.requestAPI(headers, method, `${this.baseUrl}${path}`, body);
  }
}
