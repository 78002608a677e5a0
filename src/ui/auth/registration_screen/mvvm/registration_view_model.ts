import { tr } from '../../../../foundation/localization';
import type { Country } from '../../../../model/country';
import type { Language } from '../../../../model/language';
import { qualificationLabelKey, Qualifications } from '../../../../model/qualifications';
import { UserType } from '../../../../model/user';
import { ChangeNotifier, FormViewModel } from '../../../../mvvvm/base_change_notifier';
import type { PickedFile } from '../../../../platform/file_types';
import { Repository } from '../../../../resources/repository';
import {
  asciiDigits,
  chosen,
  emailValidator,
  minLengthValidator,
  newPasswordValidator,
  phoneValidator,
  type FieldError,
} from '../../../../utils/validation';
import { INITIAL_PHONE, type PhoneValue } from '../../../widgets/controls/phone_countries';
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

export type RegistrationField =
  | 'name'
  | 'email'
  | 'phone'
  | 'password'
  | 'nativeLanguage'
  | 'translateLanguage'
  | 'qualification'
  | 'country'
  | 'countryOfResidence';

/** A translator must show a document, unless a practitioner, who has none to show. */
export function mayRegister(
  userType: UserType,
  qualification: Qualifications | null,
  hasDocument: boolean,
): boolean {
  return (
    userType === UserType.client || hasDocument || qualification === Qualifications.practitioner
  );
}

const NAME_MIN_LENGTH = 2;

/** The registration form: its texts, the record that will be sent, and the picked document. */
export class RegistrationController extends FormViewModel<RegistrationField> {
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
    // A typed text may mend a shown error: the form checks it again.
    for (const value of this.textValues()) value.addListener(() => this.notifyListeners());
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
    const national = asciiDigits(value.national);
    if (national !== this.phoneController.text) this.phoneController.text = national;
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

  /** The message of every field, or undefined where it passes; translator rows only when shown. */
  protected checkFields(): Record<RegistrationField, FieldError | undefined> {
    const translator = this.userType === UserType.translator;
    return {
      name: minLengthValidator(NAME_MIN_LENGTH)(this.nameController.text),
      email: emailValidator(this.emailController.text),
      phone: phoneValidator(this._phoneCountry)(this.phoneController.text),
      password: newPasswordValidator(this.passwordController.text),
      nativeLanguage: chosen(this.nativeLanguageController.text),
      translateLanguage: translator ? chosen(this.translateLanguageController.text) : undefined,
      qualification: translator ? chosen(this.qualificationController.text) : undefined,
      country: chosen(this.countryController.text),
      countryOfResidence: chosen(this.countryOfResidenceController.text),
    };
  }

  protected override formRefusal(): string | undefined {
    const { userType, qualification } = this.registrationRequest;
    return mayRegister(userType, qualification, this._qualificationFile !== null)
      ? undefined
      : tr('must_qualification_file');
  }

  /** Sends the record to the customer or the provider address, by its user type. */
  protected async sendForm(): Promise<void> {
    await Repository.instance.registration(this.registrationRequest);
  }

  private textValues(): TextValue[] {
    return [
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
    ];
  }

  override dispose(): void {
    for (const value of this.textValues()) value.dispose();
    super.dispose();
  }
}
