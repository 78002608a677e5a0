import { FormViewModel } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import { emailValidator, type FieldError } from '../../../utils/validation';
import { ForgetPasswordRequest } from '../model/forget_request';

/** Asks the service to reset the password of the account behind an e-mail address. */
export class ForgetPasswordController extends FormViewModel<'email'> {
  private _email = '';

  get email(): string {
    return this._email;
  }

  setEmail(text: string): void {
    this._email = text;
    this.notifyListeners();
  }

  protected checkFields(): Record<'email', FieldError | undefined> {
    return { email: emailValidator(this._email.trim()) };
  }

  protected async sendForm(): Promise<void> {
    await Repository.instance.getResetPassword(new ForgetPasswordRequest(this._email.trim()));
  }
}
