/**
 * The scale rows (`npm run bench -- --scale`): the operations the app calls on its common paths, on catalogues
 * of the seeded corpus, +100 000 and +1 000 000 generated recipes, each figure as a ratio to the seeded
 * catalogue's in the same run, with the growth exponent k of time ∝ N^k over the three. The servers of the
 * three sizes run side by side, and every operation is measured on each size in turn, round after round, so
 * that whatever else the machine does weighs on all sizes alike.
 *
 * BENCH_SCALE_URLS names catalogues to use instead of the built ones, as engine:size=URL pairs separated by
 * commas (sqlite:0=sqlite:/data/a.db,postgres:1000000=postgres://…); size is the number of generated recipes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { keepReading, machine, markdownTable, resultsHead, writeMarkdown, type Row } from './table.ts';
import type { PreparedRequest } from './load.ts';
import { AppClient } from './api_client.ts';
import {
  loadOnce,
  startServer,
  summarise,
  type LoadSettings,
  type Measured,
  type Sample,
} from './server_bench.ts';
import { postgresServer, ROOT, scaleDatabase, type EngineName } from './databases.ts';

/**
 * Read once when the module loads; AppClient.connect is given it as the application's version.
 */
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

type Log = (line: string) => void;

export interface ScaleSize {
  /** Generated recipes on top of the corpus. */
  synthetic: number;
  /**
   * Shown in the table's recipes column, for example 'seeded' or '+100 000'.
   */
  label: string;
  /** DATABASE_URL of its catalogue. */
  url: string;
}

/**
 * One size with its running server and a client connected to it. The objects also serve as Map
 * keys in scaleFigures, so they must stay the same objects throughout a run.
 */
interface Catalogue {
  size: ScaleSize;
  /** Its visible recipes. */
  recipes: number;
  /**
   * Its token is set after connecting, once a tourist has been registered on this server.
   */
  client: AppClient;
  server: Awaited<ReturnType<typeof startServer>>;
}

const PAGE = 10;
const KEYWORD = '土豆';
const WORDS = '土豆 鸡蛋';
const MEALS = [705, 563, 565];
/**
 * The number of recipes the tourist collects before anything is timed, which gives collectList the
 * same amount of work on every size that has at least this many.
 */
const FAVOURITES = 20;
/**
 * The number of detail requests prepared for each catalogue. Ids are drawn independently, so a
 * small catalogue repeats many of them.
 */
const POOL = 5000;

/** The visible recipes' ids, read without opening the catalogue through the server's code (which migrates). */
async function visibleIds(url: string): Promise<number[]> {
  if (url.startsWith('postgres')) {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      const r = await c.query<{ id: number }>('select id from recipe where hidden = 0');
      return r.rows.map((x) => x.id);
    } finally {
      await c.end();
    }
  }
  const { default: Sqlite } = await import('better-sqlite3');
  const db = new Sqlite(url.replace(/^sqlite:(\/\/)?/i, ''), { readonly: true });
  try {
    return (db.prepare('select id from recipe where hidden = 0').all() as Array<{ id: number }>).map(
      (x) => x.id,
    );
  } finally {
    db.close();
  }
}

/**
 * The list must not be empty, since an empty one gives undefined despite the declared type.
 */
const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)]!;
/**
 * 41 recipes at 10 a page give page 5, and 40 give page 4. An empty list gives page 1, so the
 * request stays valid.
 */
const lastPage = (total: number, size: number) => Math.max(1, Math.ceil(total / size));

/**
 * The name is both the row's label and what --ops is matched against. requests() runs once per
 * catalogue before the timing, so whatever it looks up does not count in the figures.
 */
interface Operation {
  name: string;
  /** The requests of one catalogue: sent over and over, in a random order. */
  requests(c: Catalogue, ids: number[]): Promise<PreparedRequest[]>;
}

async function total(c: Catalogue, path: string, params: Record<string, unknown>): Promise<number> {
  // One recipe per page is enough because only the total is read. page and pageSize come after the
  // spread and so override any in params.
  const data = await c.client.call<{ list: { total: number } }>(path, { ...params, page: 1, pageSize: 1 });
  return data.list.total;
}

/** The category with the most recipes among the first-level ones, which hold their children's. */
async function largestCategory(c: Catalogue): Promise<{ id: number; total: number }> {
  const tree = await c.client.call<{ list: Array<{ id: number }> }>('/recipe-api/getMoreCateList');
  // Starting at -1 lets even an empty category replace the initial value. On a tie the first
  // category stays, and an empty tree returns id 0 with a total of -1.
  let best = { id: 0, total: -1 };
  for (const { id } of tree.list) {
    const n = await total(c, '/recipe-api/getCateRecipeList', { classId: id });
    if (n > best.total) best = { id, total: n };
  }
  return best;
}

