import { createServer, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Counter, Registry, collectDefaultMetrics } from 'prom-client';
import { onQuery } from '../db/query_timing.ts';
import { Timings } from './timings.ts';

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
  const requests = new Counter({
    name: 'qinghe_requests_total',
    help: 'Requests answered, by operation, HTTP status and business code',
    labelNames: ['operation', 'status', 'code'],
    registers: [registry],
  });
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

  const answered = new Map<string, Counter.Internal>();
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (typeof payload === 'string') {
      const m = ENVELOPE_CODE.exec(payload);
      if (m) req.envelopeCode = m[1];
    }
    done(null, payload);
  });
  app.addHook('onResponse', (req, reply, done) => {
    const operation = req.routeOptions.url ?? 'unmatched';
    const status = reply.statusCode;
    const code = req.envelopeCode ?? '';
    const key = `${operation} ${status} ${code}`;
    let count = answered.get(key);
    if (!count) answered.set(key, (count = requests.labels(operation, String(status), code)));
    count.inc();
    latency.of(operation).observe(reply.elapsedTime / 1000);
    done();
  });
  return registry;
}

declare module 'fastify' {
  interface FastifyRequest {
    envelopeCode?: string;
  }
}

/** Serves the figures on a port of their own, away from the public one. */
export async function listenForMetrics(registry: Registry, host: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' || req.url !== '/metrics') {
      res.writeHead(404).end();
      return;
    }
    registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
