import { FormViewModel } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import {
  confirmationValidator,
  newPasswordValidator,
  passwordValidator,
  type FieldError,
} from '../../../utils/validation';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/** The password-change sheet's form; it lives while the sheet is open. */
export class ChangePasswordViewModel extends FormViewModel<PasswordField> {
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';

  protected override readonly failureFallbackKey = 'error_try_again';

  set(field: PasswordField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** The password rule in every field, and a confirmation equal to the new password. */
  protected checkFields(): Record<PasswordField, FieldError | undefined> {
    return {
      currentPassword: passwordValidator(this.currentPassword),
      newPassword: newPasswordValidator(this.newPassword),
      confirmPassword: confirmationValidator(this.newPassword)(this.confirmPassword),
    };
  }

  /** Sends the passwords as typed. */
  protected async sendForm(): Promise<void> {
    await Repository.instance.changePassword(this.currentPassword, this.confirmPassword);
  }
}
