/** The removal of tourists who left nothing behind. */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tokenHash } from '../protocol/tokens.ts';
import { newToken } from '../protocol/tokens.ts';
import { ENGINES, TestServer } from '../testing/harness.ts';
import { dayNumber } from '../time.ts';
import { removeIdleTourists } from './idle_tourists.ts';

// One server and one database serve the whole block, so tourists left by an earlier test are still
// in the table when a later one runs the removal. The expected counts depend on that.
describe.each(ENGINES)('tourists who saved nothing on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  // The optional calls keep a failed setup from being followed by a second error here, since
  // either variable may still be unset.
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  const day = dayNumber();
  // The table is searched by the token's hash, and a removed tourist comes back as undefined,
  // which the tests use as proof of removal.
  const userOf = (token: string) =>
    server.db.db
      .selectFrom('app_user')
      .select(['id', 'seen_day'])
      .where('token_hash', '=', tokenHash(token))
      .executeTakeFirst();
  // Backdates a tourist directly in the table, so idle time can be tested without waiting. The
  // token must still belong to a user.
  const lastSeen = async (token: string, seen: number) => {
    const user = await userOf(token);
    await server.db.db.updateTable('app_user').set({ seen_day: seen }).where('id', '=', user!.id).execute();
  };

  it('are removed after the idle time; those who saved something, or were seen lately, stay', async () => {
    const idle = await server.tourist();
    const recent = await server.tourist();
    const favourite = await server.tourist({ favourites: [1] });
    const planned = await server.tourist({ plan: [1] });
    const wrote = await server.tourist();
    await server.call('/common/feedback', { contact: '', content: '好' }, { token: wrote });
    // With a limit of 90 the removal takes seen_day below day - 90. Day - 91 is past it, so these
    // four differ only in what they saved, while day - 89 below is still inside it.
    for (const token of [idle, favourite, planned, wrote]) await lastSeen(token, day - 91);
    await lastSeen(recent, day - 89);

    expect(await removeIdleTourists(server.db.db, 90)).toBe(1);
    expect(await userOf(idle)).toBeUndefined();
    for (const token of [recent, favourite, planned, wrote]) expect(await userOf(token)).toBeDefined();
    expect((await server.call('/recipe-api/collectList', {}, { token: idle })).code).toBe(10001);
  });

  it('are seen again when their token is used', async () => {
    const token = await server.tourist();
    expect((await userOf(token))!.seen_day).toBe(day);
    await lastSeen(token, day - 200);
    expect((await server.call('/recipe-api/collectList', {}, { token })).code).toBe(200);
    expect((await userOf(token))!.seen_day).toBe(day);
    // Nothing is left to remove: this tourist is back at today, and those of the test before
    // either saved something or stand at day - 89.
    expect(await removeIdleTourists(server.db.db, 90)).toBe(0);
  });

  describe('a reader who only reads', () => {
    afterEach(() => vi.useRealTimers());

    /** What a reader does in a day: a recipe, a search, a category's list, the hot searches. */
    const read = async (token: string) => {
      // The last call sends the token as authorization with an empty token field, so both ways of
      // carrying it are exercised.
      const calls = [
        await server.call('/recipe-api/getRecipeDetail', { id: 3 }, { token }),
        await server.call(
          '/recipe-api/searchRecipeList',
          { keyword: '鸡蛋', page: 1, pageSize: 10 },
          { token },
        ),
        await server.call('/recipe-api/hotSearch', { pageSize: 10 }, { token }),
        await server.call('/recipe-api/hotList', {}, { token: '', authorization: token }),
      ];
      for (const c of calls) expect(c.code).toBe(200);
    };

    it('is seen on every day they read, and after 100 days of reading still has their plan after the sweep', async () => {
      const start = Date.now();
      // Faking Date alone moves the calendar while real timers keep running, which the server and
      // database calls may need.
      vi.useFakeTimers({ toFake: ['Date'], now: start });
      const reader = await server.tourist();
      const idle = await server.tourist();
      for (let d = 1; d <= 100; d++) {
        vi.setSystemTime(start + d * 86_400_000);
        await read(reader);
      }
      const now = Date.now();
      expect((await userOf(reader))!.seen_day).toBe(dayNumber(now));
      // At least one, not exactly one: a hundred days on, tourists of the earlier tests who saved
      // nothing are past the limit too.
      expect(await removeIdleTourists(server.db.db, 90, now)).toBeGreaterThanOrEqual(1);
      expect(await userOf(idle)).toBeUndefined();
      expect(await userOf(reader)).toBeDefined();
      const plan = await server.call(
        '/recipe-api/planRecipeList',
        { page: 1, pageSize: 10 },
        { token: reader },
      );
      expect([plan.code, plan.data]).toEqual([200, expect.anything()]);
    });

    it('is marked once a day however often they call; a token nobody holds marks nobody and is refused', async () => {
      const reader = await server.tourist();
      // Registration already set seen_day to today, so without this step a read that marked
      // nothing would pass as well.
      await lastSeen(reader, day - 30);
      await read(reader);
      expect((await userOf(reader))!.seen_day).toBe(day);
      // Marked once for today: set back, it is not written again today.
      await lastSeen(reader, day - 30);
      await read(reader);
      // The column says 30 days ago and yet is not rewritten, so the once-a-day rule cannot rest
      // on the column alone.
      expect((await userOf(reader))!.seen_day).toBe(day - 30);

      // The whole table is compared before and after, ordered by id so that row order cannot make
      // the two differ.
      const seenBefore = await server.db.db
        .selectFrom('app_user')
        .select(['id', 'seen_day'])
        .orderBy('id')
        .execute();
      const stranger = newToken();
      await read(stranger);
      expect(
        await server.db.db.selectFrom('app_user').select(['id', 'seen_day']).orderBy('id').execute(),
      ).toEqual(seenBefore);
      expect(
        (await server.call('/recipe-api/planRecipeList', { page: 1, pageSize: 10 }, { token: stranger }))
          .code,
      ).toBe(10001);
    });
  });
});
