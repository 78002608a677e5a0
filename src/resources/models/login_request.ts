/** The credentials of one sign-in. */
export class LoginRequest {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  /** The password grant's fields; the order is the order they are sent in. */
  toMap(): Record<string, string> {
    return {
      grant_type: 'password',
      Client_Id: 'Vgm_Tof',
      username: this.username,
      password: this.password,
    };
  }
}
