/** The profile fields sent on save; each stays null until something fills it. */
export class DataProfileRequest {
  userName: string | null;
  email: string | null;
  name: string | null;
  phoneNumber: string | null;
  surname: string | null;
  concurrencyStamp: string | null;

  constructor(init: Partial<Omit<DataProfileRequest, 'toJson'>> = {}) {
    this.userName = init.userName ?? null;
    this.email = init.email ?? null;
    this.name = init.name ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.surname = init.surname ?? null;
    this.concurrencyStamp = init.concurrencyStamp ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      userName: this.userName,
      email: this.email,
      name: this.name,
      phoneNumber: this.phoneNumber,
      surname: this.surname,
      concurrencyStamp: this.concurrencyStamp,
    };
  }
}
