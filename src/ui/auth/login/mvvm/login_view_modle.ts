import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import type { LoginRequest } from '../../../../resources/models/login_request';
import { Repository, type PushToken } from '../../../../resources/repository';
import { MyException } from '../../../../utils/custom_exception';

// The password grant answers a wrong user name or password with this code.
const REFUSED_GRANT = 'invalid_grant';

/** Whether the failure is the service refusing the credentials, not a fault on the way. */
export function isCredentialsRefusal(error: unknown): boolean {
  return error instanceof MyException && error.code === REFUSED_GRANT;
}

/** The sign-in form's one operation. */
export class LoginController extends BaseChangeNotifier {
  private _credentialsRefused = false;
  private _signIns = 0;

  /** The last failure was a refusal of the user name or password. */
  get credentialsRefused(): boolean {
    return this._credentialsRefused;
  }

  /** Successful sign-ins so far; `isDone` alone cannot tell one success from the next. */
  get signIns(): number {
    return this._signIns;
  }

  override markDone(): void {
    this._signIns += 1;
    super.markDone();
  }

  /** Signs in and stores the session; a second call while one runs does nothing. */
  async login(request: LoginRequest, pushToken: PushToken): Promise<void> {
    if (this.isLoading) return;
    this._credentialsRefused = false;
    await this.formOperation(async () => {
      try {
        await Repository.instance.login(pushToken, request);
      } catch (error) {
        this._credentialsRefused = isCredentialsRefusal(error);
        throw error;
      }
    });
  }
}
