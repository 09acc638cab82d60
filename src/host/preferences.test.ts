import { describe, expect, it } from 'vitest';
import { SharedPreferences } from './preferences.ts';

describe('SharedPreferences', () => {
  it('reads back a written value at once, before the write has settled', async () => {
    const prefs = await SharedPreferences.getInstance();
    const pending = prefs.setString('token', 'abc');
    expect(prefs.getString('token')).toBe('abc');
    expect(await pending).toBe(true);
  });

  it('reads a value of another type, or a damaged one, as absent', async () => {
    SharedPreferences.setMemoryStore({ a: '"text"', b: 'tru', c: '1.5', d: '3' });
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getBool('a')).toBeNull();
    expect(prefs.getString('b')).toBeNull();
    expect(prefs.getInt('c')).toBeNull();
    expect(prefs.getInt('d')).toBe(3);
  });

  it('keeps values in localStorage across instances, under its own prefix', async () => {
    localStorage.clear();
    SharedPreferences.setDefaultStore();
    await (await SharedPreferences.getInstance()).setBool('privacy_accept', true);
    expect(localStorage.getItem('qinghe.privacy_accept')).toBe('true');
    SharedPreferences.setDefaultStore();
    expect((await SharedPreferences.getInstance()).getBool('privacy_accept')).toBe(true);
    localStorage.clear();
  });
});
