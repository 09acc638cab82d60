import type { Kysely } from 'kysely';
import { sql } from './db/kysely.ts';
import type { DB } from './db/schema.ts';
import type { Engine } from './db/connect.ts';
import { prepared } from './db/prepared.ts';
import { dayNumber } from './time.ts';

const addViews = prepared((db, p: { n: number; id: number }) =>
  db
    .updateTable('recipe_stat')
    .set((eb) => ({ view_num: eb('view_num', '+', p.n) }))
    .where('recipe_id', '=', p.id),
);
const addSearches = prepared((db, p: { n: number; id: number }) =>
  db
    .updateTable('recipe_stat')
    .set((eb) => ({ search_num: eb('search_num', '+', p.n) }))
    .where('recipe_id', '=', p.id),
);

/**
 * Views and searches per recipe id, as pairs so they can travel between processes; and the hashes of the
 * tokens that signed calls carried, whose users are seen today.
 */
export interface CountBatch {
  views: Array<[id: number, n: number]>;
  searches: Array<[id: number, n: number]>;
  seen?: string[];
}

/** Token hashes a process remembers as marked today, at most. */
const MAX_SEEN_REMEMBERED = 100_000;

/** Tokens of one batch at most: a flood of made-up tokens cannot grow it without end. */
const MAX_SEEN_PER_BATCH = 5000;

/** Counts being added up. */
export class Tally {
  views = new Map<number, number>();
  searches = new Map<number, number>();
  seen = new Set<string>();

  get empty(): boolean {
    return this.views.size === 0 && this.searches.size === 0 && this.seen.size === 0;
  }

  add(batch: CountBatch): void {
    for (const [id, n] of batch.views) this.views.set(id, (this.views.get(id) ?? 0) + n);
    for (const [id, n] of batch.searches) this.searches.set(id, (this.searches.get(id) ?? 0) + n);
    for (const hash of batch.seen ?? []) this.see(hash);
  }

  see(hash: string): void {
    if (this.seen.size < MAX_SEEN_PER_BATCH) this.seen.add(hash);
  }

  batch(): CountBatch {
    return { views: [...this.views], searches: [...this.searches], seen: [...this.seen] };
  }
}

/**
 * Adds the counts of one kind to the stored ones in one statement, however many recipes the batch holds: a
 * busy second views thousands of different recipes, and a statement each cost as much as the views' reads.
 */
function addCounts(
  db: Kysely<DB>,
  engine: Engine,
  column: 'view_num' | 'search_num',
  pairs: CountBatch['views'],
) {
  const target = sql.ref(column);
  if (engine === 'sqlite')
    return sql`update recipe_stat set ${target} = ${target} + c.n
      from (select json_extract(value, '$[0]') as id, json_extract(value, '$[1]') as n
        from json_each(${JSON.stringify(pairs)})) as c
      where recipe_stat.recipe_id = c.id`.execute(db);
  return sql`update recipe_stat as s set ${target} = ${sql.ref(`s.${column}`)} + c.n
    from unnest(${pairs.map((p) => p[0])}::int[], ${pairs.map((p) => p[1])}::int[]) as c(id, n)
    where s.recipe_id = c.id`.execute(db);
}

/**
 * Marks the users of these token hashes seen today, in one statement: a user already marked today, and a
 * hash no user has (a made-up token), are not written.
 */
function markSeen(db: Kysely<DB>, engine: Engine, hashes: string[], day: number) {
  if (engine === 'sqlite')
    return sql`update app_user set seen_day = ${day}
      where seen_day < ${day} and token_hash in (select value from json_each(${JSON.stringify(hashes)}))`.execute(
      db,
    );
  return sql`update app_user set seen_day = ${day}
    where seen_day < ${day} and token_hash = any(${hashes}::text[])`.execute(db);
}

/** Adds a batch to the stored counts in one transaction. */
export async function storeCounts(db: Kysely<DB>, engine: Engine, batch: CountBatch): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (batch.views.length > 0) await addCounts(trx, engine, 'view_num', batch.views);
    if (batch.searches.length > 0) await addCounts(trx, engine, 'search_num', batch.searches);
    if (batch.seen && batch.seen.length > 0) await markSeen(trx, engine, batch.seen, dayNumber());
  });
}

/** Where the counts of an interval go once it ends; resolves when they are stored. */
export type CountWriter = (batch: CountBatch) => Promise<void>;

/**
 * View and search counts. Reading a recipe should not cost a write, so with a flush interval the counts are
 * added up here and written in one transaction per interval (and on close), by this process or, through
 * the writer, by the one process that writes for all; with interval 0 every count is written at once.
 * Counts are only ever added, so any number of instances can flush into one database; a crash loses at
 * most one interval of counts.
 */
export class Counters {
  private pending = new Tally();
  /** Views handed to the writer and not yet stored: still shown, so a count never seems to go back. */
  private writing = new Map<number, number>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();
  private readonly writer: CountWriter;
  /** Token hashes already handed on today: a user is marked seen once a day, however often they call. */
  private seenToday = new Set<string>();
  private seenDay = 0;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly engine: Engine,
    private readonly flushMs: number,
    private readonly onError: (err: unknown) => void = () => {},
    writer?: CountWriter,
  ) {
    this.writer = writer ?? ((batch) => storeCounts(db, engine, batch));
    if (flushMs > 0) {
      this.timer = setInterval(() => void this.flush(), flushMs);
      this.timer.unref();
    }
  }

  /**
   * Counts one view of a recipe whose count was just read; returns how much to add to that count to show the
   * views so far, this one included.
   */
  async viewed(id: number): Promise<number> {
    if (this.flushMs === 0) {
      await addViews(this.db, this.engine, { n: 1, id });
      return 1;
    }
    const n = (this.pending.views.get(id) ?? 0) + 1;
    this.pending.views.set(id, n);
    return n + (this.writing.get(id) ?? 0);
  }

  async searched(ids: number[]): Promise<void> {
    if (this.flushMs === 0) {
      for (const id of ids) await addSearches(this.db, this.engine, { n: 1, id });
      return;
    }
    for (const id of ids) this.pending.searches.set(id, (this.pending.searches.get(id) ?? 0) + 1);
  }

  /**
   * Notes that a signed call carried this token (by its hash): its user, if it has one, is marked seen today,
   * with the next batch, so that a reader who only reads is not taken for idle. Without a flush interval the
   * write is made at once, and returned.
   */
  seen(hash: string): Promise<void> | undefined {
    const today = dayNumber();
    if (today !== this.seenDay) {
      this.seenDay = today;
      this.seenToday = new Set();
    }
    if (this.seenToday.has(hash)) return undefined;
    // A bound on memory under a flood of made-up tokens; forgetting only costs a statement that writes nothing.
    if (this.seenToday.size >= MAX_SEEN_REMEMBERED) this.seenToday = new Set();
    this.seenToday.add(hash);
    if (this.flushMs === 0)
      return markSeen(this.db, this.engine, [hash], today).then(() => undefined, this.onError);
    this.pending.see(hash);
    return undefined;
  }

  /** Writes the pending counts; flushes never overlap. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.write());
    return this.flushing;
  }

  private async write(): Promise<void> {
    const tally = this.pending;
    if (tally.empty) return;
    this.pending = new Tally();
    this.writing = tally.views;
    try {
      await this.writer(tally.batch());
    } catch (err) {
      this.onError(err);
    } finally {
      this.writing = new Map();
    }
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.flush();
  }
}
