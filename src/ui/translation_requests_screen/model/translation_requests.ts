import { type JsonDateTime, formatIsoDateTime } from '../../../utils/date_json';
import {
  asObject,
  listOf,
  requireBool,
  requireDate,
  requireString,
} from '../../../utils/json_reader';

/** A companion request waiting for an interpreter's approval. Every member is required. */
export class TranslationRequests {
  readonly id: string;
  readonly clientId: string;
  readonly fromDate: JsonDateTime;
  readonly toDate: JsonDateTime;
  readonly location: string;
  readonly address: string;
  readonly clientName: string;
  readonly isRequestApproved: boolean;

  constructor(init: Omit<TranslationRequests, 'toJson'>) {
    this.id = init.id;
    this.clientId = init.clientId;
    this.fromDate = init.fromDate;
    this.toDate = init.toDate;
    this.location = init.location;
    this.address = init.address;
    this.clientName = init.clientName;
    this.isRequestApproved = init.isRequestApproved;
  }

  static fromJson(json: unknown): TranslationRequests {
    const o = asObject(json);
    return new TranslationRequests({
      id: requireString(o, 'id'),
      clientId: requireString(o, 'clientId'),
      fromDate: requireDate(o, 'fromDate'),
      toDate: requireDate(o, 'toDate'),
      location: requireString(o, 'location'),
      address: requireString(o, 'address'),
      clientName: requireString(o, 'clientName'),
      isRequestApproved: requireBool(o, 'isRequestApproved'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      clientId: this.clientId,
      fromDate: formatIsoDateTime(this.fromDate),
      toDate: formatIsoDateTime(this.toDate),
      location: this.location,
      address: this.address,
      clientName: this.clientName,
      isRequestApproved: this.isRequestApproved,
    };
  }
}

/** The inbox answer, in the order received; one malformed request fails the whole list. */
export function translationRequestsFromJson(json: unknown): TranslationRequests[] {
  return listOf(json, TranslationRequests.fromJson);
}
