/**
 * npm run bench          every figure, written to bench/results.md (its hand-written reading at the end is kept)
 * npm run bench:quick    short runs on the seeded corpus, written to bench/.cache/results-quick.md
 *
 * npm run bench -- --scale   the scale rows alone, written to bench/results-scale.md (see bench/scale.ts)
 *
 * Options: --out FILE (where the table goes), --no-client (leave the client part out), --client-only (the
 * client part alone, written to bench/.cache/results-client.md unless --out says otherwise), --dist DIR (the
 * client part measures that build as it is, in place of a fresh build of the sources).
 * To iterate on the server in a few minutes: --only sqlite|postgres (one engine), --recipes N (only the
 * corpus with N synthetic recipes: 0 or 100000), --ops a,b (only the operations whose names contain one of
 * these, e.g. --ops Detail,collect). A run narrowed so writes bench/.cache/results-partial.md unless --out
 * says otherwise, and leaves the client part out.
 * BENCH_DATABASE_URL or TEST_DATABASE_URL names a PostgreSQL server; without one the full run starts a
 * throwaway cluster with scripts/pg_throwaway.sh. BENCH_WORKERS sets the server's processes (by default
 * as many as `npm start` runs) and BENCH_LOADERS the load-generating processes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { workerCount } from '../server/settings.ts';
import { clientFigures } from './client.ts';
import { compressionFigures } from './compression.ts';
import {
  CACHE_DIR,
  ROOT,
  postgresDatabase,
  postgresServer,
  sqliteDatabase,
  type Corpus,
  type EngineName,
  type WorkDatabase,
} from './databases.ts';
import { purchaseFigures } from './purchase_bench.ts';
import { serverFigures, type LoadSettings, type MemoryFigure, type ServerFigure } from './server_bench.ts';
import {
  keepReading,
  machine,
  markdownTable,
  resultsHead,
  writeMarkdown,
  type Part,
  type Row,
} from './table.ts';

const args = process.argv.slice(2);
const option = (name: string) => {
  // The value is the next word as it stands, so "--only sqlite" gives 'sqlite'. An absent option,
  // or one with nothing after it, gives undefined.
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const quick = args.includes('--quick');
const onlyEngine = option('--only');
if (onlyEngine !== undefined && onlyEngine !== 'sqlite' && onlyEngine !== 'postgres')
  throw new Error('--only takes sqlite or postgres');
const onlyRecipes = option('--recipes');
// The text is checked here because Number() is applied to it later, where a stray letter would
// give NaN as the corpus size.
if (onlyRecipes !== undefined && !/^\d+$/.test(onlyRecipes)) throw new Error('--recipes takes a number');
/**
 * "Detail, ,collect" becomes ['detail', 'collect']. The words are lower-cased because the scale
 * rows look for them in lower-cased operation names.
 */
const onlyOps = option('--ops')
  ?.split(',')
  .map((o) => o.trim().toLowerCase())
  .filter(Boolean);
const clientOnly = args.includes('--client-only');
const dist = option('--dist');
/**
 * A narrowed run leaves out the client and compression parts and, unless another default below
 * comes first, has its own output file, so that a partial table does not replace the full one.
 */
const narrowed = onlyEngine !== undefined || onlyRecipes !== undefined || onlyOps !== undefined;
const scale = args.includes('--scale');
if (clientOnly && (narrowed || scale || args.includes('--no-client')))
  throw new Error('--client-only takes none of --only, --recipes, --ops, --scale and --no-client');
const withClient = !args.includes('--no-client') && !narrowed;
/**
 * The first match decides: --out, then scale, quick, client only, narrowed, and last the full
 * table. A quick run narrowed with --only therefore still writes results-quick.md. A relative
 * --out is taken from the current directory.
 */
const out = resolve(
  option('--out') ??
    (scale
      ? join(ROOT, 'bench', 'results-scale.md')
      : quick
        ? join(CACHE_DIR, 'results-quick.md')
        : clientOnly
          ? join(CACHE_DIR, 'results-client.md')
          : narrowed
            ? join(CACHE_DIR, 'results-partial.md')
            : join(ROOT, 'bench', 'results.md')),
);

const CONNECTIONS = 50;
/**
 * Quick and full runs use the same number of connections and differ in time, turns and load
 * processes. BENCH_LOADERS counts only in a full run, where an unset, zero or non-numeric value
 * gives 5.
 */
const load: LoadSettings = quick
  ? { seconds: 1, rounds: 1, warmSeconds: 0.5, connections: CONNECTIONS, loaders: 2 }
  : {
      seconds: 10,
      rounds: 5,
      warmSeconds: 2,
      connections: CONNECTIONS,
      loaders: Number(process.env.BENCH_LOADERS) || 5,
    };
