import { tr } from '../foundation/localization';
import { MyException } from '../utils/custom_exception';
import type { TranslationKey } from '../utils/translation_key';
import type { FieldError } from '../utils/validation';

export type Listener = () => void;

/** An observable object: listeners hear every change, in the order they were added. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private version = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Grows with every notification; lets a screen's hook see that something changed. */
  get changeCount(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** The text a view model keeps for a failure: the service's own words, else the fallback's. */
export function failureText(error: unknown, fallbackKey: TranslationKey = 'errors'): string {
  if (error instanceof MyException) return error.message;
  // Anything else (an answer that is not JSON, a record of the wrong shape, a broken separate
  // request): its own words mean nothing to the user.
  return tr(fallbackKey);
}

/** The base of every view model: the progress of its one service operation. */
export class BaseChangeNotifier extends ChangeNotifier {
  private _isLoading = false;
  private _isDone = false;
  private _errorMessage = '';

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get isDone(): boolean {
    return this._isDone;
  }

  get errorMessage(): string {
    return this._errorMessage;
  }

  set errorMessage(value: string) {
    this._errorMessage = value;
    this.notifyListeners();
  }

  /** Once done, a view model stays done; a fresh start needs a fresh view model. */
  markDone(): void {
    this._isDone = true;
    this.notifyListeners();
  }

  /** Clears the failure text without telling anyone, after a screen has shown it. */
  clearErrorSilently(): void {
    this._errorMessage = '';
  }

  /**
   * One service operation at a time: loading while it runs, the last failure cleared at its
   * start and its text (or the fallback's) kept when it fails. Yields whether it succeeded; a
   * call while one runs does nothing and yields false.
   */
  async run(call: () => Promise<void>, fallbackKey: TranslationKey = 'errors'): Promise<boolean> {
    if (this._isLoading) return false;
    this._errorMessage = '';
    this.isLoading = true;
    try {
      await call();
      return true;
    } catch (error) {
      this.errorMessage = failureText(error, fallbackKey);
      return false;
    } finally {
      this.isLoading = false;
    }
  }

  /** `run` for the lists and sends whose outcome is read from `isDone` and `errorMessage`. */
  protected async guarded(
    call: () => Promise<void>,
    fallbackKey: TranslationKey = 'errors',
  ): Promise<void> {
    await this.run(call, fallbackKey);
  }
}

/** What a press of a form's button found wrong with each field, in the form's order. */
export type FieldErrors<F extends string> = Partial<Record<F, FieldError>>;

/**
 * The contract of every form: field checks, one `submit()`, and what came of it. Fields are
 * checked only when the form is submitted; a shown error goes as soon as its field is valid.
 */
export abstract class FormViewModel<F extends string> extends BaseChangeNotifier {
  private shown: FieldErrors<F> = {};
  // What the service found wrong with a field, shown until the field is typed in again.
  private refusals: FieldErrors<F> = {};
  private _invalidPresses = 0;
  private _formMessage = '';

  /** Every field's check, in the order the form shows them. */
  protected abstract checkFields(): Record<F, FieldError | undefined>;

  /**
   * The form's one service operation, called once every field passed. It may yield false when
   * it sent nothing after all (the user left on the way): there is then no outcome to tell.
   */
  protected abstract sendForm(): Promise<boolean | void>;

  /** A reason the form as a whole cannot be sent though every field passed (a text to show). */
  protected formRefusal(): string | undefined {
    return undefined;
  }

  /** The text a failure without the service's own words gets. */
  protected readonly failureFallbackKey: TranslationKey = 'errors';

  get fieldErrors(): FieldErrors<F> {
    return this.shown;
  }

  /** The fields with a shown error, in the form's order. */
  get invalidFields(): F[] {
    return Object.keys(this.shown) as F[];
  }

  /** Presses that found a field to mend; the form moves focus on each. */
  get invalidPresses(): number {
    return this._invalidPresses;
  }

  /** The failure of the last send, shown at the form until the next press. */
  get formMessage(): string {
    return this._formMessage;
  }

  override notifyListeners(): void {
    this.recheckShown();
    super.notifyListeners();
  }

  /** Checks every field; sends when all pass. Yields whether the send succeeded. */
  async submit(): Promise<boolean> {
    if (this.isLoading || this.isDisposed || !this.validateFields()) return false;
    const refusal = this.formRefusal();
    if (refusal !== undefined) {
      this._formMessage = refusal;
      this.notifyListeners();
      return false;
    }
    let abandoned = false;
    let failure: unknown;
    const sent = await this.run(async () => {
      try {
        abandoned = (await this.sendForm()) === false;
      } catch (error) {
        failure = error;
        throw error;
      }
      if (!abandoned) this.succeeded();
    }, this.failureFallbackKey);
    if (abandoned) return false;
    if (!sent) {
      const refused = this.refusedField(failure);
      if (refused) {
        // The service named what is wrong with one field: it is shown there, and the press
        // counts as one that found a field to mend (the focus goes to it).
        this.refusals = { [refused.field]: refused.error } as FieldErrors<F>;
        this.shown = { ...this.refusals };
        this._invalidPresses += 1;
      } else this._formMessage = this.errorMessage;
      this.notifyListeners();
    }
    return sent;
  }

  /** The field is typed in again: what the service found wrong with it goes. */
  protected fieldChanged(field: F): void {
    if (!(field in this.refusals)) return;
    const { [field]: _dropped, ...rest } = this.refusals;
    this.refusals = rest as FieldErrors<F>;
  }

  /** The field a refusal of the service is about, with its message; none by default. */
  protected refusedField(_error: unknown): { field: F; error: FieldError } | undefined {
    return undefined;
  }

  /** Shows the error of every field that fails its check; true when none does. */
  protected validateFields(): boolean {
    const checks = this.checkFields();
    const failed = Object.entries(checks).filter(([, error]) => error !== undefined);
    this.shown = Object.fromEntries(failed) as FieldErrors<F>;
    this.refusals = {};
    this._formMessage = '';
    if (failed.length === 0) return true;
    this._invalidPresses += 1;
    this.notifyListeners();
    return false;
  }

  /** Where every successful send of the form ends. */
  protected succeeded(): void {
    this.markDone();
  }

  private recheckShown(): void {
    const keys = Object.keys(this.shown) as F[];
    if (keys.length === 0) return;
    const now = this.checkFields();
    const next: FieldErrors<F> = {};
    for (const key of keys) {
      const error = now[key] ?? this.refusals[key];
      if (error) next[key] = error;
    }
    this.shown = next;
  }
}