const OPERATIONS: Operation[] = [
  {
    name: 'getRecipeDetail (random recipe)',
    // Draws from the ids of this catalogue, so the requests spread over all its visible recipes,
    // generated ones included.
    requests: async (c, ids) =>
      Array.from({ length: POOL }, () => c.client.request('/recipe-api/getRecipeDetail', { id: pick(ids) })),
  },
  {
    name: `searchRecipeList ("${KEYWORD}", page 1)`,
    requests: async (c) => [
      c.client.request('/recipe-api/searchRecipeList', { keyword: KEYWORD, page: 1, pageSize: PAGE }),
    ],
  },
  {
    name: `searchRecipeList ("${KEYWORD}", last page)`,
    // The last page depends on the catalogue, so each size is first asked for its own total: 995
    // matches, for example, lead to page 100.
    requests: async (c) => {
      const n = await total(c, '/recipe-api/searchRecipeList', { keyword: KEYWORD });
      return [
        c.client.request('/recipe-api/searchRecipeList', {
          keyword: KEYWORD,
          page: lastPage(n, PAGE),
          pageSize: PAGE,
        }),
      ];
    },
  },
  {
    name: `searchRecipeList ("${WORDS}", page 1)`,
    requests: async (c) => [
      c.client.request('/recipe-api/searchRecipeList', { keyword: WORDS, page: 1, pageSize: PAGE }),
    ],
  },
  {
    name: 'recipesPairing (今日菜单: breakfast, lunch, dinner)',
    // One request for each of the three meals, so the figure is a mix of them.
    requests: async (c) =>
      MEALS.map((classId) => c.client.request('/recipe-api/recipesPairing', { classId, pageSize: PAGE })),
  },
  {
    name: 'getCateRecipeList (largest category, page 1)',
    requests: async (c) => {
      // Looked up on each catalogue separately, since added recipes can change which category is
      // the largest.
      const { id } = await largestCategory(c);
      return [c.client.request('/recipe-api/getCateRecipeList', { classId: id, page: 1, pageSize: PAGE })];
    },
  },
  {
    name: 'getCateRecipeList (largest category, last page)',
    requests: async (c) => {
      const { id, total: n } = await largestCategory(c);
      return [
        c.client.request('/recipe-api/getCateRecipeList', {
          classId: id,
          page: lastPage(n, PAGE),
          pageSize: PAGE,
        }),
      ];
    },
  },
  {
    name: 'getHealthRecipeList (page 1)',
    requests: async (c) => [c.client.request('/recipe-api/getHealthRecipeList', { page: 1, pageSize: 20 })],
  },
  {
    name: 'getHealthRecipeList (last page)',
    // The page size of 20 appears both in the page calculation and in the request; if they
    // differed, the request would miss the last page.
    requests: async (c) => {
      const n = await total(c, '/recipe-api/getHealthRecipeList', {});
      return [c.client.request('/recipe-api/getHealthRecipeList', { page: lastPage(n, 20), pageSize: 20 })];
    },
  },
  { name: 'hotList', requests: async (c) => [c.client.request('/recipe-api/hotList')] },
  {
    name: 'hotSearch (大家都在搜)',
    requests: async (c) => [c.client.request('/recipe-api/hotSearch', { pageSize: PAGE })],
  },
  {
    name: `collectList (${FAVOURITES} favourites)`,
    // Lists the favourites that scaleFigures collected for this client's tourist beforehand.
    requests: async (c) => [c.client.request('/recipe-api/collectList')],
  },
  {
    name: 'getMoreCateList (category tree)',
    requests: async (c) => [c.client.request('/recipe-api/getMoreCateList')],
  },
];

/** k of t ∝ N^k: the slope of log t over log N, fitted by least squares. */
export function growthExponent(points: Array<{ n: number; t: number }>): number {
  // Points (1000, 1 ms) and (100000, 10 ms) give ln 10 / ln 100 = 0.5: a hundred times the recipes
  // take ten times as long. Both values must be above 0, as the logarithm of 0 is not finite.
  const xs = points.map((p) => Math.log(p.n));
  const ys = points.map((p) => Math.log(p.t));
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  xs.forEach((x, i) => {
    num += (x - mx) * (ys[i]! - my);
    den += (x - mx) ** 2;
  });
  // With a single size, or sizes of equal N, no slope can be fitted; 0 is returned in place of
  // 0/0.
  return den === 0 ? 0 : num / den;
}

