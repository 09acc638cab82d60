/*
 * Checks that the preference store answers reads from what was really stored, across value types,
 * reloads and refused writes. The store keeps one shared instance, so a case picks its backend
 * first and then asks for the instance. Calling `setDefaultStore` again stands in for a page
 * reload: it drops the instance, and the next one is built from localStorage.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from './preferences.ts';

describe('SharedPreferences', () => {
  it('reads back a written value at once, before the write has settled', async () => {
    const prefs = await SharedPreferences.getInstance();
    // The promise is left unawaited on purpose: the read below passes only if the value is in
    // place before `setString` returns.
    const pending = prefs.setString('token', 'abc');
    expect(prefs.getString('token')).toBe('abc');
    expect(await pending).toBe(true);
  });

  it('reads a value of another type, or a damaged one, as absent', async () => {
    // The entries are raw JSON texts. 'tru' does not parse and is skipped on loading, while 1.5
    // loads as a number but is no integer, so `getInt` gives null.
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
    // Without dropping the instance, the read below would be answered from the same memory copy
    // and prove nothing about localStorage.
    SharedPreferences.setDefaultStore();
    expect((await SharedPreferences.getInstance()).getBool('privacy_accept')).toBe(true);
    localStorage.clear();
  });

  describe('a write that localStorage refuses', () => {
    type Prefs = SharedPreferences;
    // The token, the consent and the search history are written through these.
    it.each<[string, (p: Prefs) => Promise<boolean>, (p: Prefs) => unknown]>([
      ['setString', (p) => p.setString('token', 'new'), (p) => p.getString('token')],
      ['setBool', (p) => p.setBool('privacy_accept', false), (p) => p.getBool('privacy_accept')],
      ['setInt', (p) => p.setInt('vip_expiry', 9), (p) => p.getInt('vip_expiry')],
      ['remove', (p) => p.remove('search_record'), (p) => p.getString('search_record')],
    ])('%s answers false and reads back what is stored, now and after a reload', async (_op, write, read) => {
      localStorage.clear();
      SharedPreferences.setDefaultStore();
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString('token', 'old');
      await prefs.setBool('privacy_accept', true);
      await prefs.setInt('vip_expiry', 5);
      await prefs.setString('search_record', '[{"title":"鱼"}]');
      // The value each row must keep: for `setInt` this is 5, and the refused 9 must never show.
      const before = read(prefs);

      const quota = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      // The methods live on the prototype, so replacing them there reaches the store's own calls.
      // `removeItem` is needed for the remove row.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(quota);
      vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(quota);
      expect(await write(prefs)).toBe(false);
      expect(read(prefs)).toEqual(before);
      vi.restoreAllMocks();

      SharedPreferences.setDefaultStore();
      expect(read(await SharedPreferences.getInstance())).toEqual(before);
      // A store that is full at start still answers what it holds.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(quota);
      // Opening must not depend on a trial write: that would throw here, and falling back to an
      // empty memory store would lose the saved values.
      SharedPreferences.setDefaultStore();
      expect(read(await SharedPreferences.getInstance())).toEqual(before);
      vi.restoreAllMocks();
      localStorage.clear();
    });
  });
});
