import { tr } from '../foundation/localization';
import { UserType, Users } from '../model/user';
import type { RegistrationRequest } from '../ui/auth/registration_screen/model/registration_request';
import type { ForgetPasswordRequest } from '../ui/forget_password/model/forget_request';
import type { DataProfileRequest } from '../ui/profile_screen/model/data_profile_request';
import { MyException } from '../utils/custom_exception';
import { asObject, optionalString, requireString } from '../utils/json_reader';
import { RequestType } from './api_provider';
import { bearerCall, type EndpointContext, JSON_CONTENT } from './endpoint_context';
import type { LoginRequest } from './models/login_request';
import { FORM_CONTENT, formText, formValue } from './session_store';

/** How long a sign-in waits for a push token that is still being fetched. */
export const PUSH_TOKEN_WAIT_MS = 4000;

// The service expects this one value for every device registration.
const DEVICE_USER_ID = '60DCD434-C460-6B45-C7E3-5F76C1F603E2';

/** A known token, a fetch still under way, or nothing. */
export type PushToken = string | null | undefined | Promise<string | null | undefined>;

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

/** Sign-in, profile, password, registration and deletion. */
export class AccountEndpoints {
  constructor(
    private readonly ctx: EndpointContext,
    private readonly pushTokenWaitMs = PUSH_TOKEN_WAIT_MS,
  ) {}

  /**
   * Password grant, device-token registration, profile, then the stored session. A token fetch
   * still under way is waited for briefly; without a token the registration step is skipped.
   */
  async login(pushToken: PushToken, request: LoginRequest): Promise<Users> {
    const { ctx } = this;
    // A failed token fetch only means no registration; it must not surface as unhandled.
    const tokenReady =
      typeof pushToken === 'object' && pushToken !== null
        ? Promise.resolve(pushToken).catch(() => null)
        : pushToken;
    try {
      const answer = asObject(
        await ctx.call(FORM_CONTENT, RequestType.post, '/connect/token', {
          bodyString: formText(request.toMap()),
        }),
      );
      const accessToken = requireString(answer, 'access_token');
      const refreshToken = optionalString(answer, 'refresh_token');

      const token = await settlePushToken(tokenReady, this.pushTokenWaitMs);
      if (token !== null) await this.sendToken(token, accessToken);

      const user = (await this.getUserprofile(accessToken)).withTokens(accessToken, refreshToken);
      ctx.session.currentUser = user;
      await ctx.session.loginOfLine(user);
      return user;
    } catch (error) {
      // The new token must not ride along on later calls when the sign-in did not complete.
      ctx.api.removeAuthorization();
      throw error;
    }
  }

  async sendToken(pushToken: string, accessToken: string): Promise<void> {
    const answer = asObject(
      await this.ctx.call(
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
    const answer = await this.ctx.call(
      { Authorization: `Bearer ${accessToken}` },
      RequestType.get,
      '/api/app/mobile/userinfo',
    );
    const user = Users.fromJson(answer);
    this.ctx.session.currentUser = user;
    return user;
  }

  /** Reads the signed-in user's profile again into the session, keeping its tokens. */
  async reloadProfile(): Promise<Users> {
    const { session } = this.ctx;
    const asked = session.signedInUser();
    const answer = await bearerCall(this.ctx, {}, RequestType.get, '/api/app/mobile/userinfo');
    // The tokens are those of now: a renewal during the call handed over a new record.
    const current = session.currentUser;
    if (current?.accessToken == null || current.userName !== asked.userName) {
      throw new MyException(tr('must_login_first'));
    }
    const user = Users.fromJson(answer).withTokens(current.accessToken, current.refreshToken);
    session.currentUser = user;
    await session.loginOfLine(user);
    return user;
  }

  async getResetPassword(request: ForgetPasswordRequest): Promise<true> {
    await this.ctx.call(
      {},
      RequestType.get,
      `/api/app/extend-identity-user/reset-password?Email=${formValue(request.email)}`,
    );
    return true;
  }

  changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
    return bearerCall(
      this.ctx,
      JSON_CONTENT,
      RequestType.post,
      '/api/account/my-profile/change-password',
      { body: { currentPassword, newPassword } },
    );
  }

  updateProfile(request: DataProfileRequest): Promise<unknown> {
    return bearerCall(this.ctx, JSON_CONTENT, RequestType.put, '/api/account/my-profile', {
      body: request.toJson(),
    });
  }

  registration(request: RegistrationRequest): Promise<unknown> {
    const kind = request.userType === UserType.client ? 'customer' : 'provider';
    return this.ctx.call(JSON_CONTENT, RequestType.post, `/api/app/extend-identity-user/${kind}`, {
      body: request.toJson(),
    });
  }

  /** A deleted account's session ends with it; a refused deletion keeps the session. */
  async deleteAccount(): Promise<unknown> {
    const answer = await bearerCall(
      this.ctx,
      JSON_CONTENT,
      RequestType.delete,
      '/api/app/extend-identity-user/user-account',
    );
    await this.ctx.session.logoutOfLine();
    return answer;
  }
}
