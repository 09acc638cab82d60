/*
 * Builds the database schema as a series of named steps and brings a database up to the latest or
 * a chosen one. Kysely's Migrator runs the steps in the order of their names and records each
 * finished one in the database, so a step that has run is not run again and a schema change
 * belongs in a new step with a higher number. One set of steps serves both PostgreSQL and SQLite,
 * with the engine choosing key types and table storage. Later steps also move existing rows into
 * the new shape, and there the order of statements matters.
 */
import { Migrator, sql } from './kysely.ts';
import type { Kysely, Migration } from 'kysely';
import type { Engine } from './engine.ts';
import type { DB } from './schema.ts';
import { buildMarks, HIDDEN_RANK, listKey } from './lists.ts';
import { dayNumber } from '../time.ts';

/**
 * Has no table types, because a step works on the tables as they are at its point in the series,
 * including columns that a later step drops.
 */
type AnyDb = Kysely<unknown>;

function migrations(engine: Engine): Record<string, Migration> {
  // PostgreSQL numbers new rows through the serial type. SQLite takes a plain integer here and
  // gets its numbering from autoIncrement, set by autoKey where the column is declared.
  const serial = engine === 'postgres' ? 'serial' : 'integer';
  // On SQLite an auto-increment key must be declared as "integer primary key autoincrement".
  const autoKey = engine === 'sqlite';
  // Tables that are only ever reached through their key are stored as that key on SQLite.
  const clustered = engine === 'sqlite' ? sql`without rowid` : sql``;

  return {
    '0001_initial': {
      // Tables are created before those that refer to them, since PostgreSQL refuses a foreign key
      // to a table that does not exist yet: category and recipe first, then their details and
      // links, then app_user and what belongs to a user.
      async up(db: AnyDb) {
        await db.schema
          .createTable('category')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('parent_id', 'integer', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('sort', 'integer', (c) => c.notNull())
          .addColumn('recipe_count', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // Puts the children of one parent side by side in their sort order, with the id settling
        // equal sort values, so they can be read without a separate sort.
        await db.schema
          .createIndex('category_parent')
          .on('category')
          .columns(['parent_id', 'sort', 'id'])
          .execute();

        // The id is not generated here: on PostgreSQL an insert has to bring its own. source_key
        // may be null, and both engines let many rows be null under a unique constraint, so only
        // recipes that have a key are held apart by it.
        await db.schema
          .createTable('recipe')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('pic', 'text', (c) => c.notNull())
          .addColumn('tag', 'text', (c) => c.notNull())
          .addColumn('health_tag', 'text', (c) => c.notNull())
          .addColumn('is_health', 'integer', (c) => c.notNull())
          .addColumn('process_num', 'integer', (c) => c.notNull())
          .addColumn('material_num', 'integer', (c) => c.notNull())
          .addColumn('view_num', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('collect_num', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('search_num', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('people_num', 'text', (c) => c.notNull())
          .addColumn('prepare_time', 'text', (c) => c.notNull())
          .addColumn('cooking_time', 'text', (c) => c.notNull())
          .addColumn('create_time', 'text', (c) => c.notNull())
          .addColumn('update_time', 'text', (c) => c.notNull())
          .addColumn('cate_json', 'text', (c) => c.notNull())
          .addColumn('shi_cai_json', 'text', (c) => c.notNull())
          .addColumn('pei_liao_json', 'text', (c) => c.notNull())
          .addColumn('material_json', 'text', (c) => c.notNull())
          .addColumn('health_json', 'text', (c) => c.notNull())
          .addColumn('j_head', 'text', (c) => c.notNull())
          .addColumn('source_key', 'text', (c) => c.unique())
          .execute();
        await db.schema.createIndex('recipe_health').on('recipe').columns(['is_health', 'id']).execute();
        // This index and the next serve orders by counter and last only until 0002_recipe_stat,
        // which drops them and builds the same orders on recipe_stat.
        await db.schema
          .createIndex('recipe_searched')
          .on('recipe')
          .columns(['search_num desc', 'view_num desc', 'id'])
          .execute();
        await db.schema
          .createIndex('recipe_viewed')
          .on('recipe')
          .columns(['view_num desc', 'collect_num desc', 'id'])
          .execute();

        // The recipe's id is the primary key as well as the reference, so a recipe has at most one
        // row of text.
        await db.schema
          .createTable('recipe_text')
          .addColumn('recipe_id', 'integer', (c) =>
            c.primaryKey().references('recipe.id').onDelete('cascade'),
          )
          .addColumn('detail_head', 'text', (c) => c.notNull())
          .addColumn('detail_tail', 'text', (c) => c.notNull())
          .execute();

        // The key is the recipe and seq, not the name, so a recipe can list the same material
        // twice.
        await db.schema
          .createTable('recipe_material')
          .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipe.id').onDelete('cascade'))
          .addColumn('seq', 'integer', (c) => c.notNull())
          .addColumn('mname', 'text', (c) => c.notNull())
          .addColumn('type', 'integer', (c) => c.notNull())
          .addColumn('amount', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('recipe_material_pk', ['recipe_id', 'seq'])
          .modifyEnd(clustered)
          .execute();

        // The key starts with the category, so its recipes lie together in id order, and a second
        // link between the same two is refused.
        await db.schema
          .createTable('recipe_category')
          .addColumn('category_id', 'integer', (c) =>
            c.notNull().references('category.id').onDelete('cascade'),
          )
          .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipe.id').onDelete('cascade'))
          .addPrimaryKeyConstraint('recipe_category_pk', ['category_id', 'recipe_id'])
          .modifyEnd(clustered)
          .execute();
        // The primary key cannot find links by recipe alone. This index does, for reading a
        // recipe's categories and for the cascade when a recipe is deleted, as PostgreSQL does not
        // index a referencing column by itself.
        await db.schema
          .createIndex('recipe_category_recipe')
          .on('recipe_category')
          .columns(['recipe_id'])
          .execute();

        // The column order of the key is the reading order: a word's hits by rank, then by recipe
        // id. The rank is part of the key, so the key alone does not stop a recipe from standing
        // under one word at two ranks.
        await db.schema
          .createTable('search_term')
          .addColumn('term', 'text', (c) => c.notNull())
          .addColumn('rank', 'integer', (c) => c.notNull())
          .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipe.id').onDelete('cascade'))
          .addPrimaryKeyConstraint('search_term_pk', ['term', 'rank', 'recipe_id'])
          .modifyEnd(clustered)
          .execute();
        await db.schema
          .createTable('search_term_count')
          .addColumn('term', 'text', (c) => c.primaryKey())
          .addColumn('n', 'integer', (c) => c.notNull())
          .modifyEnd(clustered)
          .execute();

        await db.schema
          .createTable('app_user')
          .addColumn('id', serial, (c) => (autoKey ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('nickname', 'text', (c) => c.notNull())
          .addColumn('mobile', 'text', (c) => c.notNull())
          .addColumn('create_time', 'text', (c) => c.notNull())
          .execute();

        // Both tables have the same shape. The unique constraint allows a recipe once per user in
        // each, and the index on user and id gives a user's rows in the order they were added.
        for (const table of ['favourite', 'plan_item'] as const) {
          await db.schema
            .createTable(table)
            .addColumn('id', serial, (c) => (autoKey ? c.primaryKey().autoIncrement() : c.primaryKey()))
            .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipe.id').onDelete('cascade'))
            .addColumn('create_time', 'text', (c) => c.notNull())
            .addUniqueConstraint(`${table}_user_recipe`, ['user_id', 'recipe_id'])
            .execute();
          await db.schema.createIndex(`${table}_user_order`).on(table).columns(['user_id', 'id']).execute();
        }

        // A user has one line per material name, so adding the same name again has to update that
        // line or be skipped, or the insert fails.
        await db.schema
          .createTable('purchase_item')
          .addColumn('id', serial, (c) => (autoKey ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
          .addColumn('mname', 'text', (c) => c.notNull())
          .addColumn('food_type', 'integer', (c) => c.notNull())
          .addColumn('is_buy', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('create_time', 'text', (c) => c.notNull())
          .addColumn('update_time', 'text', (c) => c.notNull())
          .addUniqueConstraint('purchase_item_user_name', ['user_id', 'mname'])
          .execute();

        await db.schema
          .createTable('feedback')
          .addColumn('id', serial, (c) => (autoKey ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
          .addColumn('contact', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('create_time', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('feedback_user').on('feedback').columns(['user_id']).execute();
      },
    },

    '0002_recipe_stat': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('recipe_stat')
          .addColumn('recipe_id', 'integer', (c) =>
            c.primaryKey().references('recipe.id').onDelete('cascade'),
          )
          .addColumn('view_num', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('collect_num', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('search_num', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // Runs while recipe still has the counters, since the columns are dropped below. There is
        // no condition, so a recipe with zero counts gets a row too.
        await sql`insert into recipe_stat (recipe_id, view_num, collect_num, search_num)
          select id, view_num, collect_num, search_num from recipe`.execute(db);
        // The two indexes go before their columns, because SQLite refuses to drop a column that an
        // index uses.
        await db.schema.dropIndex('recipe_searched').execute();
        await db.schema.dropIndex('recipe_viewed').execute();
        // One statement per column, as SQLite's alter table takes a single change at a time.
        for (const column of ['view_num', 'collect_num', 'search_num'])
          await db.schema.alterTable('recipe').dropColumn(column).execute();
        await db.schema
          .createIndex('recipe_stat_viewed')
          .on('recipe_stat')
          .columns(['view_num desc', 'collect_num desc', 'recipe_id'])
          .execute();
        await db.schema
          .createIndex('recipe_stat_searched')
          .on('recipe_stat')
          .columns(['search_num desc', 'view_num desc', 'recipe_id'])
          .execute();
      },
    },

    '0003_operator': {
      async up(db: AnyDb) {
        // Hidden recipes stay in the database and in the console; the app's lists and search skip them.
        await db.schema
          .alterTable('recipe')
          .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // A column that is not null needs a default when it is added to a table with rows. Here 0
        // also leaves existing recipes as they were.
        await db.schema
          .alterTable('recipe')
          .addColumn('hot_hidden', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .alterTable('feedback')
          .addColumn('handled', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('feedback_order').on('feedback').columns(['id']).execute();
        // Times are bigint because PostgreSQL's integer ends at 2147483647.
        await db.schema
          .createTable('admin_session')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('admin_signin')
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('at', 'bigint', (c) => c.notNull())
          .execute();
        // Keeps the rows of one address together in time order, so those since a given moment are
        // one range.
        await db.schema
          .createIndex('admin_signin_address')
          .on('admin_signin')
          .columns(['address', 'at'])
          .execute();
        await db.schema
          .createTable('search_query')
          .addColumn('term', 'text', (c) => c.primaryKey())
          .addColumn('text', 'text', (c) => c.notNull())
          .addColumn('n', 'integer', (c) => c.notNull())
          .addColumn('misses', 'integer', (c) => c.notNull())
          .addColumn('last_time', 'text', (c) => c.notNull())
          .execute();
        // Uploaded pictures on PostgreSQL, so that every instance serves the same ones.
        await db.schema
          .createTable('media_file')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('bytes', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .execute();
      },
    },

    '0004_user_seen': {
      async up(db: AnyDb) {
        await db.schema
          .alterTable('app_user')
          .addColumn('seen_day', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // Users from before are taken as seen today, so none is removed before the full idle time.
        await sql`update app_user set seen_day = ${dayNumber()}`.execute(db);
        // Lets users last seen before a given day be found as one range of the index instead of by
        // reading the whole table.
        await db.schema.createIndex('app_user_seen').on('app_user').columns(['seen_day']).execute();
      },
    },

    '0005_media_day': {
      async up(db: AnyDb) {
        await db.schema
          .alterTable('media_file')
          .addColumn('created_day', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // Pictures from before count as uploaded today, so none is taken for unused before its time.
        await sql`update media_file set created_day = ${dayNumber()}`.execute(db);
      },
    },

    '0006_feedback_type': {
      async up(db: AnyDb) {
        // Feedback stored earlier gets the empty type, which marks it as sent without one.
        await db.schema
          .alterTable('feedback')
          .addColumn('type', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      },
    },

    '0007_purchase_need': {
      async up(db: AnyDb) {
        // What a purchase line needed when it was last derived, so a tick is taken back when it needs more.
        await db.schema
          .alterTable('purchase_item')
          .addColumn('need', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      },
    },

    '0008_list_marks': {
      // The order of this step matters: flags and ranks are set first, then the healthy recipes
      // are counted, and the marks come last because they are placed by reading the lists through
      // all of these.
      async up(db: AnyDb) {
        // A category's visible links, a word's visible hits and the visible healthy recipes each become one
        // range of an index, so that a page reads no row it does not show (see lists.ts).
        await db.schema
          .alterTable('recipe_category')
          .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // The new column starts at 0 for every link, so only the links of hidden recipes need
        // changing.
        await sql`update recipe_category set hidden = 1
          where recipe_id in (select id from recipe where hidden = 1)`.execute(db);
        // With category and hidden fixed, the entries run in recipe id order, which is how
        // listRows reads a category. The primary key has no hidden column and would have to step
        // over hidden links.
        await db.schema
          .createIndex('recipe_category_listed')
          .on('recipe_category')
          .columns(['category_id', 'hidden', 'recipe_id'])
          .execute();
        const hidden = sql.lit(HIDDEN_RANK);
        // A hidden recipe's rank 102 becomes 100000102, past the limit below which the app reads.
        // The condition on rank keeps a row that is already raised from being raised again.
        await sql`update search_term set rank = rank + ${hidden}
          where rank < ${hidden} and recipe_id in (select id from recipe where hidden = 1)`.execute(db);
        // The new index takes over the name, so the old one has to go first. With hidden between
        // is_health and id, the visible healthy recipes form one range in id order.
        await db.schema.dropIndex('recipe_health').execute();
        await db.schema
          .createIndex('recipe_health')
          .on('recipe')
          .columns(['is_health', 'hidden', 'id'])
          .execute();

        await db.schema
          .createTable('list_count')
          .addColumn('list', 'text', (c) => c.primaryKey())
          .addColumn('n', 'integer', (c) => c.notNull())
          .modifyEnd(clustered)
          .execute();
        // A count without grouping gives one row even when no recipe matches, so the health entry
        // exists with 0. It has to, because refreshHealthCount only updates that row and would
        // change nothing if it were absent.
        await sql`insert into list_count (list, n)
          select ${listKey.health}, count(*) from recipe where is_health = 1 and hidden = 0`.execute(db);
        // The key follows the reading order of a list, so shiftMarks can find the nearest mark on
        // either side of a row. recipe_id refers to no table on purpose: a mark holds a place in
        // the order and stays usable after its recipe is deleted.
        await db.schema
          .createTable('list_mark')
          .addColumn('list', 'text', (c) => c.notNull())
          .addColumn('rank', 'integer', (c) => c.notNull())
          .addColumn('recipe_id', 'integer', (c) => c.notNull())
          .addColumn('pos', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('list_mark_pk', ['list', 'rank', 'recipe_id'])
          .modifyEnd(clustered)
          .execute();
        // Finds the last mark at or before an offset in a list, where the primary key is ordered
        // by rank and id instead.
        await db.schema.createIndex('list_mark_pos').on('list_mark').columns(['list', 'pos']).execute();
        // Needs the counts in category, search_term_count and list_count, which decide the lists
        // that get marks: with a spacing of 512, a list of 1300 visible rows gets them at 512 and
        // 1024. This is the same function a bulk load uses, run here on the schema of this step,
        // so it must not come to depend on a table or column that a later step adds.
        await buildMarks(db as Kysely<DB>);
      },
    },

    '0009_shared_state': {
      async up(db: AnyDb) {
        // Secrets generated on PostgreSQL, so that every instance signs, salts and signs in alike.
        await db.schema
          .createTable('server_secret')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
        // Calls counted against a limit, per kind and key, for every process and instance at once.
        await db.schema
          .createTable('rate_count')
          .addColumn('bucket', 'text', (c) => c.notNull())
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('until', 'bigint', (c) => c.notNull())
          .addColumn('n', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('rate_count_key', ['bucket', 'key'])
          .modifyEnd(clustered)
          .execute();
        // Sessions from before know no password: they end, as they would once it changes.
        await sql`delete from admin_session`.execute(db);
        // The default is needed even though the table has just been emptied, because SQLite does
        // not add a column that is not null without one.
        await db.schema
          .alterTable('admin_session')
          .addColumn('password_digest', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      },
    },
  };
}

/**
 * Brings the schema to the latest version (or to the named one); a failed migration throws, so the server
 * does not start on it.
 */
export async function migrate(db: AnyDb, engine: Engine, upTo?: string): Promise<void> {
  // The steps are built for the engine passed in, which has to be the one db is connected to, or
  // the column types and table options will not fit.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine) },
  });
  // The migrator hands a failure back in its result instead of throwing it, so both values have to
  // be checked. Without upTo, all pending steps run.
  const { error, results } = upTo ? await migrator.migrateTo(upTo) : await migrator.migrateToLatest();
  // There are no results when the failure came before any step started, and the message below then
  // carries no step name.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    // Names the step that failed, such as 0008_list_marks, and keeps the original error as the
    // cause, so its stack is not lost.
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`, { cause: error });
  }
}
