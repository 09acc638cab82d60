import cluster, { type Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.ts';
import { buildApp } from '../app.ts';
import { openDatabase, type Database } from '../db/connect.ts';
import { prepareDatabase, type Seeded } from './prepare.ts';
import type { CountWriter } from '../counters.ts';
import { CountHub, countsToPrimary } from './count_hub.ts';
import { sweepIdleTourists } from './idle_tourists.ts';
import { sweepRepeatedly } from './sweep.ts';
import { sendHeartbeats, watchWorkers } from './watchdog.ts';
import { removeUnusedPictures } from '../admin/unused_pictures.ts';
import { mediaStore } from '../ops/media_store.ts';
import { ClusterMetrics, listenForMetrics } from '../ops/metrics.ts';

export interface ServeOptions {
  settings: Settings;
  logLevel: string;
  /** Folder of the built application; dist/ by default. */
  distDir?: string;
  /** Adds routes to every instance before it listens. */
  extend?: (app: FastifyInstance) => void | Promise<void>;
  /** More lines for the start message, given the server's address. */
  notes?: (base: string) => string[];
}

// A worker that has not finished its requests by then is stopped anyway.
const SHUTDOWN_MS = 10_000;
const COUNT_FLUSH_MS = 1000;
// An uploaded picture no recipe shows is kept this long, for an edit still in progress.
const UNUSED_PICTURE_DAYS = 7;

/**
 * A worker's young generation, in MB, at most (V8's default is 16). Loading the server's modules at start
 * survives enough collections to grow it to the maximum, and nothing shrinks it again until the process has
 * been idle for a while: some 25 MB of every worker at rest held for garbage. A request leaves almost nothing
 * that survives, so under load the smaller space means more frequent collections of about the same length;
 * in the benchmark the server's CPU time per request stayed within its spread from run to run.
 */
const WORKER_SEMI_SPACE_MB = 2;

const reportSweep = (removed: number | Error) =>
  removed instanceof Error
    ? console.error(`could not remove idle tourists: ${removed.message}`)
    : console.log(`removed ${removed} tourists who saved nothing and were not seen for a while`);

const reportPictures = (removed: number | Error) =>
  removed instanceof Error
    ? console.error(`could not remove unused pictures: ${removed.message}`)
    : console.log(`removed ${removed} uploaded pictures no recipe shows`);

/** The clean-ups one process runs for all. */
function sweep(database: Database, settings: Settings): void {
  sweepIdleTourists(database, settings.idleTouristDays, reportSweep);
  const media = mediaStore(database.db, database.engine, settings.dataDir);
  sweepRepeatedly(() => removeUnusedPictures(database.db, media, UNUSED_PICTURE_DAYS), reportPictures);
}

const reportSeed = ({ recipes, ms }: Seeded) =>
  console.log(`seeded an empty database with ${recipes} recipes in ${ms} ms`);

function announce({ settings, notes }: ServeOptions, port: number) {
  const base = `http://${settings.host}:${port}`;
  console.log(`青禾食单 is running at ${base}`);
  for (const line of notes?.(base) ?? []) console.log(line);
}

async function instance(
  { settings, logLevel, distDir, extend }: ServeOptions,
  database: Database,
  countWriter?: CountWriter,
): Promise<number> {
  const app = await buildApp({
    settings,
    logger: logLevel,
    distDir,
    database,
    countFlushMs: COUNT_FLUSH_MS,
    countWriter,
  });
  await extend?.(app);
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    // Finishes the requests in flight and writes pending counts, then closes the database.
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isWorker) sendHeartbeats();
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : settings.port;
}

/**
 * The primary prepares the database once (migrations, the seed of an empty one), then starts the workers,
 * which share the listening port, and writes the counts they hand it; it replaces a worker that dies and
 * stops them all on SIGINT or SIGTERM.
 */
async function primary(options: ServeOptions): Promise<void> {
  const { settings } = options;
  const database = await prepareDatabase(settings, reportSeed);
  const hub = new CountHub(database, COUNT_FLUSH_MS, (err) =>
    console.error(`could not write counts: ${String(err)}`),
  );
  sweep(database, settings);
  const metrics = settings.metrics === 'off' ? undefined : new ClusterMetrics();
  if (metrics && typeof settings.metrics === 'number')
    await listenForMetrics(metrics.gather, metrics.contentType, settings.host, settings.metrics);

  // The secrets travel with the environment, so every worker signs and salts with the same values.
  const env = { SIGN_SECRET: settings.signSecret, PASSWORD_SALT: settings.passwordSalt };
  let stopping = false;
  let announced = false;
  let listening = 0;
  if (!process.execArgv.some((a) => a.startsWith('--max-semi-space-size')))
    cluster.setupPrimary({
      execArgv: [...process.execArgv, `--max-semi-space-size=${WORKER_SEMI_SPACE_MB}`],
    });
  const watchdog = watchWorkers((worker, silentMs) => {
    console.error(
      `server process ${worker.process.pid} has not answered for ${Math.round(silentMs / 1000)} s; stopping it`,
    );
    worker.process.kill('SIGKILL');
  });
  const start = (): Worker => {
    const worker = cluster.fork(env);
    hub.attach(worker);
    metrics?.attach(worker);
    watchdog.attach(worker);
    return worker;
  };

  cluster.on('listening', (_worker, address) => {
    if (announced || ++listening < settings.workers) return;
    announced = true;
    announce(options, address.port);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!announced) {
      console.error(`a server process stopped while starting (${signal ?? code})`);
      stop(1);
      return;
    }
    console.error(`server process ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    start();
  });

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    watchdog.stop();
    hub.writeAtOnce();
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    const finish = () => void hub.close().finally(() => process.exit(code));
    let left = workers.length;
    if (left === 0) return finish();
    const force = setTimeout(() => {
      for (const w of workers) w.process.kill('SIGKILL');
      finish();
    }, SHUTDOWN_MS);
    for (const w of workers) {
      w.once('exit', () => {
        if (--left === 0) {
          clearTimeout(force);
          finish();
        }
      });
      w.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  for (let i = 0; i < settings.workers; i++) start();
}

/** Runs the server: in this process for one worker, otherwise as a primary with that many worker processes. */
export async function serve(options: ServeOptions): Promise<void> {
  if (options.settings.workers > 1) {
    if (cluster.isPrimary) return primary(options);
    // The primary has prepared the database.
    await instance(options, await openDatabase(options.settings), countsToPrimary());
    return;
  }
  announce(options, await instance(options, await prepareDatabase(options.settings, reportSeed)));
  // The one process is also the one that removes idle tourists, on a connection of its own.
  const database = await openDatabase(options.settings);
  sweep(database, options.settings);
}
