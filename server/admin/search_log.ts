import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { API } from '../../protocol/operations.ts';
import type { DB } from '../db/schema.ts';
import { normaliseQuery } from '../search/terms.ts';
import { timeText } from '../time.ts';

const SEARCH_PATH = API.searchRecipeList.path;
const FLUSH_MS = 1000;

interface Pending {
  text: string;
  n: number;
  misses: number;
}

interface Typed {
  n: number;
  misses: number;
  /** When it was last searched, in the order of this log's searches. */
  last: number;
}

// The answer of a search names the number of its hits first; the wire format never changes.
const ANSWER_TOTAL = /^\{"code":200,"msg":"[^"]*","data":\{"list":\{"total":(\d+)/;

/**
 * Remembers what users search for, for the console: each first-page search by its normalised form, with the
 * text as typed and the number that found nothing. Like the view counts they are added up in memory and
 * written once a second.
 */
export class SearchLog {
  /** By the keyword as sent: it is put in its normalised form once per flush, not on every search. */
  private typed = new Map<string, Typed>();
  private seq = 0;
  private readonly timer: NodeJS.Timeout;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<DB>,
    private readonly onError: (err: unknown) => void,
  ) {
    this.timer = setInterval(() => void this.flush(), FLUSH_MS);
    this.timer.unref();
  }

  record(keyword: string, hits: number): void {
    let t = this.typed.get(keyword);
    if (!t) this.typed.set(keyword, (t = { n: 0, misses: 0, last: 0 }));
    t.n++;
    if (hits === 0) t.misses++;
    t.last = ++this.seq;
  }

  flush(): Promise<void> {
    this.writing = this.writing.then(() => this.write());
    return this.writing;
  }

  /** The searches so far by normalised form, each with the text typed last. */
  private take(): Map<string, Pending> {
    const batch = new Map<string, Pending & { last: number }>();
    for (const [keyword, t] of this.typed) {
      const term = normaliseQuery(keyword);
      if (!term) continue;
      const text = keyword.trim().slice(0, 50) || term;
      const p = batch.get(term);
      if (!p) {
        batch.set(term, { text, n: t.n, misses: t.misses, last: t.last });
        continue;
      }
      p.n += t.n;
      p.misses += t.misses;
      if (t.last > p.last) [p.text, p.last] = [text, t.last];
    }
    this.typed = new Map();
    return batch;
  }

  private async write(): Promise<void> {
    if (this.typed.size === 0) return;
    const batch = this.take();
    try {
      const now = timeText();
      await this.db.transaction().execute(async (trx) => {
        for (const [term, p] of batch) {
          const misses = p.misses;
          await trx
            .insertInto('search_query')
            .values({ term, text: p.text, n: p.n, misses, last_time: now })
            .onConflict((oc) =>
              oc.column('term').doUpdateSet((eb) => ({
                text: p.text,
                n: eb('search_query.n', '+', p.n),
                misses: eb('search_query.misses', '+', misses),
                last_time: now,
              })),
            )
            .execute();
        }
      });
    } catch (err) {
      this.onError(err);
    }
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }
}

/** Takes the keyword of every answered first-page search the app makes, with the number of its hits. */
export function logSearches(app: FastifyInstance, log: SearchLog): void {
  app.answered.subscribe(({ operation, signedBody: body, text }) => {
    if (operation !== SEARCH_PATH || !body || text === undefined) return;
    const answered = ANSWER_TOTAL.exec(text);
    if (answered && typeof body.keyword === 'string' && (body.page === undefined || Number(body.page) === 1))
      log.record(body.keyword, Number(answered[1]));
  });
  app.addHook('onClose', async () => log.close());
}
