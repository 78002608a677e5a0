import type { Items } from '../../home_screen/model/base_services_category';
import { Repository } from '../../../../resources/repository';
import type { BlindGuideCategory } from '../model/blind_guide_category';
import { RequestBlind } from '../model/request_blind_service';
import {
  chosen,
  endValidator,
  requiredValidator,
  startValidator,
  type FieldError,
} from '../../../../utils/validation';
import { BlindRequestBase, type BlindAttachmentModel } from './blind_attachment';

/** The meeting-place form names this blind service. */
export const MEETING_PLACE_SERVICE_ID = 'E19E3EDD-9E1B-E95E-2371-3A09BF15F76C';
/** The noted request and the attachments name no particular service. */
export const NO_PARTICULAR_SERVICE_ID = '';

/**
 * A blind-guide request on a chosen category: the noted and meeting-place forms, the document
 * screen and the choice screens. Each visit of such a screen gets a new one.
 */
export type BlindNotedField = 'translate_to' | 'address' | 'note' | 'from_date' | 'to_date';

export class BlindRequestServicesViewModel
  extends BlindRequestBase<BlindNotedField>
  implements BlindAttachmentModel
{
  /** The blind service the noted and meeting-place forms ask for. */
  private formServiceId = NO_PARTICULAR_SERVICE_ID;

  private _address = '';
  private _note = '';
  private _fromDate: Date | null = null;
  private _toDate: Date | null = null;

  constructor(
    readonly item: Items,
    readonly category: BlindGuideCategory,
    /** The clock the start is checked against, for tests. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    void this.getBlindServiceList(category.id);
  }

  get address(): string {
    return this._address;
  }

  get note(): string {
    return this._note;
  }

  get fromDate(): Date | null {
    return this._fromDate;
  }

  get toDate(): Date | null {
    return this._toDate;
  }

  setAddress(text: string): void {
    this._address = text;
    this.notifyListeners();
  }

  setNote(text: string): void {
    this._note = text;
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
      fromDate: this._fromDate,
      toDate: this._toDate,
      address: this._address,
      fromLanguageId: this.fromLanguageId,
      toLanguageId: this.toLanguageId,
      blindServiceId,
      uploadedFileBase64,
      note: this._note === '' ? null : this._note,
    });
  }

  /** The noted and meeting-place forms name the service they ask for. */
  askFor(blindServiceId: string): void {
    this.formServiceId = blindServiceId;
  }

  protected override checkFields(): Record<BlindNotedField, FieldError | undefined> {
    return {
      translate_to: chosen(this.toLanguage),
      address: requiredValidator(this._address),
      note: requiredValidator(this._note),
      from_date: startValidator(this.now())(this._fromDate),
      to_date: endValidator(this._fromDate)(this._toDate),
    };
  }

  protected override sendForm(): Promise<boolean> {
    return this.post((file) => this.buildRequest(this.formServiceId, file));
  }

  /** Sends the request for the given blind service; the outcome is in `isDone`/`errorMessage`. */
  sendRequestBlind(blindServiceId: string): Promise<void> {
    return this.send((file) => this.buildRequest(blindServiceId, file));
  }

  /** The document screen: the picked document with the chosen languages. */
  sendAttachment(): Promise<void> {
    return this.sendFile((file) => this.buildRequest(NO_PARTICULAR_SERVICE_ID, file));
  }
}
