import { tr } from '../../../../foundation/localization';
import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import { PeriodRequestNotifier, type PeriodField } from '../../../../mvvvm/period_request_notifier';
import { determinePosition, LOCATION_FAILURE_KEYS } from '../../../../platform/location';
import type { ActivityDraft } from '../../../../resources/activity_log_store';
import { Repository } from '../../../../resources/repository';
import {
  answerIdOf,
  loggedLanguage,
  logSentRequest,
} from '../../../../resources/sent_requests_log';
import { MyException } from '../../../../utils/custom_exception';
import { chosen, type FieldError } from '../../../../utils/validation';
import type { Items } from '../../home_screen/model/base_services_category';
import { RequestCompanion, locationText } from '../model/request_companion_service';

export type CompanionField = 'translate_from' | 'translate_to' | PeriodField;

/** The companion request form: what the client chose, and the one post of it. */
export class RequestCompanionServicesViewModel extends LanguagePairNotifier<CompanionField> {
  /** Where and when the companion is needed. */
  readonly period: PeriodRequestNotifier;
  private _location: string | null = null;
  private _sent: ActivityDraft | null = null;

  constructor(
    readonly item: Items,
    /** The clock the start is checked against, for tests. */
    now: () => Date = () => new Date(),
  ) {
    super();
    this.period = new PeriodRequestNotifier(now);
    this.period.addListener(() => this.notifyListeners());
  }

  /** What the service accepted, once it has. */
  get sent(): ActivityDraft | null {
    return this._sent;
  }

  get location(): string | null {
    return this._location;
  }

  override dispose(): void {
    this.period.dispose();
    super.dispose();
  }

  setLocation(latitude: number, longitude: number): void {
    this._location = locationText(latitude, longitude);
  }

  /** The record as the form holds it; the end may come before the start, as chosen. */
  buildRequest(): RequestCompanion {
    const { fromDate, toDate, address } = this.period;
    const location = this._location;
    const fromLanguageId = this.fromLanguageId;
    const toLanguageId = this.toLanguageId;
    if (!fromDate || !toDate || location === null || !fromLanguageId || !toLanguageId) {
      throw new Error('The request form is not complete');
    }
    return new RequestCompanion({
      fromDate,
      toDate,
      location,
      address,
      fromLanguageId,
      toLanguageId,
    });
  }

  protected override checkFields(): Record<CompanionField, FieldError | undefined> {
    return {
      translate_from: chosen(this.fromLanguage),
      translate_to: chosen(this.toLanguage),
      ...this.period.checks(),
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
    const sent: ActivityDraft = {
      kind: 'companion',
      fromDate: request.fromDate.toISOString(),
      toDate: request.toDate.toISOString(),
      fromLanguage: loggedLanguage(this.fromLanguage),
      toLanguage: loggedLanguage(this.toLanguage),
      address: request.address,
      note: null,
      answerId: answerIdOf(answer),
    };
    this._sent = sent;
    await logSentRequest(sent);
  }

  /** Posts the request as it stands, position included; the outcome is in `isDone`. */
  async sendRequestCompanion(): Promise<void> {
    await this.guarded(async () => {
      await this.post();
      this.succeeded();
    });
  }
}
