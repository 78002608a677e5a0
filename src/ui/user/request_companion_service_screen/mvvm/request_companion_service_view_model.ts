import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import { Repository } from '../../../../resources/repository';
import {
  answerIdOf,
  loggedLanguage,
  logSentRequest,
} from '../../../../resources/sent_requests_log';
import type { Items } from '../../home_screen/model/base_services_category';
import { RequestCompanion, locationText } from '../model/request_companion_service';

/** The companion request form: what the client chose, and the one post of it. */
export class RequestCompanionServicesViewModel extends LanguagePairNotifier {
  private _address = '';
  private _fromDate: Date | null = null;
  private _toDate: Date | null = null;
  private _location: string | null = null;

  constructor(readonly item: Items) {
    super();
  }

  get address(): string {
    return this._address;
  }

  get fromDate(): Date | null {
    return this._fromDate;
  }

  get toDate(): Date | null {
    return this._toDate;
  }

  get location(): string | null {
    return this._location;
  }

  setAddress(text: string): void {
    this._address = text;
    this.notifyListeners();
  }

  setFromDate(date: Date): void {
    this._fromDate = date;
    this.notifyListeners();
  }

  setToDate(date: Date): void {
    this._toDate = date;
    this.notifyListeners();
  }

  setLocation(latitude: number, longitude: number): void {
    this._location = locationText(latitude, longitude);
  }

  /** The record as the form holds it; the end may come before the start, as chosen. */
  buildRequest(): RequestCompanion {
    const { _fromDate: fromDate, _toDate: toDate, _location: location } = this;
    const fromLanguageId = this.fromLanguageId;
    const toLanguageId = this.toLanguageId;
    if (!fromDate || !toDate || location === null || !fromLanguageId || !toLanguageId) {
      throw new Error('The request form is not complete');
    }
    return new RequestCompanion({
      fromDate,
      toDate,
      location,
      address: this._address,
      fromLanguageId,
      toLanguageId,
    });
  }

  /** Posts the request once; the outcome is in `isDone` and `errorMessage`. */
  async sendRequestCompanion(): Promise<void> {
    await this.guarded(async () => {
      const request = this.buildRequest();
      const answer = await Repository.instance.sendRequestCompanion(request);
      await logSentRequest({
        kind: 'companion',
        fromDate: request.fromDate.toISOString(),
        toDate: request.toDate.toISOString(),
        fromLanguage: loggedLanguage(this.fromLanguage),
        toLanguage: loggedLanguage(this.toLanguage),
        address: request.address,
        note: null,
        answerId: answerIdOf(answer),
      });
      this.markDone();
    });
  }
}
