import { settings } from '../foundation/settings';
import type { Country } from '../model/country';
import type { Language } from '../model/language';
import type { Users } from '../model/user';
import type { VideoListModel } from '../model/video_sections_model';
import { Agoradata } from '../ui/agora_screen/model/agoradata';
import type { RegistrationRequest } from '../ui/auth/registration_screen/model/registration_request';
import type { ForgetPasswordRequest } from '../ui/forget_password/model/forget_request';
import type { DataProfileRequest } from '../ui/profile_screen/model/data_profile_request';
import type { TranslationRequests } from '../ui/translation_requests_screen/model/translation_requests';
import type { BlindGuideCategory } from '../ui/user/blind_sections_screen/model/blind_guide_category';
import type { RequestBlind } from '../ui/user/blind_sections_screen/model/request_blind_service';
import type { BaseServicesCategory } from '../ui/user/home_screen/model/base_services_category';
import type { RequestCompanion } from '../ui/user/request_companion_service_screen/model/request_companion_service';
import type { CallRecord } from '../ui/agora_screen/model/call_record';
import type { PreferencesStore } from '../utils/preferences_store';
import { AccountEndpoints, PUSH_TOKEN_WAIT_MS, type PushToken } from './account_endpoints';
import { ApiProvider, RequestType, type UploadOptions } from './api_provider';
import { CatalogueEndpoints } from './catalogue_endpoints';
import { CallEndpoints, type CallOffers, type CallRequest } from './call_endpoints';
import { bearerCall, JSON_CONTENT, type EndpointContext } from './endpoint_context';
import type { LoginRequest } from './models/login_request';
import { ReferenceEndpoints } from './reference_endpoints';
import { RequestEndpoints } from './request_endpoints';
import { SessionStore } from './session_store';

export { PUSH_TOKEN_WAIT_MS, type PushToken };

export interface RepositoryOptions {
  /** Defaults to the build's setting, read at each call. */
  baseUrl?: string;
  preferences?: PreferencesStore;
  api?: ApiProvider;
  pushTokenWaitMs?: number;
}

