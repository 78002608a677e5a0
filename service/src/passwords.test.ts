import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the password it was made from and no other, with a fresh salt each time', async () => {
    const first = await hashPassword('demo1234');
    const second = hashPasswordSync('demo1234');
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('demo1234');
    await expect(verifyPassword('demo1234', first)).resolves.toBe(true);
    await expect(verifyPassword('demo1234', second)).resolves.toBe(true);
    await expect(verifyPassword('demo12345', first)).resolves.toBe(false);
  });

  it.each([
    '',
    'plain-text',
    'scrypt$0$8$1$c2FsdA==$aGFzaA==',
    'scrypt$16384$8$1$c2FsdA==$c2hvcnQ=',
    'bcrypt$x$y$z$a$b',
  ])('treats the stored value %j as no match', async (stored) => {
    await expect(verifyPassword('demo1234', stored)).resolves.toBe(false);
  });
});
