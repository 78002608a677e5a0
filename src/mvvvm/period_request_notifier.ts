import {
  endValidator,
  requiredValidator,
  startValidator,
  type FieldError,
} from '../utils/validation';
import { ChangeNotifier } from './base_change_notifier';

/** The fields of a request for a place and a time window. */
export type PeriodField = 'address' | 'from_date' | 'to_date';

/**
 * The address and the time window a request form keeps beside its languages (the companion and
 * the blind-guide meeting). The form owns it and hears its changes.
 */
export class PeriodRequestNotifier extends ChangeNotifier {
  private _address = '';
  private _fromDate: Date | null = null;
  private _toDate: Date | null = null;

  constructor(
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

  /** An address is needed, the start after now, the end after the start. */
  checks(): Record<PeriodField, FieldError | undefined> {
    return {
      address: requiredValidator(this._address),
      from_date: startValidator(this.now())(this._fromDate),
      to_date: endValidator(this._fromDate)(this._toDate),
    };
  }
}
