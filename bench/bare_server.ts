/**
 * The bare baseline of the server figures: the least a server can do for the same answers, on node:http
 * and the database driver alone. Each request reads its body, checks its signature, hashes the token, runs
 * one prepared statement and writes the JSON envelope; nothing is counted, logged or validated beyond that.
 * As many worker processes as the server has share the port. Benchmarks only.
 *
 * Environment: DATABASE_URL (a SQLite file or a postgres URL), SIGN_SECRET, WORKERS, PORT, HOST.
 */
import cluster from 'node:cluster';
import { hash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type BetterSqlite3 from 'better-sqlite3';
import { signMatches } from '../server/protocol/sign.ts';
import { keywordWords } from '../server/search/terms.ts';

/**
 * Rows come back untyped; the handlers convert or test each column where they use it.
 */
type Row = Record<string, unknown>;
/**
 * The text uses `$1`-style placeholders, where `$n` takes `values[n - 1]`; both drivers below are
 * fitted to this one shape, so the handlers don't know which database answers.
 */
type Query = (text: string, values: unknown[]) => Promise<Row[]>;

const url = process.env.DATABASE_URL ?? '';
const secret = process.env.SIGN_SECRET ?? '';
/**
 * An unset, zero or non-numeric WORKERS becomes 1 through `||`, and a negative one through
 * Math.max.
 */
const workers = Math.max(1, Number(process.env.WORKERS) || 1);
const isPostgres = /^postgres(ql)?:\/\//i.test(url);

// The list items, assembled by the database from the stored fragments as the server does.
const num = (c: string) => `cast(${c} as text)`;
/**
 * A SQL expression that yields one item as JSON text. `r.j_head` has to be an object left open,
 * since the next piece starts with a comma and the last one closes the brace. A null in any
 * operand makes the whole item null.
 */
const SEARCH_ITEM = [
  'r.j_head',
  `',"process_num":'`,
  num('r.process_num'),
  `',"material_num":'`,
  num('r.material_num'),
  `',"health_tag":'`,
  'r.health_json',
  `',"view_num":'`,
  num('s.view_num'),
  `',"collect_num":'`,
  num('s.collect_num'),
  `',"material":'`,
  'r.material_json',
  `'}'`,
].join(' || ');
/**
 * The same open head, but without the material, and with collect_num ahead of view_num; the order
 * here is the order of the keys in the answer.
 */
const COLLECT_ITEM = [
  'r.j_head',
  `',"process_num":'`,
  num('r.process_num'),
  `',"material_num":'`,
  num('r.material_num'),
  `',"health_tag":'`,
  'r.health_json',
  `',"collect_num":'`,
  num('s.collect_num'),
  `',"view_num":'`,
  num('s.view_num'),
  `'}'`,
].join(' || ');

/** The statements, with `$n` placeholders (SQLite reads them as numbered parameters too). */
const SQL = {
  detail: `select x.detail_head, x.detail_tail, s.collect_num, s.view_num,
      exists (select 1 from favourite f where f.user_id = u.id and f.recipe_id = x.recipe_id) as is_collected,
      exists (select 1 from plan_item p where p.user_id = u.id and p.recipe_id = x.recipe_id) as is_plan
    from recipe_text x join recipe_stat s on s.recipe_id = x.recipe_id
    left join app_user u on u.token_hash = $1
    where x.recipe_id = $2`,
  search: `select ${SEARCH_ITEM} as j, (select c.n from search_term_count c where c.term = $1) as total
    from search_term t join recipe r on r.id = t.recipe_id join recipe_stat s on s.recipe_id = t.recipe_id
    where t.term = $1 and r.hidden = 0
    order by t.rank, t.recipe_id limit cast($2 as integer) offset cast($3 as integer)`,
  collect: `select ${COLLECT_ITEM} as j
    from app_user u join favourite f on f.user_id = u.id
    join recipe r on r.id = f.recipe_id join recipe_stat s on s.recipe_id = f.recipe_id
    where u.token_hash = $1 order by f.id desc`,
};

/**
 * The recipes holding every one of `n` words ($1…$n), names holding more of them first, then main
 * ingredients; then page size and offset. The server's plan for words about as common as each other:
 * their rows grouped by recipe on SQLite, joined by recipe (the planner's choice) on PostgreSQL.
 */
function searchWordsSql(n: number): string {
  // Each number serves both as a placeholder and as a table alias: for n = 3, words 1 to 3 are
  // `$1` to `$3` and, on PostgreSQL, t1 to t3.
  const words = Array.from({ length: n }, (_, i) => i + 1);
  // Counts the words ranked below the limit. The counts are cumulative: ranks 5 and 150 give
  // in_name 1 (below 100) and in_main 2 (below 200).
  const below = (ranks: string[], limit: number) =>
    ranks.map((r) => `case when ${r} < ${limit} then 1 else 0 end`).join(' + ');
  // The same count for SQLite, where a recipe's words are rows of one group and not columns of one
  // joined row.
  const sum = (limit: number) => `sum(case when t.rank < ${limit} then 1 else 0 end)`;
  const ranks = words.map((w) => `t${w}.rank`);
  // Both forms yield the same four columns. The grouped one keeps a recipe only when its row count
  // equals n, so it needs distinct words and a single row per term and recipe: a repeated word
  // would match its row once and the count would fall short.
  const holding = isPostgres
    ? `select t1.recipe_id, r.material_num, ${below(ranks, 100)} as in_name, ${below(ranks, 200)} as in_main
        from search_term t1 ${words
          .slice(1)
          .map((w) => `join search_term t${w} on t${w}.recipe_id = t1.recipe_id and t${w}.term = $${w}`)
          .join(' ')}
        join recipe r on r.id = t1.recipe_id where t1.term = $1 and r.hidden = 0`
    : `select h.recipe_id, r.material_num, h.in_name, h.in_main
        from (select t.recipe_id, ${sum(100)} as in_name, ${sum(200)} as in_main from search_term t
          where t.term in (${words.map((w) => `$${w}`).join(', ')}) group by t.recipe_id having count(*) = ${n}) h
        join recipe r on r.id = h.recipe_id where r.hidden = 0`;
  // The window count is taken before the limit, so every row of the page carries the full total.
  // The order is repeated outside because the joins need not keep the inner one, and recipe_id
  // settles ties so that pages don't overlap. With two words the page size is `$3` and the offset
  // `$4`.
  return `select ${SEARCH_ITEM} as j, g.total from (
      select f.*, count(*) over () as total from (${holding}) f
      order by f.in_name desc, f.in_main desc, f.material_num, f.recipe_id
      limit cast($${n + 1} as integer) offset cast($${n + 2} as integer)) g
    join recipe r on r.id = g.recipe_id join recipe_stat s on s.recipe_id = g.recipe_id
    order by g.in_name desc, g.in_main desc, g.material_num, g.recipe_id`;
}

// Only the driver in use is loaded, as a bare process would.
async function sqliteQuery(): Promise<Query> {
  const { default: Sqlite } = await import('better-sqlite3');
  const db = new Sqlite(url.replace(/^sqlite:(\/\/)?/i, ''));
  db.pragma('mmap_size = 1073741824');
  // A negative cache_size is in KiB, so this is 64 MiB for each process.
  db.pragma('cache_size = -65536');
  db.pragma('busy_timeout = 5000');
  // Each "$n" becomes a "?" bound to the n-th value.
  const statements = new Map<string, { st: BetterSqlite3.Statement; order: number[] }>();
  // A statement is prepared on the first use of its text and kept. The driver is synchronous, so a
  // query holds up this process until its rows are read; async only fits it to Query.
  return async (text, values) => {
    let s = statements.get(text);
    if (!s) {
      // A placeholder used twice has to be bound twice: SQL.search names `$1`, `$1`, `$2`, `$3`,
      // which gives [0, 0, 1, 2], so three values fill four question marks.
      const order = [...text.matchAll(/\$(\d+)/g)].map((m) => Number(m[1]) - 1);
      s = { st: db.prepare(text.replace(/\$\d+/g, '?')), order };
      statements.set(text, s);
    }
    return s.st.all(...s.order.map((i) => values[i])) as Row[];
  };
}

async function postgresQuery(): Promise<Query> {
  const { default: pg } = await import('pg');
  // Type 20 is PostgreSQL's int8, the type of count(*), which pg otherwise hands over as a string.
  pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // Without a listener, an error on an idle connection would be thrown and end the process.
  pool.on('error', (err) => console.error(`a database connection was lost: ${err.message}`));
  const names = new Map<string, string>();
  return async (text, values) => {
    let name = names.get(text);
    // A named statement is prepared once per connection and then reused; a name must stay with one
    // text, so each new text takes the next number.
    if (!name) names.set(text, (name = `b${names.size + 1}`));
    return (await pool.query({ name, text, values })).rows as Row[];
  };
}

/**
 * `data` is pasted in as it is and must already be JSON text.
 */
const ok = (data: string) => '{"code":200,"msg":"success","data":' + data + '}';
const fail = (code: number, msg: string) => JSON.stringify({ code, msg, data: null });
const list = (rows: Row[]) => '[' + rows.map((r) => r.j as string).join(',') + ']';
const paged = (total: number, rows: Row[]) => '{"list":{"total":' + total + ',"data":' + list(rows) + '}}';
/**
 * Numeric strings and fractions take the fallback too: "2" as a page gives 1.
 */
const int = (v: unknown, fallback: number) => (Number.isInteger(v) ? (v as number) : fallback);

function handler(query: Query) {
  const operations: Record<string, (body: Row, tokenHash: string) => Promise<string>> = {
    '/recipe-api/getRecipeDetail': async (body, tokenHash) => {
      // A token hash that matches no user leaves `u` null through the left join, so both flags
      // come out 0 and the recipe is still answered.
      const [r] = await query(SQL.detail, [tokenHash, int(body.id, 0)]);
      if (!r) return fail(40004, '菜谱不存在');
      return ok(
        '{"list":' +
          r.detail_head +
          ',"is_collected":' +
          (r.is_collected ? '1' : '0') +
          ',"is_plan":' +
          (r.is_plan ? '1' : '0') +
          ',"collect_num":' +
          r.collect_num +
          ',"view_num":' +
          r.view_num +
          r.detail_tail +
          '}',
      );
    },
    '/recipe-api/searchRecipeList': async (body) => {
      const size = int(body.pageSize, 10);
      const words = keywordWords(String(body.keyword ?? ''));
      // Limit, then offset: page 3 of size 10 gives [10, 20].
      const window = [size, (int(body.page, 1) - 1) * size];
      const rows =
        words.length > 1
          ? await query(searchWordsSql(words.length), [...words, ...window])
          : await query(SQL.search, [words[0] ?? '', ...window]);
      // The total travels on the rows, so a page without rows reports 0.
      return ok(paged(Number(rows[0]?.total ?? 0), rows));
    },
    '/recipe-api/collectList': async (_body, tokenHash) => {
      const rows = await query(SQL.collect, [tokenHash]);
      return ok(paged(rows.length, rows));
    },
  };

  return (req: IncomingMessage, res: ServerResponse) => {
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Being async, it turns a throw in the signature check or a query into a rejection, which
      // the second callback below answers with 50000.
      const answer = async () => {
        const operation = operations[req.url ?? ''];
        if (!operation || req.method !== 'POST') return fail(404, '接口不存在');
        let body: Row;
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Row;
        } catch {
          return fail(40002, '请求内容必须是 JSON 对象');
        }
        if (!signMatches(body, secret, req.headers.sign)) return fail(40001, '签名校验失败');
        const token = req.headers.authorization ?? '';
        return operation(body, token ? hash('sha256', token, 'hex') : '');
      };
      // Refusals also go out with HTTP status 200; only the `code` in the body tells them apart.
      answer().then(
        (json) => res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(json),
        () => res.writeHead(200).end(fail(50000, '服务器繁忙，请稍后再试')),
      );
    });
  };
}

// With several workers the primary only forks and waits; the else branch serves, in each worker or
// in the single process.
if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  cluster.on('listening', (_w, address) => {
    // Printed once the last worker listens, so whoever waits for this line finds them all ready.
    if (++listening === workers) console.log(`bare server is running at http://127.0.0.1:${address.port}`);
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  const stop = () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} else {
  const server = createServer(handler(await (isPostgres ? postgresQuery() : sqliteQuery())));
  server.keepAliveTimeout = 72_000;
  server.listen(Number(process.env.PORT ?? 0), process.env.HOST ?? '127.0.0.1', () => {
    const a = server.address();
    // Workers of a cluster stay silent here because the primary announces the port.
    if (workers === 1 && typeof a === 'object' && a)
      console.log(`bare server is running at http://127.0.0.1:${a.port}`);
  });
  process.on('SIGTERM', () => process.exit(0));
}
