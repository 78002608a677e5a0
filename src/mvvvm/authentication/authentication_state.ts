import type { Users } from '../../model/user';

// States are compared by identity: every emitted object is a change, even of the same kind.
export type AuthenticationState = Uninitialized | FirstOpenApp | Authenticated | Unauthenticated;

export class Uninitialized {
  readonly kind = 'Uninitialized';
}

export class FirstOpenApp {
  readonly kind = 'FirstOpenApp';
}

export class Authenticated {
  readonly kind = 'Authenticated';
  constructor(readonly user: Users) {}
}

export class Unauthenticated {
  readonly kind = 'Unauthenticated';
  /** True when the service ended the session (it refused to renew it), not the user. */
  constructor(readonly sessionEnded = false) {}
}
