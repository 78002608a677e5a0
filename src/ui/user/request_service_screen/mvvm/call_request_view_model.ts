import type { Qualifications } from '../../../../model/qualifications';
import type { Times } from '../../../../model/times';
import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import { warmCall } from '../../../agora_screen/mvvm/open_call';
import type { Items } from '../../home_screen/model/base_services_category';

/** What the interpreter and the sign-language forms both describe of the call they want. */
export class CallRequestViewModel<F extends string = never> extends LanguagePairNotifier<F> {
  private _qualification: Qualifications | null = null;
  private _times: Times | null = null;

  constructor(readonly item: Items) {
    super();
    warmCall();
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

  /** What the call is asked for: the service queues it with the languages the form held. */
  protected callRequest(service: 'interpreter' | 'sign_language') {
    return { service, fromLanguageId: this.fromLanguageId, toLanguageId: this.toLanguageId };
  }
}
