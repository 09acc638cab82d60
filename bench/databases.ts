/**
 * The databases the benchmarks run on: the seeded corpus, and the corpus plus synthetic recipes, on SQLite
 * and PostgreSQL. Each is built once and kept under bench/.cache (a SQLite file, a PostgreSQL dump), named
 * by a hash of the code that decides its contents, so a second run only copies it.
 */
import { createHash, randomBytes } from 'node:crypto';
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { prepareDatabase } from '../server/process/prepare.ts';
import { addSynthetic } from '../server/seed/index.ts';
import { corpusPath } from '../server/seed/corpus.ts';

/**
 * Resolved from this module's own location, so it does not depend on the directory the process is
 * started in. The path ends in a slash.
 */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CACHE_DIR = join(ROOT, 'bench', '.cache');

export type EngineName = 'sqlite' | 'postgres';

export interface Corpus {
  /** Shown in the table. */
  label: string;
  /**
   * How many generated recipes are added on top of the seeded ones; 0 means the seeded corpus
   * alone. This number, not the label, names the cached file.
   */
  synthetic: number;
}

export interface WorkDatabase {
  /** DATABASE_URL of a fresh copy the benchmark may change. */
  url: string;
  /**
   * Removes the copy. It belongs to the caller, who calls this in a finally block so that a failed
   * benchmark leaves nothing behind.
   */
  drop(): Promise<void>;
}

type Log = (line: string) => void;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Changes whenever the schema, the seed, the synthetic recipes or the corpus change. */
function contentKey(): string {
  const hash = createHash('sha256');
  const sources = [
    ...['migrations.ts', 'schema.ts', 'bulk.ts'].map((f) => join(ROOT, 'server', 'db', f)),
    ...filesUnder(join(ROOT, 'server', 'seed')),
    // The search's query side (find.ts, tolerant.ts) reads the index and stores nothing.
    ...filesUnder(join(ROOT, 'server', 'search')).filter((f) => !/[/\\](find|tolerant)\.ts$/.test(f)),
    join(ROOT, 'server', 'recipe_json.ts'),
  ]
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of [...sources, corpusPath()]) hash.update(relative(ROOT, f)).update(readFileSync(f));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Computed on first use and then kept, so one process stays with one cache folder even if a source
 * file is edited while it runs.
 */
let key: string | undefined;
function cacheDir(): string {
  key ??= contentKey();
  const dir = join(CACHE_DIR, `db-${key}`);
  // A missing folder means that the key is new. Only entries starting with db- are deleted,
  // because quick and partial result tables are kept in the same cache directory.
  if (!existsSync(dir)) {
    mkdirSync(CACHE_DIR, { recursive: true });
    // Databases of older code are of no further use.
    for (const old of readdirSync(CACHE_DIR))
      if (old.startsWith('db-')) rmSync(join(CACHE_DIR, old), { recursive: true });
    mkdirSync(dir, { recursive: true });
  }
  return dir;
}

async function fill(url: string, corpus: Corpus, log: Log): Promise<void> {
  const database = await prepareDatabase({ databaseUrl: url, dataDir: tmpdir() });
  try {
    if (corpus.synthetic > 0) {
      const started = Date.now();
      let shown = 0;
      await addSynthetic(database, corpus.synthetic, ({ done }) => {
        if (done - shown >= corpus.synthetic / 10 || done === corpus.synthetic) {
          shown = done;
          log(
            `  ${done} / ${corpus.synthetic} synthetic recipes (${Math.round((Date.now() - started) / 1000)} s)`,
          );
        }
      });
    }
  } finally {
    await database.close();
  }
}

const fileName = (corpus: Corpus) => `${corpus.synthetic}`;

/**
 * A catalogue of the scale rows, used in place rather than copied (at a million recipes a copy is gigabytes
 * and minutes): a SQLite file under bench/.cache/scale-KEY/, or a database qinghe_scale_KEY_N on the
 * PostgreSQL server of adminUrl, built when missing. Runs add their views, searches and a tourist's
 * favourites to it.
 */
