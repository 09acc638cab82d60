/** Prepared queries on the driver's own statements, and through Kysely where they must be. */
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES } from '../testing/harness.ts';
import { openDatabase, type Database } from './connect.ts';
import { prepared } from './prepared.ts';

/**
 * The builder runs once per engine and sees a marker string in place of p.id, so it may only pass
 * the value on as a parameter; a branch on it would be fixed in the kept text.
 */
const nicknameOf = prepared((db, p: { id: number }) =>
  db.selectFrom('app_user').select('nickname').where('id', '=', p.id),
);
/**
 * Compiled, the nickname is parameter 0 and the id parameter 1. The runner fills both by name, so
 * the key order of the arguments does not matter.
 */
const rename = prepared((db, p: { id: number; name: string }) =>
  db.updateTable('app_user').set({ nickname: p.name }).where('id', '=', p.id),
);

describe.each(ENGINES)('prepared queries on $name', (engine) => {
  let database: Database;
  let drop: () => Promise<void>;
  let id: number;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    database = await openDatabase({ databaseUrl: created.url, dataDir: tmpdir() });
    const row = await database.db
      .insertInto('app_user')
      .values({ token_hash: 'h', nickname: 'first', mobile: '', create_time: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
    id = row.id;
  });
  afterAll(async () => {
    await database?.close();
    await drop?.();
  });

  it('write and read back outside a transaction, with new arguments each time', async () => {
    const { db, engine: name } = database;
    // The second round reuses the template of the first, so a runner that kept its old arguments
    // would fail here. The row is left as 'third', which the rollback test relies on.
    for (const nickname of ['second', 'third']) {
      await rename(db, name, { id, name: nickname });
      expect(await nicknameOf(db, name, { id })).toEqual([{ nickname }]);
    }
    expect(await nicknameOf(db, name, { id: id + 1000 })).toEqual([]);
  });

  it('run inside a transaction on its connection, which sees its own writes and loses them on rollback', async () => {
    const { db, engine: name } = database;
    await expect(
      db.transaction().execute(async (trx) => {
        await rename(trx, name, { id, name: 'inside' });
        expect(await nicknameOf(trx, name, { id })).toEqual([{ nickname: 'inside' }]);
        // Throwing makes Kysely roll back and pass the error on. A failed expectation above would
        // reject with another message, so it cannot slip through.
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    expect(await nicknameOf(db, name, { id })).toEqual([{ nickname: 'third' }]);
  });
});
