import type { Qualifications } from '../../../../model/qualifications';
import type { Times } from '../../../../model/times';
import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import { loggedLanguage, logSentRequest } from '../../../../resources/sent_requests_log';
import type { Items } from '../../home_screen/model/base_services_category';

/** What the interpreter and the sign-language forms both describe of the call they want. */
export class CallRequestViewModel<F extends string = never> extends LanguagePairNotifier<F> {
  private _qualification: Qualifications | null = null;
  private _times: Times | null = null;

  constructor(readonly item: Items) {
    super();
  }

  get qualification(): Qualifications | null {
    return this._qualification;
  }

  setQualification(value: Qualifications | null): void {
    this._qualification = value;
    this.notifyListeners();
  }

  get times(): Times | null {
    return this._times;
  }

  setTimes(value: Times | null): void {
    this._times = value;
    this.notifyListeners();
  }

  /** Notes an opened call in the activity log with the languages the form held. */
  protected logCall(kind: 'interpreter_call' | 'sign_language_call'): Promise<void> {
    return logSentRequest({
      kind,
      fromDate: null,
      toDate: null,
      fromLanguage: loggedLanguage(this.fromLanguage),
      toLanguage: loggedLanguage(this.toLanguage),
      address: null,
      note: null,
      answerId: null,
    });
  }
}
