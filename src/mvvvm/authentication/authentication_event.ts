// Events carry no data; two events of the same kind are the same value.
export type AuthenticationEvent =
  'AppStarted' | 'LoggedIn' | 'LoggedOut' | 'DeleteAccount' | 'SessionExpired';

export const AppStarted: AuthenticationEvent = 'AppStarted';
export const LoggedIn: AuthenticationEvent = 'LoggedIn';
export const LoggedOut: AuthenticationEvent = 'LoggedOut';
export const DeleteAccount: AuthenticationEvent = 'DeleteAccount';
export const SessionExpired: AuthenticationEvent = 'SessionExpired';
