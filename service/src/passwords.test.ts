import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the password it was made from and no other, with a fresh salt each time', async () => {
    const first = await hashPassword('demo1234');
    const second = hashPasswordSync('demo1234');
    expect(first).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('demo1234');
    await expect(verifyPassword('demo1234', first)).resolves.toBe(true);
    await expect(verifyPassword('demo1234', second)).resolves.toBe(true);
    await expect(verifyPassword('demo12345', first)).resolves.toBe(false);
  });

  it('verifies a hash by the cost stored with it, so older and cheaper hashes still work', async () => {
    const older = hashPasswordSync('demo1234', 14);
    expect(older).toMatch(/^scrypt\$16384\$8\$1\$/);
    await expect(verifyPassword('demo1234', older)).resolves.toBe(true);
    await expect(verifyPassword('demo1235', older)).resolves.toBe(false);
  });

  it.each([
    // A stored cost beyond what the service would ever make is refused, not computed.
    'scrypt$2097152$8$1$c2FsdA==$' + Buffer.alloc(64).toString('base64'),
    'scrypt$100000$8$1$c2FsdA==$' + Buffer.alloc(64).toString('base64'),
    '',
    'plain-text',
    'scrypt$0$8$1$c2FsdA==$aGFzaA==',
    'scrypt$16384$8$1$c2FsdA==$c2hvcnQ=',
    'bcrypt$x$y$z$a$b',
  ])('treats the stored value %j as no match', async (stored) => {
    await expect(verifyPassword('demo1234', stored)).resolves.toBe(false);
  });
});
