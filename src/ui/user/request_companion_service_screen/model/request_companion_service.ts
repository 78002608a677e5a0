import { formatUtcInstant } from '../../../../utils/date_json';

// The service expects this client id on every companion request; the bearer token names the user.
const CLIENT_ID = '3fa85f64-5717-4562-b3fc-2c963f66afa6';

/** A companion interpreter asked to come to an address for a period. */
export class RequestCompanion {
  readonly fromDate: Date;
  readonly toDate: Date;
  /** Latitude and longitude joined by a comma (see locationText). */
  readonly location: string;
  /** Exactly as typed. */
  readonly address: string;
  readonly fromLanguageId: string;
  readonly toLanguageId: string;

  constructor(init: Omit<RequestCompanion, 'toJson'>) {
    this.fromDate = init.fromDate;
    this.toDate = init.toDate;
    this.location = init.location;
    this.address = init.address;
    this.fromLanguageId = init.fromLanguageId;
    this.toLanguageId = init.toLanguageId;
  }

  toJson(): Record<string, unknown> {
    return {
      clientId: CLIENT_ID,
      // Real instants: the chosen local moment converted to UTC, not wall-clock time marked "Z".
      fromDate: formatUtcInstant(this.fromDate),
      toDate: formatUtcInstant(this.toDate),
      location: this.location,
      address: this.address,
      fromLanguageId: this.fromLanguageId,
      toLanguageId: this.toLanguageId,
    };
  }
}

// The shortest text that reads back as the same double, whole numbers keeping ".0".
function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** "36.0,1e-7": the position as the service reads it, with no spaces. */
export function locationText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}
