/**
 * A CPU profile of the server and of the bare server under the same load, one worker each, for finding
 * where the server's extra time per request goes. Not part of `npm run bench`.
 *
 *   npx tsx bench/profile.ts [--recipes N] [--ops detail|search|words|collect] [--seconds S] [--dir DIR]
 *
 * Each side's profile is written to DIR (a new folder under the system's temporary one by default), and the
 * heaviest places are printed: self time per package or file, and the inclusive time of the heaviest
 * functions, both as a share of the samples and in microseconds per request.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppClient } from './api_client.ts';
import { ROOT, sqliteDatabase } from './databases.ts';
import type { PreparedRequest } from './load.ts';
import { measure, SEARCH_KEYWORD, SEARCH_WORDS, startServer } from './server_bench.ts';
import { openDatabase } from '../server/db/connect.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1]! : fallback;
};
const synthetic = Number(option('--recipes', '100000'));
const op = option('--ops', 'detail');
const seconds = Number(option('--seconds', '8'));
const dir = option('--dir', mkdtempSync(join(tmpdir(), 'qinghe-profile-')));
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  startTime: number;
  endTime: number;
}

function place(url: string): string {
  if (!url) return '(native)';
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (m) return m[1]!;
  if (url.startsWith('node:')) return url;
  return url.replace(/^file:\/\//, '').replace(ROOT, '');
}

function report(label: string, file: string, requests: number) {
  const p = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = p.samples.length;
  const usPerSample = (p.endTime - p.startTime) / total;
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const counts = new Map<number, number>();
  for (const s of p.samples) counts.set(s, (counts.get(s) ?? 0) + 1);
  let startUp = 0;
  const loading = (f: Node['callFrame']) =>
    f.url.startsWith('node:internal/modules') || /node_modules\/(tsx|esbuild)\//.test(f.url);
  for (const [id, hits] of counts) {
    const n = byId.get(id)!;
    let inLoader = false;
    for (let at: number | undefined = id; at !== undefined && !inLoader; at = parent.get(at))
      inLoader = loading(byId.get(at)!.callFrame);
    // Loading modules happens once, at start; what matters is the time per request after it.
    if (inLoader) {
      startUp += hits;
      continue;
    }
    const key = n.callFrame.functionName === '(idle)' ? '(idle)' : place(n.callFrame.url);
    self.set(key, (self.get(key) ?? 0) + hits);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      const name = `${f.functionName || '(anonymous)'} ${place(f.url)}:${f.lineNumber + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + hits);
    }
  }
  const busy = total - startUp - (self.get('(idle)') ?? 0);
  const line = (name: string, hits: number) =>
    `    ${((100 * hits) / busy).toFixed(1).padStart(5)} %  ${((hits * usPerSample) / requests).toFixed(1).padStart(6)} µs/req  ${name}`;
  console.log(
    `\n${label}: ${requests} requests, ${((busy * usPerSample) / requests).toFixed(1)} µs busy per request` +
      ` (start-up ${((startUp * usPerSample) / 1000).toFixed(0)} ms left out)`,
  );
  console.log('  self time by place (share of busy samples):');
  for (const [k, v] of [...self]
    .filter(([k]) => k !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 18))
    console.log(line(k, v));
  console.log('  inclusive time of the heaviest functions:');
  for (const [k, v] of [...inclusive]
    .filter(([k]) => !/^\((root|program|idle)\)/.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 45))
    console.log(line(k, v));
}

const work = await sqliteDatabase({ label: `+${synthetic}`, synthetic }, console.log);
const ids = await (async () => {
  const database = await openDatabase({ databaseUrl: work.url, dataDir: tmpdir() });
  try {
    return (await database.db.selectFrom('recipe').select('id').where('hidden', '=', 0).execute()).map(
      (r) => r.id,
    );
  } finally {
    await database.close();
  }
})();
const env = {
  DATABASE_URL: work.url,
  WORKERS: '1',
  SIGN_SECRET: 'BenchSecret1',
  PASSWORD_SALT: 'BenchSal',
};
const pick = () => ids[Math.floor(Math.random() * ids.length)]!;
const load = { seconds, rounds: 1, warmSeconds: 0, connections: 50, loaders: 3 };
try {
  let reqs: PreparedRequest[] = [];
  for (const side of ['server', 'bare'] as const) {
    const out = join(dir, side);
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    const running = await startServer(env, side === 'server' ? 'server_entry.ts' : 'bare_server.ts', [
      '--cpu-prof',
      `--cpu-prof-dir=${out}`,
    ]);
    let requests = 0;
    try {
      if (side === 'server') {
        // The token and favourites are stored in the database, which the bare server then reads too.
        const client = await AppClient.connect(running.url, VERSION);
        client.token = (await client.call<{ token: string }>('/login/doRegisterTourist')).token;
        for (let i = 0; i < 20; i++) await client.call('/recipe-api/collectRecipe', { id: pick() });
        const list: Record<string, () => PreparedRequest[]> = {
          detail: () =>
            Array.from({ length: 20_000 }, () =>
              client.request('/recipe-api/getRecipeDetail', { id: pick() }),
            ),
          search: () => [
            client.request('/recipe-api/searchRecipeList', {
              keyword: SEARCH_KEYWORD,
              page: 1,
              pageSize: 10,
            }),
          ],
          words: () => [
            client.request('/recipe-api/searchRecipeList', { keyword: SEARCH_WORDS, page: 1, pageSize: 10 }),
          ],
          collect: () => [client.request('/recipe-api/collectList')],
        };
        reqs = list[op]!();
      }
      const warm = await measure(running.url, reqs, 2, load);
      const m = await measure(running.url, reqs, seconds, load, running);
      requests = warm.requests + m.requests;
      console.log(
        `${side}: ${Math.round(m.rps)} req/s, p99 ${m.p99.toFixed(2)} ms, CPU ${m.serverCpuUs?.toFixed(1)} µs/req`,
      );
    } finally {
      await running.stop();
    }
    // One profile per thread; the main thread's is the first of its process.
    const file = readdirSync(out).find((f) => /\.0\.\d+\.cpuprofile$/.test(f));
    if (file) report(side, join(out, file), requests);
  }
} finally {
  await work.drop();
}
console.log(`\nProfiles in ${dir}`);
