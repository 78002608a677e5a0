import { FormViewModel } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import { MyException } from '../../../utils/custom_exception';
import {
  confirmationValidator,
  newPasswordValidator,
  passwordValidator,
  type FieldError,
} from '../../../utils/validation';

// How the service's refusal names the current password; it answers in the interface language.
const CURRENT_PASSWORD = /current password|mot de passe actuel|كلمة المرور الحالية/i;

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/** The password-change sheet's form; it lives while the sheet is open. */
export class ChangePasswordViewModel extends FormViewModel<PasswordField> {
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';

  protected override readonly failureFallbackKey = 'error_try_again';

  set(field: PasswordField, text: string): void {
    this[field] = text;
    this.fieldChanged(field);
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

  /**
   * A refusal that names the current password (which only the service can check) is shown at
   * that field; any other refusal (a rule of the new password) stays the form's message.
   */
  protected override refusedField(error: unknown) {
    const aboutCurrent =
      error instanceof MyException && error.status === 400 && CURRENT_PASSWORD.test(error.message);
    if (!aboutCurrent) return undefined;
    return { field: 'currentPassword' as const, error: { key: 'current_password_wrong' as const } };
  }

  /** Sends the passwords as typed. */
  protected async sendForm(): Promise<void> {
    await Repository.instance.changePassword(this.currentPassword, this.confirmPassword);
  }
}
