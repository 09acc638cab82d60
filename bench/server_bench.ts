/**
 * The server's figures: each operation under load beside the bare baseline (bench/bare_server.ts: node:http
 * and the database driver doing the same work for the same answers), as ratios of requests per second and of
 * p50 and p99 latency, and the memory of their worker processes at rest.
 */
import { spawn, fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/connect.ts';
import { AppClient } from './api_client.ts';
import { ROOT, type EngineName } from './databases.ts';
import type { LoadJob, LoadResult, PreparedRequest } from './load.ts';

export interface LoadSettings {
  /** Time under load of each operation, and again of its baseline. */
  seconds: number;
  /** Turns that time is taken in, operation and baseline alternating. */
  rounds: number;
  warmSeconds: number;
  connections: number;
  /** Load-generating processes the connections are spread over. */
  loaders: number;
}

export interface Measured {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  /** The busiest load process's CPU time over the run's length. */
  loaderBusy?: number;
  /** CPU time of all the server's processes per request, in microseconds. */
  serverCpuUs?: number;
}

export interface ServerFigure {
  operation: string;
  engine: EngineName;
  corpus: string;
  api: Measured;
  baseline: Measured;
  /** The operation of the same server the figure is measured against; the bare server when absent. */
  against?: string;
  /** Mean answer size on the wire. */
  bytes: number;
}

export interface MemoryFigure {
  engine: EngineName;
  corpus: string;
  /**
   * Mean resident memory of one worker process, in bytes: all of it after start, its private part after
   * start and at rest after the load.
   */
  server: { started: number; startedPrivate: number; loaded: number };
  bare: { started: number; startedPrivate: number; loaded: number };
}

type Log = (line: string) => void;

const OK = '{"code":200,';
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
/** A keyword many dishes of both corpora contain, on the first page of the application's page size. */
export const SEARCH_KEYWORD = '土豆';
/** Two foods that both corpora hold in many dishes: every hit must hold both. */
export const SEARCH_WORDS = '土豆 鸡蛋';
/** A dish of the corpus with a wrong last character: no exact hit, names sharing most of it instead. */
export const SEARCH_TYPO = '西红柿炒鸡旦';
const SEARCH_PAGE_SIZE = 10;
const FAVOURITES = 20;
// Distinct detail requests: a fifth of the large corpus, every recipe of the seeded one.
const POOL = 20_000;

interface RunningServer {
  url: string;
  /** CPU time so far of the server and its workers, in microseconds; undefined without /proc. */
  cpuUs(): number | undefined;
  /** Mean resident memory of the processes that answer requests, in bytes; undefined without /proc. */
  workerRss(field?: 'VmRSS' | 'RssAnon'): number | undefined;
  stop(): Promise<void>;
}

function statFields(pid: number | string): string[] | undefined {
  try {
    const st = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return st.slice(st.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** The process and all its descendants. */
function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const parent = Number(statFields(entry)?.[1]);
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent)!.push(Number(entry));
  }
  const all = [root];
  for (let i = 0; i < all.length; i++) all.push(...(children.get(all[i]!) ?? []));
  return all;
}

const TICK_US = 1e6 / 100;

/**
 * Resident memory of a process: all of it (VmRSS), or its private part only (RssAnon), which leaves out the
 * pages of the memory-mapped database file that reads bring in.
 */
function rssOf(pid: number, field = 'VmRSS'): number | undefined {
  try {
    const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** The workers of a primary, or the process itself when it answers alone. */
function workerRss(root: number, field?: string): number | undefined {
  if (!existsSync('/proc/self/status')) return undefined;
  // Node processes only: a loader may keep a helper process of its own.
  const tree = processTree(root).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'node';
    } catch {
      return false;
    }
  });
  const workers = tree.length > 1 ? tree.filter((pid) => pid !== root) : tree;
  const sizes = workers.map((pid) => rssOf(pid, field)).filter((v): v is number => v !== undefined);
  return sizes.length ? sizes.reduce((a, b) => a + b, 0) / sizes.length : undefined;
}

function cpuOfTree(root: number): number | undefined {
  if (!existsSync('/proc/self/stat')) return undefined;
  let ticks = 0;
  for (const pid of processTree(root)) {
    const f = statFields(pid);
    if (f) ticks += Number(f[11]) + Number(f[12]);
  }
  return ticks * TICK_US;
}

