// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './auth.ts';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const hash = await hashPassword('tide-pool-77');
    expect(hash).not.toContain('tide-pool-77');
    expect(await verifyPassword('tide-pool-77', hash)).toBe(true);
    expect(await verifyPassword('tide-pool-78', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('are salted, so one password gives different hashes', async () => {
    // Each call draws a fresh random salt, which changes the derived key as well as the salt part
    // of the text.
    expect(await hashPassword('same-password')).not.toBe(await hashPassword('same-password'));
  });

  // Each row is refused before any key is derived: the first two do not split into six parts, 1000
  // & 999 is 992 rather than 0, 1073741824 exceeds the limit of 1 << 20, and the last has an empty
  // salt.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdHNhbHRzYWx0$' + 'A'.repeat(86)],
    ['an absurd cost', 'scrypt$1073741824$8$1$c2FsdHNhbHRzYWx0$' + 'A'.repeat(86)],
    ['a missing salt', 'scrypt$16384$8$1$$' + 'A'.repeat(86)],
  ])('refuse a stored value that is %s', async (_name, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