/** The target: from the smallest catalogue to the largest, within this many times its time. */
const TARGET = 3;

/**
 * Starts a server per size, gives each a tourist with favourites, then handles one operation at a
 * time: build and check the requests, warm up, measure in turns, and turn the samples into one row
 * per size. The first entry of sizes is the base of every ratio, and the last one's row carries
 * the exponents and the verdict.
 */
export async function scaleFigures(opts: {
  engine: EngineName;
  sizes: ScaleSize[];
  workers: number;
  load: LoadSettings;
  rounds: number;
  /**
   * The length of one turn on one size, so each size is measured for rounds × seconds per
   * operation.
   */
  seconds: number;
  version: string;
  log: Log;
  /**
   * Lower-case parts of operation names. Undefined selects every operation, while an empty list
   * selects none.
   */
  operations?: string[];
}): Promise<Row[]> {
  const { log, load } = opts;
  // Declared outside the try so that the finally block can stop the servers listed so far when a
  // later step throws.
  const catalogues: Catalogue[] = [];
  try {
    for (const size of opts.sizes) {
      // Apart from DATABASE_URL the settings given are the same for every size, so the catalogue
      // is what differs between the servers.
      const server = await startServer({
        DATABASE_URL: size.url,
        WORKERS: String(opts.workers),
        SIGN_SECRET: 'BenchSecret1',
        PASSWORD_SALT: 'BenchSal',
      });
      const client = await AppClient.connect(server.url, opts.version);
      catalogues.push({ size, recipes: 0, client, server });
    }
    const idsOf = new Map<Catalogue, number[]>();
    for (const c of catalogues) {
      const ids = await visibleIds(c.size.url);
      idsOf.set(c, ids);
      c.recipes = ids.length;
      // Collecting needs a user, so the tourist's token must be in place before the collectRecipe
      // calls below. Each run registers a new tourist, whose favourites are therefore just the
      // ones chosen here.
      c.client.token = (await c.client.call<{ token: string }>('/login/doRegisterTourist')).token;
      const chosen = new Set<number>();
      // The set drops repeated picks, so the loop goes on until it has 20 different ids. Without
      // the minimum it would never end on a catalogue with fewer than 20 recipes.
      while (chosen.size < Math.min(FAVOURITES, ids.length)) chosen.add(pick(ids));
      for (const id of chosen) await c.client.call('/recipe-api/collectRecipe', { id });
    }
    const rows: Row[] = [];
    const chosen = OPERATIONS.filter(
      (o) => !opts.operations || opts.operations.some((w) => o.name.toLowerCase().includes(w)),
    );
    for (const op of chosen) {
      const requests = new Map<Catalogue, PreparedRequest[]>();
      for (const c of catalogues) {
        const list = await op.requests(c, idsOf.get(c)!);
        // Every request must succeed before it is timed.
        for (const r of list.slice(0, 20)) {
          // Requests are sent one by one, at most the first 20 of a list, so of the 5000 detail
          // requests only a sample is tried.
          const text = await c.client.send(r);
          // The start of the text is compared, without parsing the whole answer. An error answer
          // would otherwise be timed as if it were a very fast result.
          if (!text.startsWith('{"code":200,')) throw new Error(`${op.name} answered ${text.slice(0, 200)}`);
        }
        requests.set(c, list);
        // The result is thrown away; the turn only serves to warm up this server before the first
        // measured one.
        if (load.warmSeconds > 0) await loadOnce(c.server.url, list, load.warmSeconds, load);
      }
      const samples = new Map<Catalogue, Sample[]>(catalogues.map((c) => [c, []]));
      // With sizes A, B and C the rounds run A B C, B C A and C A B, so over three rounds each
      // size is once first, once second and once last.
      for (let round = 0; round < opts.rounds; round++) {
        // Each round starts at another size, so that no size is always measured first.
        const order = catalogues.map((_, i) => catalogues[(i + round) % catalogues.length]!);
        // Each turn is awaited, so only one size is under load at a time, though all the servers
        // are running.
        for (const c of order)
          samples.get(c)!.push(await loadOnce(c.server.url, requests.get(c)!, opts.seconds, load, c.server));
      }
      const measured = catalogues.map((c) => ({ c, m: summarise(samples.get(c)!) }));
      // A size that answered nothing within its turns took longer than a turn for each request: its figures
      // are bounds (a turn's length for p50, less than one request a turn for the rate).
      const bounded = ({ m }: { m: Measured }) => ({
        p50: m.requests > 0 ? m.p50 : opts.seconds * 1000,
        rps: m.requests > 0 ? m.rps : 1 / (opts.seconds * opts.rounds),
      });
      // The bounds in numbers: with 3 rounds of 3 s, a size without any answer counts as a p50 of
      // 3000 ms and a rate of 1/9 request per second. Both are finite and above 0, as the
      // logarithms in growthExponent need.
      const base = bounded(measured[0]!);
      const anyBound = measured.some(({ m }) => m.requests === 0);
      const k = growthExponent(measured.map((x) => ({ n: x.c.recipes, t: bounded(x).p50 })));
      // The rate falls as the catalogue grows, so its slope is negative. Turning the sign makes it
      // comparable with the exponent of the time.
      const kRate = -growthExponent(measured.map((x) => ({ n: x.c.recipes, t: bounded(x).rps })));
      // Once a bound stands in for a measured value the fit is no longer exact, so the exponents
      // are printed with ≥.
      const at = anyBound ? '≥ ' : '';
      for (const [i, x] of measured.entries()) {
        const { c, m } = x;
        const b = bounded(x);
        const last = i === measured.length - 1;
        // The worse of the two measures decides. If p50 goes from 2 to 4 ms but the rate falls
        // from 100 to 25 req/s, the factor is 4 and a target of 3 is missed.
        const slower = Math.max(b.p50 / base.p50, base.rps / b.rps);
        const figures =
          m.requests > 0
            ? `${Math.round(m.rps)} req/s, p50 ${m.p50.toFixed(2)} ms, p99 ${m.p99.toFixed(2)} ms` +
              (m.serverCpuUs !== undefined ? `, server CPU ${Math.round(m.serverCpuUs)} µs per request` : '')
            : `no answer within its ${opts.rounds} turns of ${opts.seconds} s: each request took longer under this load`;
        // A size without answers gets no ratios, as a bound would look like a measurement; its
        // note says that nothing came back in time.
        rows.push({
          part: 'Scale',
          figure: op.name,
          engine: opts.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL',
          recipes: c.size.label,
          rate: m.requests > 0 ? m.rps / base.rps : undefined,
          p50: m.requests > 0 ? m.p50 / base.p50 : undefined,
          p99: m.requests > 0 ? m.p99 / measured[0]!.m.p99 : undefined,
          note:
            figures +
            (last
              ? `; growth exponent k ${at || '= '}${k.toFixed(3)} (p50), ${at || ''}${kRate.toFixed(3)} (1/rate); target ≤ ${TARGET}× of the seeded catalogue: ${slower <= TARGET ? 'met' : 'missed'}`
              : ''),
        });
        log(`  ${opts.engine} ${c.size.label} ${op.name}: ${rows.at(-1)!.note}`);
      }
    }
    return rows;
  } finally {
    // Runs on failure as well, and stops the servers one after another.
    for (const c of catalogues) await c.server.stop();
  }
}

