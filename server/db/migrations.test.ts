/*
 * Upgrades old databases to the latest schema and checks that the data in them survives, once for
 * each engine in ENGINES. Each test creates a database, migrates it up to a named early step,
 * fills it with raw SQL in the shape of that step, migrates the rest of the way and reads the
 * result through the typed schema. The rows have to go in between the two migrate calls, since the
 * steps under test work on data that is already there. The last test also changes the mark
 * spacing, which is module state in lists.ts, and puts it back.
 */
import { sql, type Kysely } from 'kysely';
import { tmpdir } from 'node:os';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINES } from '../testing/harness.ts';
import { connectDatabase, type Database } from './connect.ts';
import { migrate } from './migrations.ts';
import { HIDDEN_RANK, markSpacing, setMarkSpacing } from './lists.ts';

describe.each(ENGINES)('upgrading a database of the first schema on $name', (engine) => {
  let database: Database | undefined;
  let drop: (() => Promise<void>) | undefined;
  // The first test leaves its database open in these variables. The optional calls let the cleanup
  // run even when that test failed before it had set them.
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
    // Fifteen values, bound in the order of the fifteen text columns from name to j_head in the
    // insert below. A column added to that list needs its value at the same place here.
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
    // Recipe 8 has only zero counters and still needs its row, so a copy that skipped uncounted
    // recipes would fail here.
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
      // The user's id is generated by the database, so it is selected from app_user. With one user
      // there, this stores exactly one feedback row.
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

  it('takes hidden recipes out of the index ranges the app reads, counts the healthy ones and marks long lists', async () => {
    const created = await engine.create();
    const old = connectDatabase({ databaseUrl: created.url, dataDir: tmpdir() });
    const spacing = markSpacing();
    // Only lists with more visible rows than the spacing get marks. The 28 visible recipes pass 4
    // but not the usual spacing, which would leave nothing to check.
    setMarkSpacing(4);
    try {
      const db = old.db as Kysely<unknown>;
      await migrate(db, old.engine, '0006_feedback_type');
      // A catalogue as the version before stored it: 30 recipes in one category, all found by one word, the
      // odd ones healthy, two of them hidden; the counts leave the hidden ones out, as they always did.
      const hidden = [5, 12];
      const ids = Array.from({ length: 30 }, (_, i) => i + 1);
      const shown = ids.filter((id) => !hidden.includes(id));
      await sql`insert into category (id, parent_id, name, sort, recipe_count)
        values (100, 0, '家常菜', 0, ${shown.length})`.execute(db);
      const text = ['n', 'p', 't', 'h', '1', '1', '1', 'c', 'u', '[]', '[]', '[]', '[]', '""', '{'];
      for (const id of ids) {
        await sql`insert into recipe (id, name, pic, tag, health_tag, people_num, prepare_time, cooking_time,
            create_time, update_time, cate_json, shi_cai_json, pei_liao_json, material_json, health_json, j_head,
            is_health, process_num, material_num, hidden)
          values (${id}, ${sql.join(text)}, ${id % 2}, 1, 1, ${hidden.includes(id) ? 1 : 0})`.execute(db);
        await sql`insert into recipe_category (category_id, recipe_id) values (100, ${id})`.execute(db);
        await sql`insert into search_term (term, rank, recipe_id) values ('jidan', ${100 + (id % 3)}, ${id})`.execute(
          db,
        );
      }
      // The migration trusts this count and the category's recipe_count when it picks the lists to
      // mark, so both must hold the 28 visible recipes before it runs.
      await sql`insert into search_term_count (term, n) values ('jidan', ${shown.length})`.execute(db);

      await migrate(db, old.engine);
      const links = await old.db.selectFrom('recipe_category').select(['recipe_id', 'hidden']).execute();
      expect(
        links
          .filter((l) => l.hidden === 1)
          .map((l) => l.recipe_id)
          .sort((a, b) => a - b),
      ).toEqual(hidden);
      const terms = await old.db
        .selectFrom('search_term')
        .select(['recipe_id', 'rank'])
        .orderBy('recipe_id')
        .execute();
      // Hidden recipe 5 goes from rank 102 to 100000102, while visible recipe 4 stays at 101.
      expect(terms).toEqual(
        ids.map((id) => ({ recipe_id: id, rank: 100 + (id % 3) + (hidden.includes(id) ? HIDDEN_RANK : 0) })),
      );
      expect(await old.db.selectFrom('list_count').select(['list', 'n']).execute()).toEqual([
        { list: 'h', n: shown.filter((id) => id % 2 === 1).length },
      ]);
      // Marks every fourth visible row: by id in the category, by rank and id for the word.
      const marks = async (list: string) =>
        (
          await old.db
            .selectFrom('list_mark')
            .select(['recipe_id', 'pos'])
            .where('list', '=', list)
            .orderBy('pos')
            .execute()
        ).map((m) => [m.pos, m.recipe_id]);
      // Pairs [position, id] for each fourth place except the first. In the category, ids 1, 2, 3
      // and 4 come before position 4, and 5 is hidden, so the first mark is [4, 6].
      const every4 = (order: number[]) => order.flatMap((id, i) => (i > 0 && i % 4 === 0 ? [[i, id]] : []));
      expect(await marks('c100')).toEqual(every4(shown));
      // Sorts by the remainder that sets the rank, then by id: 3, 6, 9, 15, 18 and so on, with 12
      // hidden, so the word's first mark is on recipe 18.
      const byRank = [...shown].sort((a, b) => (a % 3) - (b % 3) || a - b);
      expect(await marks('tjidan')).toEqual(every4(byRank));
    } finally {
      setMarkSpacing(spacing);
      await old.close();
      await created.drop();
    }
  });
});
