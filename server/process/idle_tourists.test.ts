/** The removal of tourists who left nothing behind. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../protocol/tokens.ts';
import { ENGINES, TestServer } from '../testing/harness.ts';
import { dayNumber } from '../time.ts';
import { removeIdleTourists } from './idle_tourists.ts';

describe.each(ENGINES)('tourists who saved nothing on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  const day = dayNumber();
  const userOf = (token: string) =>
    server.db.db
      .selectFrom('app_user')
      .select(['id', 'seen_day'])
      .where('token_hash', '=', tokenHash(token))
      .executeTakeFirst();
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
    expect(await removeIdleTourists(server.db.db, 90)).toBe(0);
  });
});
