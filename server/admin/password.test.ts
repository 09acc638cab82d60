/*
 * Hashes a configured password through PasswordCheck and tests guesses against it: only the exact
 * word matches, and an empty configured password disables the check, so even an empty guess fails.
 */
import { describe, expect, it } from 'vitest';
import { PasswordCheck } from './password.ts';

describe('the console password', () => {
  it.each([
    ['the password', 'correct horse', true],
    ['another word', 'correct hors', false],
    ['nothing', '', false],
  ])('compares %s by its scrypt hash', async (_case, guess, ok) => {
    expect(await new PasswordCheck('correct horse').matches(guess)).toBe(ok);
  });

  it('lets nobody in when no password is set', async () => {
    const check = new PasswordCheck('');
    expect(check.enabled).toBe(false);
    expect(await check.matches('')).toBe(false);
  });
});
