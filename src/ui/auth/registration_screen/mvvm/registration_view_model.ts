import { tr } from '../../../../app/localization';
import type { Country } from '../../../../model/country';
import type { Language } from '../../../../model/language';
import { qualificationLabelKey, type Qualifications } from '../../../../model/qualifications';
import { UserType } from '../../../../model/user';
import { BaseChangeNotifier, ChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import type { PickedFile } from '../../../../platform/file_types';
import { Repository } from '../../../../resources/repository';
import { INITIAL_PHONE, type PhoneValue } from '../../../widgets/phone_countries';
import { RegistrationRequest } from '../model/registration_request';
import { referenceLabel } from './reference_list_view_model';

/** The observable content of one text field; it starts empty. */
export class TextValue extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }

  /** The same as setting `text`, for callers that must not assign to what they were handed. */
  setText(value: string): void {
    this.text = value;
  }
}

/** Lets the submit button validate the fields that the screen draws. */
export class FormKey {
  private check: (() => boolean) | null = null;

  /** The screen hands over its check; the returned function takes it back. */
  attach(check: () => boolean): () => void {
    this.check = check;
    return () => {
      if (this.check === check) this.check = null;
    };
  }

  /** Shows every field's message; true when all of them passed. No form drawn: not valid. */
  validate(): boolean {
    return this.check?.() ?? false;
  }
}

/** The registration form: its texts, the record that will be sent, and the picked document. */
export class RegistrationController extends BaseChangeNotifier {
  readonly formKey = new FormKey();
  readonly phoneController = new TextValue();
  readonly passwordController = new TextValue();
  readonly nativeLanguageController = new TextValue();
  readonly translateLanguageController = new TextValue();
  readonly qualificationController = new TextValue();
  readonly countryController = new TextValue();
  readonly countryOfResidenceController = new TextValue();
  readonly nameController = new TextValue();
  readonly emailController = new TextValue();
  readonly specializationController = new TextValue();
  readonly initialPhoneNumber: PhoneValue = INITIAL_PHONE;
  readonly registrationRequest = new RegistrationRequest({ userType: UserType.client });

  private _phoneCountry = this.initialPhoneNumber.country;
  private _qualificationFile: PickedFile | null = null;

  constructor() {
    super();
    const copy = (from: TextValue, to: (text: string) => void) =>
      from.addListener(() => to(from.text));
    const request = this.registrationRequest;
    copy(this.phoneController, (text) => (request.phoneNumber = text));
    copy(this.passwordController, (text) => (request.password = text));
    copy(this.nameController, (text) => (request.name = text));
    copy(this.emailController, (text) => (request.email = text));
    copy(this.specializationController, (text) => (request.specialization = text));
  }

  /** The phone field's value: the chosen country (for its check only) and the typed digits. */
  get phoneNumber(): PhoneValue {
    return { country: this._phoneCountry, national: this.phoneController.text };
  }

  setPhoneNumber(value: PhoneValue): void {
    if (value.country !== this._phoneCountry) {
      this._phoneCountry = value.country;
      this.notifyListeners();
    }
    if (value.national !== this.phoneController.text) this.phoneController.text = value.national;
  }

  get userType(): UserType {
    return this.registrationRequest.userType;
  }

  /** Only the user type changes: translator-only values stay, and are sent only for a translator. */
  setUserType(value: UserType): void {
    if (value === this.registrationRequest.userType) return;
    this.registrationRequest.userType = value;
    this.notifyListeners();
  }

  // A choice from a sheet: the field shows the entry's label, the record keeps its id.

  chooseNativeLanguage(language: Language): void {
    this.registrationRequest.nativeLanguage = language.id;
    this.nativeLanguageController.text = referenceLabel(language);
  }

  chooseTranslateLanguage(language: Language): void {
    this.registrationRequest.translateLanguage = language.id;
    this.translateLanguageController.text = referenceLabel(language);
  }

  chooseCountry(country: Country): void {
    this.registrationRequest.country = country.id;
    this.countryController.text = referenceLabel(country);
  }

  chooseCountryOfResidence(country: Country): void {
    this.registrationRequest.countryOfResidence = country.id;
    this.countryOfResidenceController.text = referenceLabel(country);
  }

  get qualification(): Qualifications | null {
    return this.registrationRequest.qualification;
  }

  /** Redraws the form: a practitioner has no document rows. */
  chooseQualification(value: Qualifications): void {
    this.registrationRequest.qualification = value;
    this.qualificationController.text = tr(qualificationLabelKey(value));
    this.notifyListeners();
  }

  get qualificationFile(): PickedFile | null {
    return this._qualificationFile;
  }

  set qualificationFile(file: PickedFile | null) {
    this._qualificationFile = file;
    this.notifyListeners();
  }

  setQualificationFile(file: PickedFile | null): void {
    this.qualificationFile = file;
  }

  /** Sends the record to the customer or the provider address, by its user type. */
  async registration(): Promise<void> {
    // A second tap that lands before the button is redrawn must not send the account twice.
    if (this.isLoading) return;
    await this.formOperation(async () => {
      await Repository.instance.registration(this.registrationRequest);
    });
  }

  override dispose(): void {
    for (const value of [
      this.phoneController,
      this.passwordController,
      this.nativeLanguageController,
      this.translateLanguageController,
      this.qualificationController,
      this.countryController,
      this.countryOfResidenceController,
      this.nameController,
      this.emailController,
      this.specializationController,
    ]) {
      value.dispose();
    }
    super.dispose();
  }
}
