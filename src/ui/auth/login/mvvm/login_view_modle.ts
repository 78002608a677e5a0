import { tr } from '../../../../foundation/localization';
import { FormViewModel } from '../../../../mvvvm/base_change_notifier';
import { LoginRequest } from '../../../../resources/models/login_request';
import { Repository, type PushToken } from '../../../../resources/repository';
import { MyException } from '../../../../utils/custom_exception';
import {
  asciiDigits,
  passwordValidator,
  phoneValidator,
  type FieldError,
} from '../../../../utils/validation';
import { INITIAL_PHONE, type PhoneValue } from '../../../widgets/controls/phone_countries';

// The password grant answers a wrong user name or password with this code.
const REFUSED_GRANT = 'invalid_grant';

/** Whether the failure is the service refusing the credentials, not a fault on the way. */
export function isCredentialsRefusal(error: unknown): boolean {
  return error instanceof MyException && error.code === REFUSED_GRANT;
}

export type LoginField = 'phone' | 'password';

/** The sign-in form: the phone number and the password, and the one sign-in. */
export class LoginController extends FormViewModel<LoginField> {
  private _phone: PhoneValue = INITIAL_PHONE;
  private _password = '';
  private _credentialsRefused = false;
  private _entering = false;
  private pushToken: PushToken = null;

  get phone(): PhoneValue {
    return this._phone;
  }

  get password(): string {
    return this._password;
  }

  setPhone(value: PhoneValue): void {
    this._phone = { ...value, national: asciiDigits(value.national) };
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this._password = text;
    this.notifyListeners();
  }

  /** The device's push token, sent with the sign-in once known. */
  setPushToken(token: PushToken): void {
    this.pushToken = token;
  }

  /** The last failure was a refusal of the user name or password. */
  get credentialsRefused(): boolean {
    return this._credentialsRefused;
  }

  /** Signed in, until the main screen opens: the progress stays and a press sends nothing. */
  get isBusy(): boolean {
    return this.isLoading || this._entering;
  }

  /** The session could not be opened after all: the form may be sent again. */
  entryFailed(): void {
    if (!this._entering) return;
    this._entering = false;
    this.notifyListeners();
  }

  override submit(): Promise<boolean> {
    return this._entering ? Promise.resolve(false) : super.submit();
  }

  protected checkFields(): Record<LoginField, FieldError | undefined> {
    return {
      phone: phoneValidator(this._phone.country)(this._phone.national.trim()),
      password: passwordValidator(this._password.trim()),
    };
  }

  protected async sendForm(): Promise<void> {
    this._credentialsRefused = false;
    const request = new LoginRequest(this._phone.national.trim(), this._password.trim());
    try {
      await Repository.instance.login(this.pushToken, request);
    } catch (error) {
      this._credentialsRefused = isCredentialsRefusal(error);
      if (this._credentialsRefused) throw new MyException(tr('Invalid UserName Or Password'));
      throw error;
    }
  }

  protected override succeeded(): void {
    this._entering = true;
    super.succeeded();
  }
}