/** Catalogues named in BENCH_SCALE_URLS, by engine and number of generated recipes. */
export function givenCatalogues(text = process.env.BENCH_SCALE_URLS ?? ''): Map<string, string> {
  const given = new Map<string, string>();
  // Empty pieces, such as the one after a trailing comma, are dropped, and an unset variable gives
  // an empty map. Since commas separate the pairs, a URL cannot contain one.
  for (const part of text.split(',').filter(Boolean)) {
    // sqlite:0=sqlite:/data/a.db gives the key sqlite:0 and the rest as its URL. The size ends at
    // the first equals sign, so later ones stay in the URL.
    const m = /^(sqlite|postgres):(\d+)=(.+)$/.exec(part.trim());
    if (!m) throw new Error(`BENCH_SCALE_URLS: cannot read "${part}"`);
    // The key keeps the digits as written and is looked up with a plain number, so a size with
    // leading zeros would not be found. If a pair is repeated, the last one counts.
    given.set(`${m[1]}:${m[2]}`, m[3]!);
  }
  return given;
}

const SIZES = [0, 100_000, 1_000_000];
/**
 * 1000000 becomes '+1 000 000', the same form as the labels of the main run.
 */
const sizeLabel = (n: number) => (n === 0 ? 'seeded' : `+${n.toLocaleString('en').replaceAll(',', ' ')}`);

