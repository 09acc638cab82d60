/**
 * One load-generating process: autocannon against one path for a while, with every response's latency kept
 * to the microsecond (autocannon's own histogram rounds to whole milliseconds). The runner starts several
 * at once, because one process cannot send as fast as a multi-process server answers.
 *
 * Started with fork(): it says "ready", takes one LoadJob message, answers one LoadResult message and exits.
 */
import autocannon from 'autocannon';

export interface PreparedRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  /** Sent over and over: each connection takes a random sample, in a random order. */
  requests: PreparedRequest[];
  /** Every answer must start with this, or it counts as failed. */
  expectPrefix: string;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  failed: number;
  errors: number;
  /** Latencies in milliseconds, sorted. */
  latencies: Float64Array;
  /** This process's CPU time over the run's length: near 1, it was the limit, not the server. */
  busy: number;
}

// Requests each connection goes through: autocannon prepares every one of them for every connection.
const PER_CONNECTION = 400;

/** A random sample of the list, in a random order. */
function sample<T>(list: T[], n: number): T[] {
  const out = list.slice();
  const size = Math.min(n, out.length);
  for (let i = 0; i < size; i++) {
    const j = i + Math.floor(Math.random() * (out.length - i));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out.slice(0, size);
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  let failed = 0;
  let latencies = new Float64Array(1 << 16);
  let count = 0;
  const check = (status: number, body: string) => {
    if (status !== 200 || !body.startsWith(job.expectPrefix)) failed++;
  };
  const withCheck = (order: PreparedRequest[]) => order.map((r) => ({ ...r, onResponse: check }));
  const instance = autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    requests: withCheck(job.requests.slice(0, 1)),
    // Each connection goes through a sample of its own, prepared once rather than rebuilt per request.
    setupClient: (client) => client.setRequests(withCheck(sample(job.requests, PER_CONNECTION))),
  });
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => {
    if (count === latencies.length) {
      const grown = new Float64Array(latencies.length * 2);
      grown.set(latencies);
      latencies = grown;
    }
    latencies[count++] = ms;
  });
  const cpu = process.cpuUsage();
  const started = performance.now();
  const result = await instance;
  const used = process.cpuUsage(cpu);
  const busy = (used.user + used.system) / 1000 / (performance.now() - started);
  const sorted = latencies.slice(0, count).sort();
  return {
    requests: count,
    seconds: result.duration,
    failed,
    errors: result.errors + result.timeouts,
    latencies: sorted,
    busy,
  };
}

if (process.send) {
  // Loaded and ready: the runner starts every load process's job at the same moment.
  process.send('ready');
  process.once('message', async (job: LoadJob) => {
    const result = await runLoad(job);
    process.send!(result, () => process.exit(0));
  });
}