/**
 * The bench server entry (or another entry of bench/) in its own process and its workers, on a free port,
 * at the default log level; `nodeOptions` go to node (and to the workers, which inherit them).
 */
export async function startServer(
  env: Record<string, string>,
  entry = 'server_entry.ts',
  nodeOptions: string[] = [],
): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-data-'));
  const child = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', join(ROOT, 'bench', entry)], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve(m[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then(() => reject(new Error(`the server stopped while starting:\n${out}`)));
  });
  return {
    url,
    cpuUs: () => cpuOfTree(child.pid!),
    workerRss: (field) => workerRss(child.pid!, field),
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function loader(): ChildProcess {
  return fork(join(ROOT, 'bench', 'load.ts'), [], {
    execArgv: ['--import', 'tsx'],
    cwd: ROOT,
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** One run of the load: what the load processes saw, merged. */
export interface Sample {
  rps: number;
  seconds: number;
  latencies: Float64Array;
  loaderBusy: number;
  /** CPU time of the server's processes during the run, in microseconds. */
  serverCpuUs?: number;
}

/** Runs the load from several processes at once and merges their results. */
export async function loadOnce(
  url: string,
  requests: PreparedRequest[],
  seconds: number,
  load: LoadSettings,
  server?: RunningServer,
): Promise<Sample> {
  const n = Math.max(1, Math.min(load.loaders, load.connections));
  const jobs: LoadJob[] = Array.from({ length: n }, (_, i) => ({
    url,
    connections: Math.floor(load.connections / n) + (i < load.connections % n ? 1 : 0),
    seconds,
    requests,
    // A compressed answer is checked by its status only.
    expectPrefix: requests[0]!.headers['accept-encoding'] ? '' : OK,
  }));
  let ready = 0;
  const children = jobs.map(() => loader());
  let cpuBefore: number | undefined;
  const results = await Promise.all(
    children.map(
      (child, i) =>
        new Promise<LoadResult>((resolve, reject) => {
          child.on('message', (m) => {
            if (m === 'ready') {
              if (++ready === children.length) {
                cpuBefore = server?.cpuUs();
                children.forEach((c, j) => c.send(jobs[j]!));
              }
            } else resolve(m as LoadResult);
          });
          child.once('exit', (code) => reject(new Error(`load process ${i} stopped (${code})`)));
        }),
    ),
  );
  const cpuAfter = server?.cpuUs();
  const failed = results.reduce((a, r) => a + r.failed + r.errors, 0);
  if (failed > 0) throw new Error(`${failed} requests to ${requests[0]!.path} failed or answered an error`);
  return {
    rps: results.reduce((a, r) => a + r.requests / r.seconds, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
    latencies: merged(results.map((r) => r.latencies)),
    loaderBusy: Math.max(...results.map((r) => r.busy)),
    serverCpuUs: cpuBefore !== undefined && cpuAfter !== undefined ? cpuAfter - cpuBefore : undefined,
  };
}

function merged(lists: Float64Array[]): Float64Array {
  const all = new Float64Array(lists.reduce((a, l) => a + l.length, 0));
  let at = 0;
  for (const l of lists) {
    all.set(l, at);
    at += l.length;
  }
  return all.sort();
}

/** The samples of one kind of request taken together. */
export function summarise(samples: Sample[]): Measured {
  const all = merged(samples.map((s) => s.latencies));
  const seconds = samples.reduce((a, s) => a + s.seconds, 0);
  const cpu = samples.every((s) => s.serverCpuUs !== undefined)
    ? samples.reduce((a, s) => a + s.serverCpuUs!, 0)
    : undefined;
  return {
    rps: samples.reduce((a, s) => a + s.rps * s.seconds, 0) / seconds,
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    requests: all.length,
    loaderBusy: Math.max(...samples.map((s) => s.loaderBusy)),
    serverCpuUs: cpu === undefined ? undefined : cpu / all.length,
  };
}

export async function measure(
  url: string,
  requests: PreparedRequest[],
  seconds: number,
  load: LoadSettings,
  server?: RunningServer,
): Promise<Measured> {
  return summarise([await loadOnce(url, requests, seconds, load, server)]);
}

/**
 * The operation and its baseline in turns, `rounds` times, so that whatever else the machine does at the
 * time weighs on both alike.
 */
async function measurePair(
  requests: PreparedRequest[],
  server: RunningServer,
  base: { server: RunningServer; requests: PreparedRequest[] },
  load: LoadSettings,
): Promise<[Measured, Measured]> {
  if (load.warmSeconds > 0) {
    await loadOnce(server.url, requests, load.warmSeconds, load);
    await loadOnce(base.server.url, base.requests, load.warmSeconds, load);
  }
  const a: Sample[] = [];
  const b: Sample[] = [];
  const slice = load.seconds / load.rounds;
  for (let i = 0; i < load.rounds; i++) {
    a.push(await loadOnce(server.url, requests, slice, load, server));
    b.push(await loadOnce(base.server.url, base.requests, slice, load, base.server));
  }
  return [summarise(a), summarise(b)];
}

// Views and searches are counted by the server only, and may reach the database between two answers.
const withoutCounts = (text: string) => text.replace(/"(view_num|search_num)":\d+/g, '');

/** Raw bytes of an answer as they travel, whatever the encoding. */
async function wireBytes(base: string, req: PreparedRequest): Promise<number> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const r = request(base + req.path, { method: req.method, headers: req.headers }, (res) => {
      let n = 0;
      res.on('data', (c: Buffer) => (n += c.length));
      res.on('end', () => resolve(n));
    });
    r.on('error', reject);
    r.end(req.body);
  });
}

/**
 * Mean answer size of a sample of the requests on the wire; each answer must be a success, and the bare
 * server's the same answer, or the baseline does not do the same work.
 */
async function checkedBytes(client: AppClient, bare: string, requests: PreparedRequest[]): Promise<number> {
  const sample = requests.slice(0, 200);
  let bytes = 0;
  for (const req of sample) {
    const plain = { ...req, headers: { ...req.headers } };
    delete plain.headers['accept-encoding'];
    const text = await client.send(plain);
    if (!text.startsWith(OK)) throw new Error(`${req.path} answered ${text.slice(0, 120)}`);
    const res = await fetch(bare + req.path, { method: req.method, headers: plain.headers, body: req.body });
    const bareText = await res.text();
    if (withoutCounts(bareText) !== withoutCounts(text))
      throw new Error(
        `the bare server answers ${req.path} otherwise:\n${bareText.slice(0, 300)}\n${text.slice(0, 300)}`,
      );
    bytes += await wireBytes(client.base, req);
  }
  return Math.round(bytes / sample.length);
}

/** Mean answer size on the wire of requests that must each answer a page with hits. */
async function foundBytes(client: AppClient, requests: PreparedRequest[]): Promise<number> {
  let bytes = 0;
  for (const req of requests) {
    const text = await client.send(req);
    if (!text.startsWith(OK) || text.includes('"data":[]'))
      throw new Error(`${req.path} found nothing: ${text.slice(0, 120)}`);
    bytes += await wireBytes(client.base, req);
  }
  return Math.round(bytes / requests.length);
}

async function recipeIds(url: string): Promise<number[]> {
  const database = await openDatabase({ databaseUrl: url, dataDir: tmpdir() });
  try {
    // The app can only open the recipes it lists: a hidden one answers as missing to a reader who kept none.
    const rows = await database.db.selectFrom('recipe').select('id').where('hidden', '=', 0).execute();
    return rows.map((r) => r.id);
  } finally {
    await database.close();
  }
}

const pickFrom = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)]!;

