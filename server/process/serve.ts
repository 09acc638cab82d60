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
import {
  FormattedOutput,
  logFormatOf,
  processLog,
  type LogFormat,
  type ProcessLog,
} from '../http/log_format.ts';
import { removeOldRateCounts } from '../http/limits.ts';
import { resolveSecrets, secretsEnv, type ConsolePassword } from './secrets.ts';
import { startBlock } from './start_block.ts';
import { failureLine } from './start_failure.ts';

export interface ServeOptions {
  settings: Settings;
  /** The level of the logs, over the settings' own. */
  logLevel?: string;
  /** Folder of the built application; dist/ by default. */
  distDir?: string;
  /** Adds routes to every instance before it listens. */
  extend?: (app: FastifyInstance) => void | Promise<void>;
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

/** What a worker that could not start tells the primary, which says it once for all of them. */
interface StartFailed {
  qinghe: 'start-failed';
  line: string;
}

const isStartFailed = (m: unknown): m is StartFailed =>
  typeof m === 'object' && m !== null && (m as StartFailed).qinghe === 'start-failed';

/** The clean-ups one process runs for all. */
function sweep(database: Database, settings: Settings, log: ProcessLog): void {
  sweepIdleTourists(database, settings.idleTouristDays, (removed) =>
    removed instanceof Error
      ? log.error(`could not remove idle tourists: ${removed.message}`)
      : log.info(`removed ${removed} tourists who saved nothing and were not seen for a while`),
  );
  const media = mediaStore(database.db, database.engine, settings.dataDir);
  sweepRepeatedly(
    () => removeUnusedPictures(database.db, media, UNUSED_PICTURE_DAYS),
    (removed) =>
      removed instanceof Error
        ? log.error(`could not remove unused pictures: ${removed.message}`)
        : log.info(`removed ${removed} uploaded pictures no recipe shows`),
  );
  sweepRepeatedly(
    () => removeOldRateCounts(database.db),
    (removed) =>
      removed instanceof Error && log.error(`could not remove old limit counts: ${removed.message}`),
  );
}

const seeded =
  (log: ProcessLog) =>
  ({ recipes, ms }: Seeded) =>
    log.info(`seeded an empty database with ${recipes} recipes in ${(ms / 1000).toFixed(1)} s`);

interface Started {
  format: LogFormat;
  log: ProcessLog;
  console: ConsolePassword;
}

function announce(settings: Settings, started: Started, port: number, metricsPort?: number): void {
  const lines = startBlock({
    host: settings.host,
    port,
    format: started.format,
    console: started.console,
    adminPassword: settings.adminPassword,
    metricsPort,
  });
  process.stdout.write(lines.join('\n') + '\n');
}

async function instance(
  { settings, logLevel, distDir, extend }: ServeOptions,
  format: LogFormat,
  database: Database,
  countWriter?: CountWriter,
): Promise<{ port: number; metricsPort?: number }> {
  const app = await buildApp({
    settings,
    logger: logLevel ?? settings.logLevel,
    logStream: new FormattedOutput(format),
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
  return {
    port: typeof address === 'object' && address ? address.port : settings.port,
    metricsPort: app.metricsPort,
  };
}

/**
 * The primary has prepared the database once (migrations, the seed of an empty one) and found the secrets;
 * it starts the workers, which share the listening port, and writes the counts they hand it; it replaces a
 * worker that dies and stops them all on SIGINT or SIGTERM.
 */
async function primary(options: ServeOptions, database: Database, started: Started): Promise<void> {
  const { settings } = options;
  const { log } = started;
  const hub = new CountHub(database, COUNT_FLUSH_MS, (err) =>
    log.error(`could not write counts: ${String(err)}`),
  );
  sweep(database, settings, log);
  const metrics = settings.metrics === 'off' ? undefined : new ClusterMetrics();
  let metricsPort: number | undefined;
  if (metrics && typeof settings.metrics === 'number') {
    const server = await listenForMetrics(
      metrics.gather,
      metrics.contentType,
      settings.host,
      settings.metrics,
    );
    const address = server.address();
    metricsPort = typeof address === 'object' && address ? address.port : settings.metrics;
  }

  // The secrets travel with the environment, so every worker signs, salts and checks the console's password
  // with the same values; the log's format too, as standard output looks to this process.
  const env = { ...secretsEnv(settings), LOG_FORMAT: started.format };
  let stopping = false;
  let announced = false;
  let failed = false;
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
    worker.on('message', (m: unknown) => {
      if (!isStartFailed(m) || failed) return;
      failed = true;
      process.stderr.write(`青禾食单 could not start: ${m.line}\n`);
    });
    watchdog.attach(worker);
    return worker;
  };

  cluster.on('listening', (_worker, address) => {
    if (announced || ++listening < settings.workers) return;
    announced = true;
    announce(settings, started, address.port, metricsPort);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!announced) {
      // A worker that said why has said it; one that died without a word is named here.
      if (!failed)
        process.stderr.write(`青禾食单 could not start: a server process stopped (${signal ?? code})\n`);
      failed = true;
      stop(1);
      return;
    }
    log.error(`server process ${worker.process.pid} stopped (${signal ?? code}); starting another`);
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
  const format = logFormatOf(options.settings.logFormat);
  if (options.settings.workers > 1 && cluster.isWorker) {
    // The primary has prepared the database and put the secrets in this process's environment.
    await instance(options, format, await openDatabase(options.settings), countsToPrimary());
    return;
  }
  const log = processLog(format, options.logLevel ?? options.settings.logLevel);
  const prepared = await prepareDatabase(options.settings, seeded(log));
  let secrets;
  try {
    secrets = await resolveSecrets(options.settings, prepared);
  } catch (err) {
    await prepared.close();
    throw err;
  }
  const settings = secrets.settings;
  const started: Started = { format, log, console: secrets.console };
  if (settings.workers > 1) return primary({ ...options, settings }, prepared, started);

  const { port, metricsPort } = await instance({ ...options, settings }, format, prepared);
  announce(settings, started, port, metricsPort);
  // The one process is also the one that runs the clean-ups, on a connection of its own.
  sweep(await openDatabase(settings), settings, log);
}

/**
 * Runs `serve` as the entry of a process: a start that fails prints one line that says why and what to do,
 * and the process ends with status 1. A worker hands its line to the primary, which prints it once.
 */
export async function serveOrExplain(options: () => ServeOptions): Promise<void> {
  let where: Settings | undefined;
  try {
    const resolved = options();
    where = resolved.settings;
    await serve(resolved);
  } catch (err) {
    const line = where ? failureLine(err, where) : failureLine(err, FALLBACK_WHERE);
    if (cluster.isWorker && process.send) {
      process.send({ qinghe: 'start-failed', line } satisfies StartFailed, () => process.exit(1));
      return;
    }
    process.stderr.write(`青禾食单 could not start: ${line}\n`);
    process.exit(1);
  }
}

const FALLBACK_WHERE = { host: '', port: 0, databaseUrl: '', dataDir: '' };
