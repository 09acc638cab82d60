import { sql, type Kysely } from 'kysely';
import { tmpdir } from 'node:os';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINES } from '../testing/harness.ts';
import { connectDatabase, type Database } from './connect.ts';
import { migrate } from './migrations.ts';

describe.each(ENGINES)('upgrading a database of the first schema on $name', (engine) => {
  let database: Database | undefined;
  let drop: (() => Promise<void>) | undefined;
  afterAll(async () => {
    await database?.close();
    await drop?.();
  });

  it('keeps every recipe counter when the counters move to their own table', async () => {
    const created = await engine.create();
    drop = created.drop;
    database = connectDatabase({ databaseUrl: created.url, dataDir: tmpdir() });
    const db = database.db as Kysely<unknown>;
    await migrate(db, database.engine, '0001_initial');
    const text = ['n', 'p', 't', 'h', '1', '1', '1', 'c', 'u', '[]', '[]', '[]', '[]', '""', '{'];
    for (const [id, views, collects, searches] of [
      [7, 12, 3, 5],
      [8, 0, 0, 0],
    ])
      await sql`insert into recipe (id, name, pic, tag, health_tag, people_num, prepare_time, cooking_time,
          create_time, update_time, cate_json, shi_cai_json, pei_liao_json, material_json, health_json, j_head,
          is_health, process_num, material_num, view_num, collect_num, search_num)
        values (${id}, ${sql.join(text)}, 0, 1, 1, ${views}, ${collects}, ${searches})`.execute(db);

    await migrate(db, database.engine);
    const stats = await database.db
      .selectFrom('recipe_stat')
      .select(['recipe_id', 'view_num', 'collect_num', 'search_num'])
      .orderBy('recipe_id')
      .execute();
    expect(stats).toEqual([
      { recipe_id: 7, view_num: 12, collect_num: 3, search_num: 5 },
      { recipe_id: 8, view_num: 0, collect_num: 0, search_num: 0 },
    ]);
  });

  it('keeps feedback sent before problem types were stored, with an empty type', async () => {
    const created = await engine.create();
    const old = connectDatabase({ databaseUrl: created.url, dataDir: tmpdir() });
    try {
      const db = old.db as Kysely<unknown>;
      await migrate(db, old.engine, '0005_media_day');
      await sql`insert into app_user (token_hash, nickname, mobile, create_time) values ('h', 'n', '', 't')`.execute(
        db,
      );
      await sql`insert into feedback (user_id, contact, content, create_time)
        select id, ' ', '旧的反馈', 't' from app_user`.execute(db);
      await migrate(db, old.engine);
      expect(await old.db.selectFrom('feedback').select(['content', 'type']).execute()).toEqual([
        { content: '旧的反馈', type: '' },
      ]);
    } finally {
      await old.close();
      await created.drop();
    }
  });
});