/**
 * BENCH_WORKERS goes before WORKERS, and workerCount turns the text, or its absence, into a
 * number.
 */
const workers = workerCount(process.env.BENCH_WORKERS ?? process.env.WORKERS);
/**
 * 0 gives 'seeded' and 100000 gives '+100 000'. target() compares against the word 'seeded', so
 * the two must change together.
 */
const corpusLabel = (n: number) => (n === 0 ? 'seeded' : `+${n.toLocaleString('en').replaceAll(',', ' ')}`);
/**
 * --recipes decides even in a quick run; otherwise quick measures the seeded corpus alone and a
 * full run adds 100 000 synthetic recipes.
 */
const corpora: Corpus[] = (
  onlyRecipes !== undefined ? [Number(onlyRecipes)] : quick ? [0] : [0, 100_000]
).map((synthetic) => ({ label: corpusLabel(synthetic), synthetic }));
const purchaseSeconds = quick ? 0.3 : 3;

const log = (line: string) => console.log(line);
const started = Date.now();
// Other work on the machine weighs on every figure; its load is printed with them.
const machineAtStart = machine();
log(`Machine: ${machineAtStart}`);
const rows: Row[] = [];
/**
 * Holds, for a part that was left out, the reason to show in the table.
 */
const notes: Partial<Record<Part, string>> = {};
const skippedEngines: string[] = [];

/** The targets at the large corpus: a share of the bare server's rate, and at most so much of its p99. */
function target(f: ServerFigure): { rate: number; p99?: number } | undefined {
  // Rows of the seeded corpus and Brotli rows have no target, and their notes say nothing of one.
  if (f.corpus === 'seeded' || /Brotli/.test(f.operation)) return undefined;
  // The tolerant match costs at most twice a one-word search.
  if (f.against) return { rate: 0.5 };
  // The order of these checks matters: a row measured against another operation has already
  // returned 0.5, so on PostgreSQL it is not held to 0.8.
  if (f.engine === 'postgres') return { rate: 0.8 };
  if (/^collectList/.test(f.operation)) return { rate: 0.8 };
  // What remains is SQLite without collectList, the one case that also limits p99.
  return { rate: 0.9, p99: 1.2 };
}

/**
 * For a SQLite getRecipeDetail on the large corpus, 950 against 1000 req/s is 0.95 and a p99 of 11
 * against 10 ms is 1.1. Both are within 0.9 and 1.2, so the note ends "target ≥ 0.90 and p99 × ≤
 * 1.20: met". Where a target has no p99, the rate alone decides.
 */
const targetNote = (f: ServerFigure) => {
  const t = target(f);
  if (!t) return '';
  const rate = f.api.rps / f.baseline.rps;
  const p99 = f.api.p99 / f.baseline.p99;
  const met = rate >= t.rate && (t.p99 === undefined || p99 <= t.p99);
  const wanted = `≥ ${t.rate.toFixed(2)}` + (t.p99 === undefined ? '' : ` and p99 × ≤ ${t.p99.toFixed(2)}`);
  return `; target ${wanted}: ${met ? 'met' : 'missed'}`;
};

const MEMORY_TARGET = 1.3;
/**
 * Divides by 2^20, so 157286400 bytes print as 150 MB.
 */
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

/**
 * Here the rate column holds a ratio of memory, so lower is better, unlike in the other server
 * rows: 120 MB against 100 MB gives 1.20, which meets the target. p50 and p99 stay unset because
 * they have no meaning for memory.
 */
function memoryRow(m: MemoryFigure): Row {
  const rate = m.server.started / m.bare.started;
  return {
    part: 'Server',
    figure: 'memory of a worker process at rest',
    engine: m.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL',
    recipes: m.corpus,
    rate,
    note:
      `${mb(m.server.started)} vs ${mb(m.bare.started)} resident after start (Rate × is the memory over the bare process's); private ${mb(m.server.startedPrivate)} vs ${mb(m.bare.startedPrivate)} after start, ${mb(m.server.loaded)} vs ${mb(m.bare.loaded)} after the load` +
      `; target ≤ ${MEMORY_TARGET.toFixed(2)}: ${rate <= MEMORY_TARGET ? 'met' : 'missed'}`,
  };
}

// A load process this busy may itself have been the limit, so the baseline may be understated.
const SATURATED = 0.9;

