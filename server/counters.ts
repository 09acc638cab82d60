import type { Kysely } from 'kysely';
import type { DB } from './db/schema.ts';
import type { Engine } from './db/connect.ts';
import { prepared } from './db/prepared.ts';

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
 * View and search counts. Reading a recipe should not cost a write, so with a flush interval the counts are
 * added up here and written in one transaction per interval (and on close); with interval 0 every count is
 * written at once. Counts are only ever added, so any number of instances can flush into one database; a
 * crash loses at most one interval of counts.
 */
export class Counters {
  private views = new Map<number, number>();
  private searches = new Map<number, number>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<DB>,
    private readonly engine: Engine,
    private readonly flushMs: number,
    private readonly onError: (err: unknown) => void = () => {},
  ) {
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
    const n = (this.views.get(id) ?? 0) + 1;
    this.views.set(id, n);
    return n;
  }

  async searched(ids: number[]): Promise<void> {
    if (this.flushMs === 0) {
      for (const id of ids) await addSearches(this.db, this.engine, { n: 1, id });
      return;
    }
    for (const id of ids) this.searches.set(id, (this.searches.get(id) ?? 0) + 1);
  }

  /** Writes the pending counts; flushes never overlap. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.write());
    return this.flushing;
  }

  private async write(): Promise<void> {
    const views = this.views;
    const searches = this.searches;
    if (views.size === 0 && searches.size === 0) return;
    this.views = new Map();
    this.searches = new Map();
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const [id, n] of views) await addViews(trx, this.engine, { n, id });
        for (const [id, n] of searches) await addSearches(trx, this.engine, { n, id });
      });
    } catch (err) {
      this.onError(err);
    }
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.flush();
  }
}
