import type { Gender, Users } from '../../../model/user';
import {
  DeleteAccount,
  type AuthenticationEvent,
} from '../../../mvvvm/authentication/authentication_event';
import type { AuthenticationState } from '../../../mvvvm/authentication/authentication_state';
import { FormViewModel } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import {
  asciiDigits,
  emailValidator,
  requiredValidator,
  type FieldError,
} from '../../../utils/validation';
import {
  calendarDateOf,
  calendarDateText,
  type CalendarDate,
} from '../../widgets/controls/date_parts';
import { INITIAL_PHONE, type PhoneValue } from '../../widgets/controls/phone_countries';
import { DataProfileRequest } from '../model/data_profile_request';

/** What the profile needs of the state machine, which alone decides who is signed in. */
export interface SessionOwner {
  readonly state: AuthenticationState;
  add(event: AuthenticationEvent): void;
  idle(): Promise<void>;
}

export type ProfileField = 'name' | 'email' | 'phone';

/** Where the birth-date chooser opens for a record without a birth date. */
export const BIRTH_DATE_START: CalendarDate = { year: 1969, month: 1, day: 1 };

function birthDateOf(user: Users): CalendarDate | null {
  return user.birthDate ? calendarDateOf(user.birthDate.date, user.birthDate.isUtc) : null;
}

/** The signed-in user's name for the main screen's header; empty for a guest. */
export function signedInUserName(): string {
  return Repository.instance.currentUser?.name ?? '';
}

// The header hands over the record of the sign-in; after a save the session holds a newer one.
function latestRecord(user: Users): Users {
  const session = Repository.instance.currentUser;
  return session && session.userName === user.userName ? session : user;
}

/** The signed-in user's profile form: edits stay here until "save" sends them. */
export class ProfileViewController extends FormViewModel<ProfileField> {
  user: Users;
  /** The edits since the form was filled; a null member was not edited. */
  profileRequest = new DataProfileRequest();
  readonly initialPhoneNumber: PhoneValue = INITIAL_PHONE;

  name = '';
  email = '';
  phone: PhoneValue = INITIAL_PHONE;
  gender!: Gender;
  birthDate: CalendarDate | null = null;

  protected override readonly failureFallbackKey = 'error_try_again';

  constructor(user: Users) {
    super();
    this.user = latestRecord(user);
    this.fill(this.user);
  }

  setName(text: string): void {
    this.name = text;
    this.profileRequest.name = text;
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.email = text;
    this.profileRequest.email = text;
    this.notifyListeners();
  }

  setPhone(value: PhoneValue): void {
    this.phone = { ...value, national: asciiDigits(value.national) };
    this.profileRequest.phoneNumber = this.phone.national;
    this.notifyListeners();
  }

  setGender(gender: Gender): void {
    this.gender = gender;
    this.profileRequest.genderType = gender;
    this.notifyListeners();
  }

  setBirthDate(date: CalendarDate): void {
    this.birthDate = date;
    this.profileRequest.birthDate = calendarDateText(date);
    this.notifyListeners();
  }

  /** What is wrong with each field that cannot be sent, checked when "save" is pressed. */
  protected checkFields(): Record<ProfileField, FieldError | undefined> {
    return {
      name: requiredValidator(this.name),
      phone: requiredValidator(this.phone.national),
      email: emailValidator(this.email),
    };
  }

  /** The edits, with every member the user did not touch taken from the record. */
  requestToSend(): DataProfileRequest {
    const edits = this.profileRequest;
    const recordBirthDate = birthDateOf(this.user);
    return new DataProfileRequest({
      userName: this.user.userName,
      email: edits.email ?? this.user.email,
      name: edits.name ?? this.user.name,
      phoneNumber: edits.phoneNumber ?? this.user.mobile,
      genderType: edits.genderType ?? this.user.genderType,
      birthDate: edits.birthDate ?? (recordBirthDate && calendarDateText(recordBirthDate)),
    });
  }

  /**
   * Sends the profile, then reads it back into the session. A failure keeps every edit in the
   * form and its text in `errorMessage`.
   */
  protected async sendForm(): Promise<void> {
    const repository = Repository.instance;
    await repository.updateProfile(this.requestToSend());
    const saved = await repository.reloadProfile();
    this.user = saved;
    this.profileRequest = new DataProfileRequest();
    this.fill(saved);
  }

  /**
   * Hands the deletion to the state machine and reads the outcome from it: a refused deletion
   * leaves its state object as it was, an accepted one signs the user out.
   */
  async deleteAccount(session: SessionOwner): Promise<boolean> {
    if (this.isLoading) return false;
    return this.run(async () => {
      const before = session.state;
      session.add(DeleteAccount);
      await session.idle();
      if (session.state === before) throw new Error('The deletion was refused');
    }, 'error_try_again');
  }

  private fill(user: Users): void {
    this.name = user.name;
    this.email = user.email;
    this.phone = { ...this.phone, national: user.mobile };
    this.gender = user.genderType;
    this.birthDate = birthDateOf(user);
  }
}
