import type { Gender } from '../../../../model/user';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import type { StartChoices } from '../../home_screen/mvvm/live_services';
import { CallRequestViewModel } from './call_request_view_model';

/**
 * The interpreter request form. Its choices describe the call wanted; only the languages go with
 * the call's request, and none is required: the button opens the call whatever the form holds.
 */
export class RequestServicesViewModel extends CallRequestViewModel {
  private _gender: Gender | null = null;

  get gender(): Gender | null {
    return this._gender;
  }

  setGender(value: Gender | null): void {
    this._gender = value;
    this.notifyListeners();
  }

  override applyChoices(choices: StartChoices | null): void {
    super.applyChoices(choices);
    if (choices) this.setGender(choices.gender);
  }

  /** Fetches the call data and opens the call screen on top of this one. */
  async sendRequestService(): Promise<boolean> {
    // The call screen keeps the call's entry in the activity log, with its outcome.
    const opened = await openCall(this, 'push', { request: this.callRequest('interpreter') });
    if (opened) await this.rememberSent('interpreter', this.gender);
    return opened;
  }
}
