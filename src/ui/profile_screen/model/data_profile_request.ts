import type { Gender } from '../../../model/user';

/** The profile fields sent on save; each stays null until something fills it. */
export class DataProfileRequest {
  userName: string | null;
  email: string | null;
  name: string | null;
  phoneNumber: string | null;
  surname: string | null;
  concurrencyStamp: string | null;
  /** Sent only when set, after the six members above. */
  genderType: Gender | null;
  /** Wall-clock midnight of the day, as the account record writes it; sent only when set. */
  birthDate: string | null;

  constructor(init: Partial<Omit<DataProfileRequest, 'toJson'>> = {}) {
    this.userName = init.userName ?? null;
    this.email = init.email ?? null;
    this.name = init.name ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.surname = init.surname ?? null;
    this.concurrencyStamp = init.concurrencyStamp ?? null;
    this.genderType = init.genderType ?? null;
    this.birthDate = init.birthDate ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      userName: this.userName,
      email: this.email,
      name: this.name,
      phoneNumber: this.phoneNumber,
      surname: this.surname,
      concurrencyStamp: this.concurrencyStamp,
      // Without these the gender and birth date the screen lets the user choose would be lost.
      ...(this.genderType === null ? {} : { genderType: this.genderType }),
      ...(this.birthDate === null ? {} : { birthDate: this.birthDate }),
    };
  }
}
