import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import type { ForgetPasswordRequest } from '../model/forget_request';

/** Asks the service to reset the password of the account behind an e-mail address. */
export class ForgetPasswordController extends BaseChangeNotifier {
  private _requestsAccepted = 0;

  /** Requests the service accepted; `isDone` stays true, so it cannot tell one from the next. */
  get requestsAccepted(): number {
    return this._requestsAccepted;
  }

  override markDone(): void {
    this._requestsAccepted += 1;
    super.markDone();
  }

  /** A second call while one runs does nothing. */
  async forgetpassword(request: ForgetPasswordRequest): Promise<void> {
    if (this.isLoading) return;
    await this.formOperation(async () => {
      await Repository.instance.getResetPassword(request);
    });
  }
}
