import { tr } from '../../../../app/localization';
import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import { determinePosition, LOCATION_FAILURE_KEYS } from '../../../../platform/location';
import { Repository } from '../../../../resources/repository';
import {
  answerIdOf,
  loggedLanguage,
  logSentRequest,
} from '../../../../resources/sent_requests_log';
import { MyException } from '../../../../utils/custom_exception';
import {
  chosen,
  endValidator,
  requiredValidator,
  startValidator,
  type FieldError,
} from '../../../../utils/validation';
import type { Items } from '../../home_screen/model/base_services_category';
import { RequestCompanion, locationText } from '../model/request_companion_service';

export type CompanionField =
  'translate_from' | 'translate_to' | 'address' | 'from_date' | 'to_date';

/** The companion request form: what the client chose, and the one post of it. */
export class RequestCompanionServicesViewModel extends LanguagePairNotifier<CompanionField> {
  private _address = '';
  private _fromDate: Date | null = null;
  private _toDate: Date | null = null;
  private _location: string | null = null;

  constructor(
    readonly item: Items,
    /** The clock the start is checked against, for tests. */
    private readonly now: () => Date = () => new Date(),
  ) {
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

  protected override checkFields(): Record<CompanionField, FieldError | undefined> {
    return {
      translate_from: chosen(this.fromLanguage),
      translate_to: chosen(this.toLanguage),
      address: requiredValidator(this._address),
      from_date: startValidator(this.now())(this._fromDate),
      to_date: endValidator(this._fromDate)(this._toDate),
    };
  }

  /** The position first, then the post; nothing is sent once the user has left. */
  protected override async sendForm(): Promise<boolean> {
    const result = await determinePosition();
    if (this.isDisposed) return false;
    if (result.kind === 'failed') throw new MyException(tr(LOCATION_FAILURE_KEYS[result.reason]));
    this.setLocation(result.position.latitude, result.position.longitude);
    await this.post();
    return true;
  }

  /** Posts the request as it stands and keeps it in this account's activity log. */
  private async post(): Promise<void> {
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
  }

  /** Posts the request as it stands, position included; the outcome is in `isDone`. */
  async sendRequestCompanion(): Promise<void> {
    await this.guarded(async () => {
      await this.post();
      this.succeeded();
    });
  }
}
