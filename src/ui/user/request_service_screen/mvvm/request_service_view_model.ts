import type { Language } from '../../../../model/language';
import type { Qualifications } from '../../../../model/qualifications';
import type { Times } from '../../../../model/times';
import type { Gender } from '../../../../model/user';
import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import type { Items } from '../../home_screen/model/base_services_category';

/**
 * The interpreter request form. Its choices describe the call wanted; none of them is sent and
 * none is required: the button opens the call whatever the form holds.
 */
export class RequestServicesViewModel extends BaseChangeNotifier {
  private _fromLanguage: Language | null = null;
  private _toLanguage: Language | null = null;
  private _qualification: Qualifications | null = null;
  private _gender: Gender | null = null;
  private _times: Times | null = null;

  constructor(readonly item: Items) {
    super();
  }

  get fromLanguage(): Language | null {
    return this._fromLanguage;
  }

  setFromLanguage(value: Language | null): void {
    this._fromLanguage = value;
    this.notifyListeners();
  }

  get toLanguage(): Language | null {
    return this._toLanguage;
  }

  setToLanguage(value: Language | null): void {
    this._toLanguage = value;
    this.notifyListeners();
  }

  get qualification(): Qualifications | null {
    return this._qualification;
  }

  setQualification(value: Qualifications | null): void {
    this._qualification = value;
    this.notifyListeners();
  }

  get gender(): Gender | null {
    return this._gender;
  }

  setGender(value: Gender | null): void {
    this._gender = value;
    this.notifyListeners();
  }

  get times(): Times | null {
    return this._times;
  }

  setTimes(value: Times | null): void {
    this._times = value;
    this.notifyListeners();
  }

  /** The arrow between the two language fields turns the direction round. */
  exchangeLanguages(): void {
    [this._fromLanguage, this._toLanguage] = [this._toLanguage, this._fromLanguage];
    this.notifyListeners();
  }

  /** Fetches the call data and opens the call screen on top of this one. */
  sendRequestService(): Promise<boolean> {
    return openCall(this, 'push');
  }
}