/**
 * What view models call: every endpoint of the service, by area, and the session store
 * (`currentUser` and "user_login"), each in a module of its own behind this one face.
 */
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

  private readonly ctx: EndpointContext;
  private readonly account: AccountEndpoints;
  private readonly references: ReferenceEndpoints;
  private readonly catalogue: CatalogueEndpoints;
  private readonly requests: RequestEndpoints;
  private readonly calls: CallEndpoints;

  constructor(private readonly options: RepositoryOptions = {}) {
    const api = options.api ?? new ApiProvider();
    const call: EndpointContext['call'] = (headers, method, path, body) =>
      api.requestAPI(headers, method, `${this.baseUrl}${path}`, body);
    this.ctx = {
      api,
      call,
      session: new SessionStore(api, call, options.preferences),
      baseUrl: () => this.baseUrl,
    };
    this.account = new AccountEndpoints(this.ctx, options.pushTokenWaitMs ?? PUSH_TOKEN_WAIT_MS);
    this.references = new ReferenceEndpoints(this.ctx);
    this.catalogue = new CatalogueEndpoints(this.ctx);
    this.requests = new RequestEndpoints(this.ctx);
    this.calls = new CallEndpoints((method, path, body) =>
      bearerCall(
        this.ctx,
        body === undefined ? {} : JSON_CONTENT,
        method,
        path,
        body === undefined ? undefined : { body },
      ),
    );
  }

  get currentUser(): Users | null {
    return this.ctx.session.currentUser;
  }

  set currentUser(user: Users | null) {
    this.ctx.session.currentUser = user;
  }

  /** The store the state machine obtained at start-up; the session operations use it. */
  attachPreferences(store: PreferencesStore): void {
    this.ctx.session.attachPreferences(store);
  }

  get baseUrl(): string {
    return this.options.baseUrl ?? settings().apiBaseUrl;
  }

  /** Where a picture named by a service record is served. */
  imageUrl(name: string): string {
    return `${this.baseUrl}/image/${encodeURIComponent(name)}`;
  }

  // ---- account ----

  login(pushToken: PushToken, request: LoginRequest): Promise<Users> {
    return this.account.login(pushToken, request);
  }

  sendToken(pushToken: string, accessToken: string): Promise<void> {
    return this.account.sendToken(pushToken, accessToken);
  }

  getUserprofile(accessToken: string): Promise<Users> {
    return this.account.getUserprofile(accessToken);
  }

  reloadProfile(): Promise<Users> {
    return this.account.reloadProfile();
  }

  getResetPassword(request: ForgetPasswordRequest): Promise<true> {
    return this.account.getResetPassword(request);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
    return this.account.changePassword(currentPassword, newPassword);
  }

  updateProfile(request: DataProfileRequest): Promise<unknown> {
    return this.account.updateProfile(request);
  }

  registration(request: RegistrationRequest): Promise<unknown> {
    return this.account.registration(request);
  }

  deleteAccount(): Promise<unknown> {
    return this.account.deleteAccount();
  }

  // ---- reference lists ----

  getCountry(): Promise<Country[]> {
    return this.references.getCountry();
  }

  getLanguage(): Promise<Language[]> {
    return this.references.getLanguage();
  }

  getSignLanguage(): Promise<Language[]> {
    return this.references.getSignLanguage();
  }

  getDefaultLanguage(): Promise<Language[]> {
    return this.references.getDefaultLanguage();
  }

  // ---- catalogue and videos ----

  getBaseServicesCategory(): Promise<BaseServicesCategory> {
    return this.catalogue.getBaseServicesCategory();
  }

  getBroadCastCategory(): Promise<BaseServicesCategory> {
    return this.catalogue.getBroadCastCategory();
  }

  getListVideoData(sectionId: string): Promise<VideoListModel> {
    return this.catalogue.getListVideoData(sectionId);
  }

  getBlindGuideCategoryList(): Promise<BlindGuideCategory[]> {
    return this.catalogue.getBlindGuideCategoryList();
  }

  getBlindServiceList(categoryId: string): Promise<BlindGuideCategory[]> {
    return this.catalogue.getBlindServiceList(categoryId);
  }

  // ---- service requests ----

  getUnApprovedRequests(): Promise<TranslationRequests[]> {
    return this.requests.getUnApprovedRequests();
  }

  sendRequestCompanion(request: RequestCompanion): Promise<unknown> {
    return this.requests.sendRequestCompanion(request);
  }

  sendRequestBlindWithFile(
    request: RequestBlind,
    fileParts: readonly string[],
    options: UploadOptions = {},
  ): Promise<unknown> {
    return this.requests.sendRequestBlindWithFile(request, fileParts, options);
  }

  sendRequestBlind(request: RequestBlind): Promise<unknown> {
    return this.requests.sendRequestBlind(request);
  }

  // ---- calls ----

  async getAgoraDataToken(): Promise<Agoradata> {
    return Agoradata.fromJson(
      await bearerCall(this.ctx, {}, RequestType.get, '/api/app/mobile/agora-data-token'),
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
  loginOfLine(user: Users): Promise<boolean> {
    return this.ctx.session.loginOfLine(user);
  }

  /** The stored session, which also becomes `currentUser`; none leaves `currentUser` as it is. */
  getLoginUser(): Promise<Users | null> {
    return this.ctx.session.getLoginUser();
  }

  /** Ends the session (sign-out): the service is told, without waiting for it. */
  logoutOfLine(): Promise<boolean> {
    return this.ctx.session.logoutOfLine();
  }

  /** Heard when the service refused to renew the session; yields an unsubscribe. */
  onSessionExpired(listener: () => void): () => void {
    return this.ctx.session.onSessionExpired(listener);
  }

  /** Heard whenever a session ends here, whatever the cause (the live channel closes then). */
  onSessionEnded(listener: () => void): () => void {
    return this.ctx.session.onSessionEnded(listener);
  }

  /** The signed-in user's access token, for the one socket that authenticates by message. */
  get accessToken(): string | null {
    return this.currentUser?.accessToken ?? null;
  }

  /**
   * A token newer than `refused` through the same renewal the HTTP calls use (one renewal for
   * every refusal of one token). A refused renewal ends the session.
   */
  renewAccessToken(refused: string): Promise<string> {
    return this.ctx.session.renewedToken(refused);
  }
}
