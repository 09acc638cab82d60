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
  /** Sent over and over, in a random order of its own on each connection. */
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
}

function shuffled<T>(list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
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
    requests: withCheck(job.requests),
    // Each connection goes through the requests in its own order; prepared, not rebuilt per request.
    setupClient: (client) => client.setRequests(withCheck(shuffled(job.requests))),
  });
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => {
    if (count === latencies.length) {
      const grown = new Float64Array(latencies.length * 2);
      grown.set(latencies);
      latencies = grown;
    }
    latencies[count++] = ms;
  });
  const result = await instance;
  const sorted = latencies.slice(0, count).sort();
  return {
    requests: count,
    seconds: result.duration,
    failed,
    errors: result.errors + result.timeouts,
    latencies: sorted,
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
