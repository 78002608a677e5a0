import type { Qualifications } from '../../../../model/qualifications';
import type { Times } from '../../../../model/times';
import type { Gender } from '../../../../model/user';
import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { rememberChoices, type LiveService } from '../../../../utils/remembered_choices';
import type { CallStartOptions } from '../../../agora_screen/model/call_start';
import { warmCall } from '../../../agora_screen/mvvm/open_call';
import type { StartChoices } from '../../home_screen/mvvm/live_services';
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

  /** Starts the form from the choices the home's card shows. */
  applyChoices(choices: StartChoices | null): void {
    if (!choices) return;
    this.setFromLanguage(choices.from);
    this.setToLanguage(choices.to);
    this.setTimes(choices.times);
  }

  /** What the call asks the service for. */
  protected callRequest(service: LiveService): NonNullable<CallStartOptions['request']> {
    return { service, fromLanguageId: this.fromLanguageId, toLanguageId: this.toLanguageId };
  }

  /** The next one-press start asks for what this form sent; a storage failure changes nothing. */
  protected async rememberSent(service: LiveService, gender: Gender | null): Promise<void> {
    try {
      await rememberChoices(await PreferencesStore.getInstance(), service, {
        fromLanguageId: this.fromLanguageId,
        toLanguageId: this.toLanguageId,
        times: this.times,
        gender,
      });
    } catch {
      // Remembering is a convenience; the call is open either way.
    }
  }
}
