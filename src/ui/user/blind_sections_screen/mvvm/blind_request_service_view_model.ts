import type { Items } from '../../home_screen/model/base_services_category';
import { PeriodRequestNotifier, type PeriodField } from '../../../../mvvvm/period_request_notifier';
import { Repository } from '../../../../resources/repository';
import type { BlindGuideCategory } from '../model/blind_guide_category';
import { RequestBlind } from '../model/request_blind_service';
import { chosen, requiredValidator, type FieldError } from '../../../../utils/validation';
import {
  BlindRequestBase,
  type AttachmentField,
  type BlindAttachmentModel,
} from './blind_attachment';

/** The meeting-place form names this blind service. */
export const MEETING_PLACE_SERVICE_ID = 'E19E3EDD-9E1B-E95E-2371-3A09BF15F76C';
/** The noted request and the attachments name no particular service. */
export const NO_PARTICULAR_SERVICE_ID = '';

/**
 * A blind-guide request on a chosen category: the noted and meeting-place forms, the document
 * screen and the choice screens. Each visit of such a screen gets a new one.
 */
export type BlindNotedField = 'translate_to' | PeriodField | 'note';

export class BlindRequestServicesViewModel
  extends BlindRequestBase<BlindNotedField>
  implements BlindAttachmentModel
{
  /** The blind service the noted and meeting-place forms ask for; null for the document. */
  private formServiceId: string | null = null;

  /** The meeting's address and time window. */
  readonly period: PeriodRequestNotifier;
  private _note = '';

  constructor(
    readonly item: Items,
    readonly category: BlindGuideCategory,
    /** The clock the start is checked against, for tests. */
    now: () => Date = () => new Date(),
  ) {
    super();
    this.period = new PeriodRequestNotifier(now);
    this.period.addListener(() => this.notifyListeners());
    void this.getBlindServiceList(category.id);
  }

  get note(): string {
    return this._note;
  }

  setNote(text: string): void {
    this._note = text;
    this.notifyListeners();
  }

  override dispose(): void {
    this.period.dispose();
    super.dispose();
  }

  /**
   * Loads the category's blind services. No screen lists them, but every screen waits for the
   * answer before it offers its buttons; a failure is kept and not shown.
   */
  getBlindServiceList(categoryId: string): Promise<void> {
    return this.guarded(async () => {
      await Repository.instance.getBlindServiceList(categoryId);
    });
  }

  /** The record as the screen holds it; a note only when one was typed. */
  buildRequest(blindServiceId: string, uploadedFileBase64: string | null = null): RequestBlind {
    return new RequestBlind({
      fromDate: this.period.fromDate,
      toDate: this.period.toDate,
      address: this.period.address,
      fromLanguageId: this.fromLanguageId,
      toLanguageId: this.toLanguageId,
      blindServiceId,
      uploadedFileBase64,
      note: this._note === '' ? null : this._note,
    });
  }

  /** The noted and meeting-place forms name the service they ask for; the document names none. */
  askFor(blindServiceId: string): void {
    this.formServiceId = blindServiceId;
  }

  protected override checkFields(): Record<
    BlindNotedField | AttachmentField,
    FieldError | undefined
  > {
    if (this.formServiceId === null) return super.checkFields();
    const { address, from_date, to_date } = this.period.checks();
    return {
      translate_to: chosen(this.toLanguage),
      address,
      note: requiredValidator(this._note),
      from_date,
      to_date,
      translate_from: undefined,
    };
  }

  protected override formRefusal(): string | undefined {
    return this.formServiceId === null ? super.formRefusal() : undefined;
  }

  protected override attachmentRequest(uploadedFileBase64: string | null): RequestBlind {
    return this.buildRequest(this.formServiceId ?? NO_PARTICULAR_SERVICE_ID, uploadedFileBase64);
  }
}