function serverRow(f: ServerFigure): Row {
  // CPU time may be missing on either side, and a baseline of 0 would divide by zero; in these
  // cases the note leaves it out.
  const cpu =
    f.api.serverCpuUs !== undefined && f.baseline.serverCpuUs
      ? `, server CPU per request ${(f.api.serverCpuUs / f.baseline.serverCpuUs).toFixed(2)}×`
      : '';
  // The busier of the two sides decides, since a load process at its limit distorts the ratio
  // whichever server it was driving. A missing figure counts as 0.
  const saturated = Math.max(f.api.loaderBusy ?? 0, f.baseline.loaderBusy ?? 0) >= SATURATED;
  return {
    part: 'Server',
    figure: f.operation,
    engine: f.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL',
    recipes: f.corpus,
    rate: f.api.rps / f.baseline.rps,
    p50: f.api.p50 / f.baseline.p50,
    p99: f.api.p99 / f.baseline.p99,
    note:
      (f.against ? `against ${f.against} of the same server: ` : '') +
      `${Math.round(f.api.rps)} vs ${Math.round(f.baseline.rps)} req/s, p99 ${f.api.p99.toFixed(1)} vs ${f.baseline.p99.toFixed(1)} ms, ${f.bytes} B` +
      cpu +
      (saturated ? ', a load process was at its limit' : '') +
      targetNote(f),
  };
}

/**
 * Takes the corpora one at a time: make the database, measure the server, on the seeded corpus
 * also the purchase list, then drop it before the next is made. Results go to the shared rows, so
 * the order of the calls is the order in which rows are collected.
 */
async function onEngine(engine: EngineName, make: (corpus: Corpus) => Promise<WorkDatabase>): Promise<void> {
  for (const corpus of corpora) {
    // Made outside the try, since there is nothing to drop if making it fails.
    const work = await make(corpus);
    try {
      log(`Server on ${engine}, ${corpus.label} recipes, ${workers} worker process(es):`);
      const { figures, memory } = await serverFigures({
        engine,
        corpus: corpus.label,
        databaseUrl: work.url,
        workers,
        load,
        log,
        operations: onlyOps,
      });
      rows.push(...figures.map(serverRow), memoryRow(memory));
      // The purchase list is measured once per engine, on the seeded corpus. --ops names server
      // operations, so it leaves this part out.
      if (corpus.synthetic === 0 && !onlyOps) {
        log(`Purchase list on ${engine}:`);
        for (const f of await purchaseFigures({ engine, databaseUrl: work.url, seconds: purchaseSeconds })) {
          log(
            `  ${f.operation}: ${f.measured.p50.toFixed(3)} ms vs ${f.baseline.p50.toFixed(3)} ms (median)`,
          );
          // The rate is calls per second over the plain read's, so below 1 means slower than the
          // read, while for p50 and p99 slower is above 1.
          rows.push({
            part: 'Purchase list',
            figure: f.operation,
            engine: engine === 'sqlite' ? 'SQLite' : 'PostgreSQL',
            recipes: corpus.label,
            rate: f.measured.rps / f.baseline.rps,
            p50: f.measured.p50 / f.baseline.p50,
            p99: f.measured.p99 / f.baseline.p99,
            note: `median ${f.measured.p50.toFixed(2)} ms vs ${f.baseline.p50.toFixed(2)} ms`,
          });
        }
      }
    } finally {
      // Dropped even when a measurement throws, so a failed run does not leave its working
      // database behind.
      await work.drop();
    }
  }
}

// The scale run takes over completely: it writes its own table and the process ends here, before
// PostgreSQL is started for the other parts. Its module is loaded only in this case. If runScale
// throws, exit(0) is not reached and the failure shows in the exit status.
if (scale) {
  const { runScale } = await import('./scale.ts');
  await runScale({ onlyEngine, onlyOps, quick, sizes: option('--sizes'), workers, load, out, log });
  process.exit(0);
}

const pgServer =
  onlyEngine === 'sqlite' || clientOnly
    ? {
        url: undefined,
        why: `left out (${clientOnly ? '--client-only' : '--only sqlite'})`,
        stop: async () => {},
      }
    : await postgresServer(!quick);
const stopAll = async () => {
  await pgServer.stop();
};
// process.exit does not run the finally block below, so the server must be stopped here first. 130
// is the usual status for a process ended by SIGINT (128 + 2).
process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));

try {
  // With --client-only neither engine is measured, and both parts get the same note in place of
  // rows.
  if (clientOnly) {
    notes.Server = notes['Purchase list'] = 'left out of this run (--client-only)';
  } else if (onlyEngine !== 'postgres') await onEngine('sqlite', (c) => sqliteDatabase(c, log));
  // This branch comes first because the url is undefined here too; without it an engine left out
  // by choice would be reported as skipped.
  if (onlyEngine === 'sqlite' || clientOnly) {
    // Left out on purpose.
  } else if (pgServer.url) {
    // The constant keeps the type narrowed to string inside the callback, where TypeScript no
    // longer trusts the check on pgServer.url.
    const url = pgServer.url;
    await onEngine('postgres', (c) => postgresDatabase(url, c, log));
  } else {
    // A server that cannot be had does not fail the run. The reason is logged and listed under the
    // table, where the test of the quick run looks for "PostgreSQL skipped".
    skippedEngines.push(`PostgreSQL skipped: ${pgServer.why}`);
    log(skippedEngines.at(-1)!);
  }
} finally {
  // Runs after success and failure alike. The compression and client parts below start once
  // PostgreSQL has been stopped.
  await stopAll();
}