export async function scaleDatabase(
  engine: EngineName,
  corpus: Corpus,
  adminUrl: string | undefined,
  log: Log,
): Promise<string> {
  key ??= contentKey();
  if (engine === 'sqlite') {
    const dir = join(CACHE_DIR, `scale-${key}`);
    if (!existsSync(dir)) {
      mkdirSync(CACHE_DIR, { recursive: true });
      for (const old of readdirSync(CACHE_DIR))
        if (old.startsWith('scale-')) rmSync(join(CACHE_DIR, old), { recursive: true });
      mkdirSync(dir, { recursive: true });
    }
    const file = join(dir, `sqlite-${fileName(corpus)}.db`);
    if (!existsSync(file)) {
      log(`Building the SQLite catalogue of ${corpus.label} recipes (kept in ${relative(ROOT, file)})…`);
      const building = `${file}.building`;
      rmSync(building, { force: true });
      await fill(`sqlite:${building}`, corpus, log);
      renameSync(building, file);
    }
    return `sqlite:${file}`;
  }
  if (!adminUrl) throw new Error('no PostgreSQL server for the scale rows');
  const name = `qinghe_scale_${key}_${fileName(corpus)}`;
  const url = withDatabase(adminUrl, name);
  const known = await admin(adminUrl, (c) =>
    c.query<{ datname: string }>(`select datname from pg_database where datname like 'qinghe_scale_%'`),
  );
  // Catalogues of older code are of no further use; one left half-built is built again.
  for (const { datname } of known.rows)
    if (!datname.startsWith(`qinghe_scale_${key}_`))
      await admin(adminUrl, (c) => c.query(`drop database ${datname} with (force)`));
  if (!known.rows.some((r) => r.datname === name) || !(await isComplete(url))) {
    log(`Building the PostgreSQL catalogue of ${corpus.label} recipes (database ${name})…`);
    await admin(adminUrl, (c) => c.query(`drop database if exists ${name} with (force)`));
    await admin(adminUrl, (c) => c.query(`create database ${name}`));
    await fill(url, corpus, log);
    await admin(url, (c) => c.query(`comment on database ${name} is 'complete'`));
    await admin(url, (c) => c.query('analyze'));
  }
  return url;
}

/** Whether a catalogue's build got to its end, which marks the database so. */
async function isComplete(url: string): Promise<boolean> {
  const r = await admin(url, (c) =>
    c.query(
      `select shobj_description(oid, 'pg_database') as note from pg_database where datname = current_database()`,
    ),
  );
  return r.rows[0]?.note === 'complete';
}

/** A fresh SQLite copy of the corpus, built into the cache first when missing. */
export async function sqliteDatabase(corpus: Corpus, log: Log): Promise<WorkDatabase> {
  const cached = join(cacheDir(), `sqlite-${fileName(corpus)}.db`);
  if (!existsSync(cached)) {
    log(`Building the SQLite database of ${corpus.label} recipes (kept in ${relative(ROOT, cached)})…`);
    // The database is built under another name and renamed once complete, so an interrupted build
    // is not mistaken for a cached one. What such a build left behind is deleted first.
    const building = `${cached}.building`;
    rmSync(building, { force: true });
    await fill(`sqlite:${building}`, corpus, log);
    renameSync(building, cached);
  }
  // The copy gets a folder of its own, so any journal files SQLite puts beside it disappear with
  // it in drop().
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'));
  const file = join(dir, 'qinghe.db');
  copyFileSync(cached, file);
  return { url: `sqlite:${file}`, drop: async () => rmSync(dir, { recursive: true, force: true }) };
}

function pgBinDir(): string | undefined {
  if (process.env.PG_THROWAWAY_BIN) return process.env.PG_THROWAWAY_BIN;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  // Compared as numbers: 9, 14 and 16 are tried as 16, 14, 9, whereas sorting them as text would
  // put 9 first. A version without pg_dump is passed over.
  const versions = readdirSync(base).sort((a, b) => Number(a) - Number(b));
  for (const v of versions.reverse())
    if (existsSync(join(base, v, 'bin', 'pg_dump'))) return join(base, v, 'bin');
  return undefined;
}

