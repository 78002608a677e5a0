import { chosen, type FieldError } from '../../../../utils/validation';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import { CallRequestViewModel } from '../../request_service_screen/mvvm/call_request_view_model';

export type SignRequestField = 'from' | 'to' | 'qualification';

/**
 * The sign-language request form: a sign language to translate from, a language to translate
 * into and a qualification are required; the time slot is not. The languages go with the call.
 */
export class RequestSignServicesViewModel extends CallRequestViewModel<SignRequestField> {
  protected override checkFields(): Record<SignRequestField, FieldError | undefined> {
    return {
      from: chosen(this.fromLanguage),
      to: chosen(this.toLanguage),
      qualification: chosen(this.qualification),
    };
  }

  /** The three choices checked, then the call opened (which tells its own failure). */
  override async submit(): Promise<boolean> {
    if (this.isLoading || !this.validateFields()) return false;
    return this.sendRequestService();
  }

  /**
   * Fetches the call data; on success the call screen takes this screen's place, on failure the
   * form stays with a notice.
   */
  async sendRequestService(): Promise<boolean> {
    // The call screen keeps the call's entry in the activity log, with its outcome.
    const opened = await openCall(this, 'replace', { request: this.callRequest('sign_language') });
    if (opened) await this.rememberSent('sign_language', null);
    return opened;
  }
}
