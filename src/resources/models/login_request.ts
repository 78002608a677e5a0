/** The one client the token endpoint serves this app as. */
export const CLIENT_ID = 'Vgm_Tof';

/** The renewal grant's fields, sent as the password grant's are. */
export function refreshTokenForm(refreshToken: string): Record<string, string> {
  return { grant_type: 'refresh_token', Client_Id: CLIENT_ID, refresh_token: refreshToken };
}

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
      Client_Id: CLIENT_ID,
      username: this.username,
      password: this.password,
    };
  }
}
