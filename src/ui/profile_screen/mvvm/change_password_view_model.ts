import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import { passwordValidator } from '../../../utils/validation';
import { userMessage } from './profile_view_model';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/** The password-change sheet's form; it lives while the sheet is open. */
export class ChangePasswordViewModel extends BaseChangeNotifier {
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';

  set(field: PasswordField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** The password rule in every field, and a confirmation equal to the new password. */
  fieldErrors(): Record<PasswordField, string | undefined> {
    return {
      currentPassword: passwordValidator(this.currentPassword),
      newPassword: passwordValidator(this.newPassword),
      confirmPassword:
        passwordValidator(this.confirmPassword) ??
        (this.confirmPassword === this.newPassword ? undefined : 'required_field'),
    };
  }

  /** Sends the passwords as typed; true when the service accepted the change. */
  async submit(): Promise<boolean> {
    if (this.isLoading || Object.values(this.fieldErrors()).some(Boolean)) return false;
    this.errorMessage = '';
    this.isLoading = true;
    try {
      await Repository.instance.changePassword(this.currentPassword, this.confirmPassword);
      return true;
    } catch (error) {
      this.errorMessage = userMessage(error);
      return false;
    } finally {
      this.isLoading = false;
    }
  }
}
