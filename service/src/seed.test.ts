import { isValidPhoneNumber, parsePhoneNumber } from 'libphonenumber-js/max';

import { DEMO_CLIENT_USER_NAME, DEMO_INTERPRETER_USER_NAME } from './demo_accounts';
import { seedStore } from './seed';
import { openStore } from './store';

describe('seeding', () => {
  it('fills an empty store once; a second run adds nothing', () => {
    const db = openStore(':memory:');
    const options = {
      demoClientPassword: 'a1b2c3',
      demoInterpreterPassword: 'd4e5f6',
      now: Date.now(),
    };
    const counts = (): unknown[] =>
      [
        'users',
        'countries',
        'languages',
        'catalogue_items',
        'videos',
        'blind_services',
        'companion_requests',
      ].map((table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);
    seedStore(db, options);
    const first = counts();
    seedStore(db, options);
    expect(counts()).toEqual(first);
    expect(first.every((n) => (n as number) > 0)).toBe(true);
    db.close();
  });

  it.each([DEMO_CLIENT_USER_NAME, DEMO_INTERPRETER_USER_NAME])(
    'demo user name %s is a valid Saudi mobile number as the sign-in form sends it',
    (userName) => {
      expect(isValidPhoneNumber(userName, 'SA')).toBe(true);
      expect(parsePhoneNumber(userName, 'SA').getType()).toBe('MOBILE');
    },
  );
});