export async function serverFigures(opts: {
  engine: EngineName;
  corpus: string;
  databaseUrl: string;
  workers: number;
  load: LoadSettings;
  log: Log;
  /** Only the operations whose names contain one of these (lower case); all when absent. */
  operations?: string[];
}): Promise<{ figures: ServerFigure[]; memory: MemoryFigure }> {
  const { load, log } = opts;
  const ids = await recipeIds(opts.databaseUrl);
  const env = {
    DATABASE_URL: opts.databaseUrl,
    WORKERS: String(opts.workers),
    SIGN_SECRET: 'BenchSecret1',
    PASSWORD_SALT: 'BenchSal',
  };
  const server = await startServer(env);
  let bare: RunningServer | undefined;
  try {
    bare = await startServer(env, 'bare_server.ts');
    const memoryNow = (s: RunningServer) => ({
      rss: s.workerRss() ?? NaN,
      private: s.workerRss('RssAnon') ?? NaN,
    });
    const started = { server: memoryNow(server), bare: memoryNow(bare) };
    const client = await AppClient.connect(server.url, VERSION);
    const tourist = await client.call<{ token: string }>('/login/doRegisterTourist');
    client.token = tourist.token;
    const favourites = new Set<number>();
    while (favourites.size < Math.min(FAVOURITES, ids.length)) favourites.add(pickFrom(ids));
    for (const id of favourites) await client.call('/recipe-api/collectRecipe', { id });

    const search = (keyword: string) => [
      client.request('/recipe-api/searchRecipeList', { keyword, page: 1, pageSize: SEARCH_PAGE_SIZE }),
    ];
    /** `against`: measured beside another operation of the same server instead of the bare server. */
    const operations: Array<{
      operation: string;
      requests: PreparedRequest[];
      against?: { operation: string; requests: PreparedRequest[] };
    }> = [
      {
        operation: 'getRecipeDetail (random recipe)',
        requests: Array.from({ length: POOL }, () =>
          client.request('/recipe-api/getRecipeDetail', { id: pickFrom(ids) }),
        ),
      },
      { operation: `searchRecipeList ("${SEARCH_KEYWORD}", page 1)`, requests: search(SEARCH_KEYWORD) },
      { operation: `searchRecipeList ("${SEARCH_WORDS}", page 1)`, requests: search(SEARCH_WORDS) },
      {
        operation: `searchRecipeList ("${SEARCH_TYPO}", page 1, tolerant match)`,
        requests: search(SEARCH_TYPO),
        against: { operation: `searchRecipeList ("${SEARCH_KEYWORD}")`, requests: search(SEARCH_KEYWORD) },
      },
      {
        operation: `collectList (${favourites.size} favourites)`,
        requests: [client.request('/recipe-api/collectList')],
      },
    ];
    // What compressing the answers costs: the same detail requests from a client that accepts Brotli.
    operations.push({
      operation: 'getRecipeDetail, Brotli answer',
      requests: operations[0]!.requests.map((r) => ({
        ...r,
        headers: { ...r.headers, 'accept-encoding': 'br' },
      })),
    });

    const figures: ServerFigure[] = [];
    const chosen = operations.filter(
      ({ operation }) => !opts.operations || opts.operations.some((o) => operation.toLowerCase().includes(o)),
    );
    for (const { operation, requests, against } of chosen) {
      // Beside the bare server the answers must be the same; beside another operation, a page of hits.
      const bytes = against
        ? await foundBytes(client, requests)
        : await checkedBytes(client, bare.url, requests);
      const [api, base] = await measurePair(
        requests,
        server,
        against ? { server, requests: against.requests } : { server: bare, requests },
        load,
      );
      log(
        `  ${opts.engine} ${opts.corpus} ${operation}: ${Math.round(api.rps)} req/s p50 ${api.p50.toFixed(2)} ms p99 ${api.p99.toFixed(2)} ms` +
          ` | ${against?.operation ?? 'bare'}: ${Math.round(base.rps)} req/s p50 ${base.p50.toFixed(2)} ms p99 ${base.p99.toFixed(2)} ms`,
      );
      figures.push({
        operation,
        engine: opts.engine,
        corpus: opts.corpus,
        api,
        baseline: base,
        bytes,
        ...(against ? { against: against.operation } : {}),
      });
    }
    await new Promise((r) => setTimeout(r, 2000));
    const memory: MemoryFigure = {
      engine: opts.engine,
      corpus: opts.corpus,
      server: {
        started: started.server.rss,
        startedPrivate: started.server.private,
        loaded: server.workerRss('RssAnon') ?? NaN,
      },
      bare: {
        started: started.bare.rss,
        startedPrivate: started.bare.private,
        loaded: bare.workerRss('RssAnon') ?? NaN,
      },
    };
    const mb = (v: number) => (v / 2 ** 20).toFixed(0);
    log(
      `  memory per worker: server ${mb(memory.server.started)} MB after start (${mb(memory.server.startedPrivate)} MB private), ${mb(memory.server.loaded)} MB private after the load;` +
        ` bare ${mb(memory.bare.started)} MB (${mb(memory.bare.startedPrivate)}), ${mb(memory.bare.loaded)} MB`,
    );
    return { figures, memory };
  } finally {
    await server.stop();
    await bare?.stop();
  }
}