function pgTool(name: 'pg_dump' | 'pg_restore'): string | undefined {
  const dir = pgBinDir();
  if (dir) return join(dir, name);
  // Falls back to the PATH. Empty output means the tool was not found and becomes undefined, which
  // callers test for.
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() || undefined;
}

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    // Reading stderr keeps the child from blocking on a full pipe and supplies the text of the
    // error.
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} failed (${code}): ${err.trim()}`)),
    );
  });
}

function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  // Only the path changes; user, host, port and query parameters stay as given.
  u.pathname = `/${name}`;
  return u.toString();
}

async function admin<T>(url: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/**
 * A fresh PostgreSQL database of the corpus on the server at adminUrl: restored from the cached dump, or
 * seeded and then dumped into the cache. Without pg_dump it is seeded every time.
 */
export async function postgresDatabase(adminUrl: string, corpus: Corpus, log: Log): Promise<WorkDatabase> {
  // The name goes into the SQL unquoted, since identifiers cannot be bound as parameters. It holds
  // only lowercase letters, digits and underscores, as in qinghe_bench_4242_a1b2c3.
  const name = `qinghe_bench_${process.pid}_${randomBytes(3).toString('hex')}`;
  await admin(adminUrl, (c) => c.query(`create database ${name}`));
  const url = withDatabase(adminUrl, name);
  // Runs over the administrative connection because PostgreSQL refuses to drop the database a
  // session is connected to. Force ends sessions still open on it.
  const drop = () =>
    admin(adminUrl, (c) => c.query(`drop database if exists ${name} with (force)`)).then(() => {});
  try {
    const dump = join(cacheDir(), `postgres-${fileName(corpus)}.dump`);
    const restore = pgTool('pg_restore');
    if (existsSync(dump) && restore) {
      // Restoring with four parallel jobs works because the dump below is written in the custom
      // format (-Fc); a plain SQL dump could not be restored this way.
      await run(restore, ['--no-owner', '-j', '4', '-d', url, dump]);
    } else {
      log(`Building the PostgreSQL database of ${corpus.label} recipes…`);
      await fill(url, corpus, log);
      const pgDump = pgTool('pg_dump');
      if (pgDump) {
        await run(pgDump, ['-Fc', '-Z1', '--no-owner', '-f', `${dump}.building`, url]);
        renameSync(`${dump}.building`, dump);
        log(`  kept as ${relative(ROOT, dump)}`);
      }
    }
    // Gathers planner statistics up front, so that query plans do not depend on when autovacuum
    // gets to the new tables.
    await admin(url, (c) => c.query('analyze'));
  } catch (err) {
    // The caller has not received drop() yet, so a failed build has to remove its own database.
    await drop();
    throw err;
  }
  return { url, drop };
}

export interface PostgresServer {
  /** A URL of the server's administrative database, or undefined with the reason. */
  url?: string;
  why?: string;
  /** Whether the benchmarks started it (and stop it). */
  started: boolean;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system choose a free port. It is released before the promise resolves, so
    // the cluster can bind it.
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

const THROWAWAY = join(ROOT, 'scripts', 'pg_throwaway.sh');

/** BENCH_DATABASE_URL, else TEST_DATABASE_URL, else a throwaway cluster of scripts/pg_throwaway.sh. */
export async function postgresServer(allowStart: boolean): Promise<PostgresServer> {
  const given = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (given) return { url: given, started: false, stop: async () => {} };
  if (!allowStart)
    return { why: 'no BENCH_DATABASE_URL or TEST_DATABASE_URL', started: false, stop: async () => {} };
  const port = await freePort();
  const script = `source "${THROWAWAY}" && PG_PORT=${port} pg_throwaway_start && echo "url=$TEST_DATABASE_URL" && echo "tmp=$PG_TMP" && echo "bin=$PG_THROWAWAY_BIN"`;
  const r = spawnSync('bash', ['-c', script], { encoding: 'utf8' });
  // Picks one key=value line out of the script's output, whatever else it prints; a missing key
  // gives an empty string.
  const value = (k: string) => new RegExp(`^${k}=(.*)$`, 'm').exec(r.stdout)?.[1]?.trim() ?? '';
  const url = value('url');
  if (r.status !== 0 || !url) {
    const why = (r.stderr || r.stdout).trim().split('\n').pop() || 'pg_throwaway.sh failed';
    return { why, started: false, stop: async () => {} };
  }
  const tmp = value('tmp');
  const bin = value('bin');
  // Makes pgBinDir() use the tools of the cluster just started, unless the environment already
  // names a folder.
  process.env.PG_THROWAWAY_BIN ??= bin;
  return {
    url,
    started: true,
    // Each bash call is a new shell, so the folder and the tools' path printed at start are handed
    // back to it.
    stop: async () => {
      spawnSync('bash', [
        '-c',
        `source "${THROWAWAY}" && PG_TMP="${tmp}" PG_THROWAWAY_BIN="${bin}" pg_throwaway_stop`,
      ]);
    },
  };
}