/** `npm run bench -- --scale`: builds or finds the catalogues, measures both engines, writes the table. */
export async function runScale(opts: {
  onlyEngine?: string;
  onlyOps?: string[];
  quick: boolean;
  /**
   * The raw text of --sizes, for example "0,100000". The first number becomes the base of the
   * ratios, so the order matters.
   */
  sizes?: string;
  workers: number;
  load: LoadSettings;
  out: string;
  log: Log;
}): Promise<void> {
  const { log } = opts;
  const started = Date.now();
  const machineAtStart = machine();
  log(`Machine: ${machineAtStart}`);
  const sizes = opts.sizes ? opts.sizes.split(',').map(Number) : SIZES;
  // Text that is not a number becomes NaN, which fails the integer test.
  if (sizes.some((n) => !Number.isInteger(n) || n < 0))
    throw new Error('--sizes takes numbers of generated recipes');
  const given = givenCatalogues();
  const engines: EngineName[] = opts.onlyEngine ? [opts.onlyEngine as EngineName] : ['sqlite', 'postgres'];
  // A PostgreSQL server is needed only if that engine is measured and at least one of its sizes
  // has no catalogue of its own in BENCH_SCALE_URLS.
  const needsServer = engines.includes('postgres') && sizes.some((n) => !given.has(`postgres:${n}`));
  const pgServer = needsServer ? await postgresServer(true) : undefined;
  // These replace the rounds and seconds in opts.load, from which the scale run uses the
  // connections, load processes and warm-up. A full run with three sizes thus spends 3 × 3 × 3 s
  // measuring and 3 × 2 s warming up per operation, about 33 s.
  const rounds = opts.quick ? 1 : 3;
  const seconds = opts.quick ? 1 : 3;
  const rows: Row[] = [];
  const skipped: string[] = [];
  try {
    for (const engine of engines) {
      // If a server was needed but could not be had, the whole engine is skipped, including any
      // sizes that were given, because ratios need the complete set.
      if (engine === 'postgres' && needsServer && !pgServer?.url) {
        skipped.push(`PostgreSQL skipped: ${pgServer?.why}`);
        continue;
      }
      const catalogues: ScaleSize[] = [];
      for (const n of sizes) {
        const corpus = { label: sizeLabel(n), synthetic: n };
        // A catalogue that was given takes precedence and is used where it is; only the others go
        // to scaleDatabase.
        const url = given.get(`${engine}:${n}`) ?? (await scaleDatabase(engine, corpus, pgServer?.url, log));
        catalogues.push({ synthetic: n, label: corpus.label, url });
      }
      log(`Scale rows on ${engine}: ${catalogues.map((c) => c.label).join(', ')}`);
      // Awaited before the next engine begins, so the servers of one engine are stopped before
      // those of the other start.
      rows.push(
        ...(await scaleFigures({
          engine,
          sizes: catalogues,
          workers: opts.workers,
          load: opts.load,
          rounds,
          seconds,
          version: VERSION,
          log,
          operations: opts.onlyOps,
        })),
      );
    }
  } finally {
    // pgServer is undefined when no server was needed, hence the optional call.
    await pgServer?.stop();
  }
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  // Asks for the Scale part alone, so the parts of the main run do not appear in this table.
  const table = markdownTable(rows, {}, ['Scale']);
  const text = [
    ...resultsHead(`# Benchmarks: scale${opts.quick ? ' (quick run)' : ''}`, machineAtStart, minutes, table),
    ...skipped.map((s) => `- ${s}.`),
    `- Each operation on catalogues of the seeded corpus and of it with generated recipes added, the servers of all sizes running side by side (${opts.workers} worker process(es) each, default settings), under load from ${opts.load.connections} connections (${opts.load.loaders} load processes) for ${seconds} s per size and round, ${rounds} round(s), the sizes in turn and each round starting at another, after ${opts.load.warmSeconds} s of warm-up per size. Rate ×, p50 × and p99 × are requests per second and latencies over the seeded catalogue's in the same run. k is the exponent of p50 ∝ N^k (and of 1/rate) fitted over the sizes, N the visible recipes: 0 is flat, 1 grows with the catalogue. A last page is the page the app reaches at the end of the list. The catalogues are used in place: runs add views, searches and a tourist's favourites to them.`,
    '',
  ].join('\n');
  console.log('\n' + table + '\n');
  // As in the main run, the existing file is read first so that its hand-written reading is
  // carried over.
  await writeMarkdown(
    opts.out,
    keepReading(text, existsSync(opts.out) ? readFileSync(opts.out, 'utf8') : undefined),
  );
  log(`Written to ${opts.out} in ${minutes} min.`);
}
