import type { Language } from '../../../../model/language';
import type { Qualifications } from '../../../../model/qualifications';
import type { Times } from '../../../../model/times';
import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import type { Items } from '../../home_screen/model/base_services_category';

/**
 * The sign-language request form: a sign language to translate from, a language to translate
 * into and a qualification are required; the time slot is not. Nothing of it is sent.
 */
export class RequestSignServicesViewModel extends BaseChangeNotifier {
  private _from: Language | null = null;
  private _to: Language | null = null;
  private _qualification: Qualifications | null = null;
  private _times: Times | null = null;

  constructor(readonly item: Items) {
    super();
  }

  /** The chosen sign language; its title is what the field shows, its id what it stands for. */
  get from(): Language | null {
    return this._from;
  }

  setFrom(value: Language | null): void {
    this._from = value;
    this.notifyListeners();
  }

  get to(): Language | null {
    return this._to;
  }

  setTo(value: Language | null): void {
    this._to = value;
    this.notifyListeners();
  }

  get fromId(): string | null {
    return this._from?.id ?? null;
  }

  get toId(): string | null {
    return this._to?.id ?? null;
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

  /** The arrow card: each field takes what the other showed, identifiers included. */
  exchangeLanguages(): void {
    [this._from, this._to] = [this._to, this._from];
    this.notifyListeners();
  }

  /**
   * Fetches the call data; on success the call screen takes this screen's place, on failure the
   * form stays with a notice.
   */
  sendRequestService(): Promise<boolean> {
    return openCall(this, 'replace');
  }
}
