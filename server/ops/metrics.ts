import cluster, { type Worker } from 'node:cluster';
import { createServer, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { AggregatorRegistry, Registry, collectDefaultMetrics } from 'prom-client';
import { onQuery } from '../db/query_timing.ts';
import { askPrimary } from '../process/primary_channel.ts';
import { Tally, Timings } from './timings.ts';

const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];
const QUERY_BUCKETS = [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.5, 1];

// Answers of the signed API open with their business code; HTTP says 200 for all of them.
const ENVELOPE_CODE = /^\{"code":(\d{1,6})[,}]/;

/**
 * The figures one server instance exposes: requests by operation (the route, not the address, so ids do
 * not multiply the series), HTTP status and business code, their latency, the time spent in the database,
 * and the process figures prom-client collects.
 */
export function serverMetrics(app: FastifyInstance): Registry {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Tally(
    'qinghe_requests_total',
    'Requests answered, by operation, HTTP status and business code',
    ['operation', 'status', 'code'],
    registry,
  );
  const latency = new Timings(
    'qinghe_request_duration_seconds',
    'Time from the request arriving to the answer being sent',
    'operation',
    LATENCY_BUCKETS,
    registry,
  );
  const queries = new Timings(
    'qinghe_db_query_duration_seconds',
    'Time of each database query',
    'outcome',
    QUERY_BUCKETS,
    registry,
  );

  // Each observation goes to a series looked up once: prom-client would otherwise hash the labels anew on
  // every request.
  const queryOk = queries.of('ok');
  const queryFailed = queries.of('error');
  const stopListening = onQuery((seconds, failed) => (failed ? queryFailed : queryOk).observe(seconds));
  app.addHook('onClose', async () => {
    stopListening();
  });

  const envelopeCode = (text: string | undefined) =>
    text === undefined ? '' : (ENVELOPE_CODE.exec(text)?.[1] ?? '');
  app.answered.subscribe((a) => {
    requests.of(a.operation, String(a.status), envelopeCode(a.text)).value++;
    latency.of(a.operation).observe(a.seconds);
  });
  return registry;
}

/** The text of one scrape. */
export type MetricsSource = () => Promise<string>;

interface MetricsAsk {
  qinghe: 'metrics-ask';
  seq: number;
}

interface MetricsText {
  qinghe: 'metrics-text';
  seq: number;
  text?: string;
  error?: string;
}

const isAsk = (m: unknown): m is MetricsAsk =>
  typeof m === 'object' && m !== null && (m as MetricsAsk).qinghe === 'metrics-ask';
const isText = (m: unknown): m is MetricsText =>
  typeof m === 'object' && m !== null && (m as MetricsText).qinghe === 'metrics-text';

// Longer than the primary waits for its workers, so its own error comes first.
const ASK_TIMEOUT_MS = 7000;

/**
 * In a worker of several, the primary may gather this worker's registry, and a scrape answered here asks the
 * primary for all the workers' figures added up: every scrape sees the whole server, not whichever process
 * took the connection, so counters never seem to run backwards.
 */
function workerSource(registry: Registry): MetricsSource {
  // Constructing one installs prom-client's answer to the primary's gathering.
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([registry]);
  const ask = askPrimary<Omit<MetricsAsk, 'seq'>, MetricsText>(
    isText,
    ASK_TIMEOUT_MS,
    'the primary process did not answer',
  );
  return async () => {
    const answer = await ask({ qinghe: 'metrics-ask' });
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.text ?? '';
  };
}

/** Where this process's scrapes come from: its own registry, or in a worker the whole server's figures. */
export function metricsSource(registry: Registry): MetricsSource {
  return cluster.isWorker ? workerSource(registry) : () => registry.metrics();
}

/** The primary's side: adds up the workers' figures for a scrape a worker asks for, or one on the metrics port. */
export class ClusterMetrics {
  private readonly aggregator = new AggregatorRegistry();
  readonly contentType = this.aggregator.contentType;
  readonly gather: MetricsSource = () => this.aggregator.clusterMetrics();

  attach(worker: Worker): void {
    worker.on('message', (m: unknown) => {
      if (!isAsk(m)) return;
      const reply = (answer: Omit<MetricsText, 'qinghe' | 'seq'>) => {
        if (worker.isConnected())
          worker.send({ qinghe: 'metrics-text', seq: m.seq, ...answer } satisfies MetricsText);
      };
      this.gather().then(
        (text) => reply({ text }),
        (err: unknown) => reply({ error: err instanceof Error ? err.message : String(err) }),
      );
    });
  }
}

/** Serves the figures on a port of their own, away from the public one. */
export async function listenForMetrics(
  source: MetricsSource,
  contentType: string,
  host: string,
  port: number,
): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' || req.url !== '/metrics') {
      res.writeHead(404).end();
      return;
    }
    source().then(
      (text) => res.writeHead(200, { 'content-type': contentType }).end(text),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