if (clientOnly || narrowed)
  notes.Compression = `left out of this run (${clientOnly ? '--client-only' : 'a narrowed run'})`;
else {
  log('Compression of the answers:');
  rows.push(...(await compressionFigures({ quick, log })));
}

// An undefined --dist is passed on as undefined, which asks for a fresh build; a given one is made
// absolute. The client part can also report that it was skipped, and its reason then becomes the
// part's note.
if (withClient) {
  const client = await clientFigures({ quick, log, dist: dist && resolve(dist) });
  rows.push(...client.rows);
  if (client.skipped) notes.Client = client.skipped;
} else notes.Client = `left out of this run (${narrowed ? 'a narrowed run' : '--no-client'})`;

/**
 * Counted from the start of the script to this point, so it covers the making of databases and
 * builds as well as the timed turns.
 */
const minutes = ((Date.now() - started) / 60000).toFixed(1);
const table = markdownTable(rows, notes);
/**
 * The explanations quote the settings actually used (connections, seconds, turns, workers), so a
 * quick run describes itself correctly. Other numbers in the text are written out and must be
 * changed by hand along with the code they describe.
 */
const text = [
  ...resultsHead(`# Benchmarks${quick ? ' (quick run)' : ''}`, machineAtStart, minutes, table),
  ...skippedEngines.map((s) => `- ${s}.`),
  `- Server: each operation under load from ${load.connections} connections (spread over ${load.loaders} load processes) for ${load.seconds} s (in ${load.rounds} turns, taking turns with the baseline) after ${load.warmSeconds} s of warm-up, against the bare server of bench/bare_server.ts (node:http and the database driver reading the body, checking the signature, hashing the token, running one prepared statement and writing the same JSON answer, checked equal). Both run ${workers} worker process(es) under the same TypeScript loader; the server at its default settings (logs at info, compression on). Rate × is requests per second over the bare server's; p50 × and p99 × are latencies over the bare server's. The tolerant match is measured instead against the one-word search of the same server, in the same turns, since no single statement answers it. Requests are signed by the application's own code; a detail request asks for a random recipe of the whole corpus, as a tourist. The Brotli row sends the detail requests with a browser's Accept-Encoding (gzip, deflate, br, zstd), which only the server honours; it answers them in Brotli from the kept form of the recipe's text. Memory is the mean resident size of one worker process after start, and its private part (RssAnon, without the pages of the memory-mapped SQLite file) after start and 2 s after the load.`,
  `- Compression: the answers of the seeded corpus as the server gives them, each compressed in one process at every level the server could use (bytes and microseconds a call, medians of five turns); a browser (gzip, deflate, br, zstd) gets the level named; an answer every caller gets is compressed once and kept, and a request then costs what is given as kept (the kept form looked up and the caller's own bytes spliced after it).`,
  `- Purchase list: the server's own code in one process, one call at a time for ${purchaseSeconds} s each, against reading the same ${50} recipes' ingredient rows alone through the same database layer. Rate × is calls per second over the read's; p50 × and p99 × are call times over the read's.`,
  `- Client: at 4× CPU throttling, medians of fresh loads on two profiles. Fast: the loopback as it is, no service worker: the splash's first contentful paint over a blank page's from the same server, the consent tap to 今日菜单 on the home tab, a second start (HTTP cache kept) to the home tab, and what the first start moves before the home tab shows: JavaScript gzipped here, every byte on the wire, and any WebAssembly. Slow network ("slow network:" rows): Chromium's emulation of the page's network at 150 ms round trip, 1.6 Mbps down, 750 kbps up, the service worker allowed as on a first visit (its own requests are outside Chromium's emulation: they share the server and the processor with the start, not the emulated link); p50 × is the time over the light page's of the same run (a page whose one script fetches a small answer and shows it), and the splash's paint over the blank page's; the requests on the critical path are those the page sent before the instant, and a chain is requests each sent only once the one before it had arrived (what the parser or a static import found hangs below the page, style sheet or module it was found in; a request made by running script below the last script to arrive before it was sent); a second start follows once the first visit's traffic has stopped. Rate × of a figure with a target is its share of the target.`,
  '',
].join('\n');

console.log('\n' + table + '\n');
// The old file is read before it is overwritten, because keepReading takes the hand-written part
// from it. On a first run there is no file and undefined is passed.
await writeMarkdown(out, keepReading(text, existsSync(out) ? readFileSync(out, 'utf8') : undefined));
console.log(`Written to ${relative(process.cwd(), out)} in ${minutes} min.`);
