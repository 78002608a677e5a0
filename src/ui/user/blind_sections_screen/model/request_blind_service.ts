import { formatLocalDateTimeSpaced } from '../../../../utils/date_json';

// The service expects this client id on every blind-guide request; the bearer token names the user.
const CLIENT_ID = '3fa85f64-5717-4562-b3fc-2c963f66afa6';

export interface RequestBlindInit {
  fromDate?: Date | null;
  toDate?: Date | null;
  address: string;
  fromLanguageId?: string | null;
  toLanguageId?: string | null;
  blindServiceId: string;
  /** The attached file's bytes in standard Base64. */
  uploadedFileBase64?: string | null;
  /** The note the user typed, so that it reaches the guide; null where a form has no note. */
  note?: string | null;
}

/** A blind-guide request. Written only; the service never sends one back. */
export class RequestBlind {
  readonly fromDate: Date | null;
  readonly toDate: Date | null;
  readonly address: string;
  readonly fromLanguageId: string | null;
  readonly toLanguageId: string | null;
  readonly blindServiceId: string;
  readonly uploadedFileBase64: string | null;
  readonly note: string | null;

  constructor(init: RequestBlindInit) {
    this.fromDate = init.fromDate ?? null;
    this.toDate = init.toDate ?? null;
    this.address = init.address;
    this.fromLanguageId = init.fromLanguageId ?? null;
    this.toLanguageId = init.toLanguageId ?? null;
    this.blindServiceId = init.blindServiceId;
    this.uploadedFileBase64 = init.uploadedFileBase64 ?? null;
    this.note = init.note ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      clientId: CLIENT_ID,
      // Local wall-clock time with no zone mark, as this endpoint takes it.
      fromDate: this.fromDate === null ? null : formatLocalDateTimeSpaced(this.fromDate),
      toDate: this.toDate === null ? null : formatLocalDateTimeSpaced(this.toDate),
      location: '',
      address: this.address,
      fromLanguageId: this.fromLanguageId,
      toLanguageId: this.toLanguageId,
      blindServiceId: this.blindServiceId,
      uploadedFileBase64: this.uploadedFileBase64,
      note: this.note,
    };
  }
}
