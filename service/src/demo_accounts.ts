// The demo accounts the service seeds. Tests, the start-up banner and the README read them from here.

/** Sign-in names are phone numbers as the sign-in form sends them: national number, no dial code. */
export const DEMO_CLIENT_USER_NAME = '501234567';
export const DEMO_INTERPRETER_USER_NAME = '551234567';
/** A second approved interpreter, seeded in test mode only (two interpreters racing for a call). */
export const DEMO_INTERPRETER2_USER_NAME = '551234568';

/** Used when DEMO_CLIENT_PASSWORD / DEMO_INTERPRETER_PASSWORD are not set. */
export const DEFAULT_DEMO_CLIENT_PASSWORD = 'demo1234';
export const DEFAULT_DEMO_INTERPRETER_PASSWORD = 'demo5678';
/** Used when DEMO_INTERPRETER2_PASSWORD is not set. */
export const DEFAULT_DEMO_INTERPRETER2_PASSWORD = 'demo6789';

export const DEMO_CLIENT_EMAIL = 'client@example.com';
export const DEMO_INTERPRETER_EMAIL = 'interpreter@example.com';
export const DEMO_INTERPRETER2_EMAIL = 'interpreter2@example.com';
