import type { Language } from '../model/language';
import type { FieldError } from '../utils/validation';
import { FormViewModel } from './base_change_notifier';

/**
 * The source and target language every request form keeps; requests carry their ids. A form
 * with fields to check names them and overrides `checkFields` and `send`.
 */
export class LanguagePairNotifier<F extends string = never> extends FormViewModel<F> {
  private _fromLanguage: Language | null = null;
  private _toLanguage: Language | null = null;

  get fromLanguage(): Language | null {
    return this._fromLanguage;
  }

  get toLanguage(): Language | null {
    return this._toLanguage;
  }

  get fromLanguageId(): string | null {
    return this._fromLanguage?.id ?? null;
  }

  get toLanguageId(): string | null {
    return this._toLanguage?.id ?? null;
  }

  setFromLanguage(language: Language | null): void {
    this._fromLanguage = language;
    this.notifyListeners();
  }

  setToLanguage(language: Language | null): void {
    this._toLanguage = language;
    this.notifyListeners();
  }

  /** The arrow between the fields: the two languages change places, identifiers included. */
  exchangeLanguages(): void {
    [this._fromLanguage, this._toLanguage] = [this._toLanguage, this._fromLanguage];
    this.notifyListeners();
  }

  protected checkFields(): Record<F, FieldError | undefined> {
    return {} as Record<F, FieldError | undefined>;
  }

  protected sendForm(): Promise<boolean | void> {
    return Promise.resolve();
  }
}
