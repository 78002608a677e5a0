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

  it('redraws the seeded pictures of a store seeded before and keeps its other data', () => {
    const db = openStore(':memory:');
    const options = { demoClientPassword: 'a1b2c3', demoInterpreterPassword: 'd4e5f6', now: 0 };
    seedStore(db, options);
    db.prepare("UPDATE videos SET picture = 'old', title_en = 'kept'").run();
    db.prepare("UPDATE catalogue_items SET jpg = 'old.png' WHERE jpg IS NOT NULL").run();
    db.prepare("UPDATE blind_categories SET svg = 'old'").run();
    seedStore(db, options);
    const column = (sql: string): unknown[] =>
      (db.prepare(sql).all() as Record<string, unknown>[]).map((r) => Object.values(r)[0]);
    expect(column('SELECT DISTINCT title_en FROM videos')).toEqual(['kept']);
    expect(column('SELECT picture FROM videos').every((p) => p !== 'old')).toBe(true);
    expect(column('SELECT jpg FROM catalogue_items').filter((j) => j === 'old.png')).toEqual([]);
    expect(
      column('SELECT svg FROM blind_categories').every((v) => String(v).startsWith('<svg')),
    ).toBe(true);
    db.close();
  });

  it.each([DEMO_CLIENT_USER_NAME, DEMO_INTERPRETER_USER_NAME])(
    'demo user name %s is a valid Saudi mobile number as the sign-in form sends it',
    (userName) => {
      expect(isValidPhoneNumber(userName, 'SA')).toBe(true);
      expect(parsePhoneNumber(userName, 'SA').getType()).toBe('MOBILE');
    },
  );

  it.each(['00:00', '08:00', '20:59', '21:00', '23:59'])(
    'at %s UTC seeds the first request on the next calendar day in Riyadh',
    (time) => {
      const db = openStore(':memory:');
      const now = Date.parse(`2026-12-20T${time}:00Z`);
      seedStore(db, {
        demoClientPassword: 'a1b2c3',
        demoInterpreterPassword: 'd4e5f6',
        now,
        passwordCostLog2: 10,
      });
      const { first } = db
        .prepare('SELECT MIN(from_date) AS first FROM companion_requests')
        .get() as { first: string };
      db.close();
      const riyadhDate = (ms: number) =>
        new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh' }).format(ms);
      expect(riyadhDate(Date.parse(first))).toBe(riyadhDate(now + 86_400_000));
    },
  );
});
