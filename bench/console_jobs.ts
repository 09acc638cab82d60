/**
 * What the console's long jobs cost the app's users: the server started as `npm start` runs it, the
 * console's import preview timed on the hostile files, then a 10 000-recipe import and a 13 000-recipe
 * export while app requests are sent without pause; the longest of them is the figure.
 *
 *   npx tsx bench/console_jobs.ts [--workers N] [--engine sqlite|postgres]
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { request, Agent } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { calcSign } from '../server/protocol/sign.ts';
import { ENVELOPE } from '../server/testing/harness.ts';
import { hostileFiles } from '../server/testing/hostile_files.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SECRET = 'BenchSecret1';
const PASSWORD = 'BenchConsolePassword';

/**
 * The value is the argument right after the flag, kept as a string: `--workers 2` gives '2', which
 * goes unchanged into the server's WORKERS variable. The fallback applies when the flag is absent.
 */
const option = (name: string, fallback: string) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1]! : fallback;
};
const workers = option('--workers', '1');
const engine = option('--engine', 'sqlite');

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves once the whole body has arrived, whatever the HTTP status, so a caller that cares about
 * a 4xx or 5xx has to look at `status`. It rejects on connection errors, which the prober swallows
 * and the other callers let through.
 */
function send(
  base: string,
  method: string,
  path: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
  agent?: Agent,
  onChunk?: (chunk: Buffer) => void,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        onChunk?.(c);
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** App requests one after another on connections of their own, each timed; the longest is kept. */
function prober(base: string, ids: () => number) {
  // These variables are shared by the four loops and the returned methods. It all runs on one
  // thread, so an update between two awaits can't be interrupted and needs no lock.
  let stop = false;
  let longest = 0;
  let count = 0;
  // A request under way when the figures start afresh counts from then: what came before is not the job's.
  let since = 0;
  // The loops start as soon as `prober` is called. Loops 0 and 2 ask for a recipe's detail, 1 and
  // 3 for a search page. Each has one socket of its own and waits for its answer before sending
  // again, so at most four requests are open and none queues behind another loop's.
  const loops = Array.from({ length: 4 }, async (_, n) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    while (!stop) {
      const params =
        n % 2 === 0
          ? { id: ids(), ...ENVELOPE, token: '' }
          : { page: 1, pageSize: 10, ...ENVELOPE, token: '' };
      const path = n % 2 === 0 ? '/recipe-api/getRecipeDetail' : '/recipe-api/searchRecipeList';
      // The signature is computed from this string parsed back, so it covers exactly the values
      // that are sent.
      const body = JSON.stringify(n % 2 === 0 ? params : { ...params, name: '土豆' });
      const started = performance.now();
      // A connection the server ended while the job held it is opened again; the wait still counts.
      await send(
        base,
        'POST',
        path,
        body,
        {
          'content-type': 'application/json',
          sign: calcSign(JSON.parse(body) as Record<string, unknown>, SECRET),
        },
        agent,
      ).catch(() => undefined);
      // For a request sent at 1000 ms, a reset at 5000 and an answer at 5300, this gives 300 ms
      // rather than 4300. Without a reset in between, `started` is the larger and the full wait
      // counts.
      const took = performance.now() - Math.max(started, since);
      longest = Math.max(longest, took);
      count++;
      await new Promise((r) => setTimeout(r, 5));
    }
    agent.destroy();
  });
  return {
    // `stop` is read at the top of each loop, so a request under way is finished and counted
    // before the promise resolves.
    async end() {
      stop = true;
      await Promise.all(loops);
      return { longest, count };
    },
    reset() {
      longest = 0;
      count = 0;
      since = performance.now();
    },
    // The loops go on running. A request still waiting for its answer is not in these figures,
    // which is why `probeSnapshot` pauses before calling this.
    snapshot() {
      return { longest, count };
    },
  };
}

async function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // With PORT set to 0 the system picks the port, so the address is read from the server's output.
  // The text is gathered because a line can arrive in several chunks. The listener stays on
  // afterwards and keeps the pipe drained; later `resolve` or `reject` calls have no effect on the
  // settled promise.
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
  return { child, base };
}

function multipart(files: Array<{ name: string; bytes: Buffer }>): { body: Buffer; type: string } {
  const boundary = '----qinghebench' + Math.random().toString(16).slice(2);
  // The parts stay Buffers up to the final concat, so a file's raw bytes never pass through a text
  // encoding.
  const parts: Buffer[] = [];
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      f.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The number in the name makes each recipe's name distinct: a count of 10 000 with the prefix 批量
 * runs from 批量1号家常菜 to 批量10000号家常菜. Everything else is the same in each.
 */
function manyRecipes(count: number, prefix: string): Buffer {
  const list = Array.from({ length: count }, (_, i) => ({
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: `${prefix}${i + 1}号家常菜`,
    recipeYield: '2',
    recipeIngredient: ['土豆 2个', '青椒 1个', '盐 3克', '生抽 1勺'],
    recipeInstructions: ['土豆切丝泡水。', '青椒切丝。', '热锅下油，炒匀调味。'],
  }));
  return Buffer.from(JSON.stringify(list));
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-jobs-'));
  let databaseUrl = '';
  let drop = () => {};
  if (engine === 'postgres') {
    const admin = process.env.TEST_DATABASE_URL;
    if (!admin) throw new Error('--engine postgres needs TEST_DATABASE_URL');
    // The process id in the name keeps two runs at the same time from sharing a database.
    const name = `qinghe_jobs_${process.pid}`;
    spawnSync('psql', [admin, '-c', `create database ${name}`], { stdio: 'ignore' });
    const url = new URL(admin);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    // `force` ends sessions still connected, which would otherwise make the drop fail.
    drop = () => void spawnSync('psql', [admin, '-c', `drop database if exists ${name} with (force)`]);
  }
  // The seeding command further down gets this same environment, so it writes to the database the
  // server is using.
  const env = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    SIGN_SECRET: SECRET,
    PASSWORD_SALT: 'BenchSlt',
    ADMIN_PASSWORD: PASSWORD,
    WORKERS: workers,
    LOG_LEVEL: 'warn',
  };
  const { child, base } = await startServer(env);
  try {
    const signIn = await send(base, 'POST', '/admin/api/session', JSON.stringify({ password: PASSWORD }), {
      'content-type': 'application/json',
      'x-qinghe-console': '1',
    });
    // Only the name and value go back to the server: `a=b; Path=/` becomes `a=b`.
    const cookie = String(signIn.headers['set-cookie']).split(';')[0]!;
    const consoleHeaders = { cookie, 'x-qinghe-console': '1' };
    const preview = async (files: Array<{ name: string; bytes: Buffer }>) => {
      const form = multipart(files);
      const res = await send(base, 'POST', '/admin/api/import/preview', form.body, {
        ...consoleHeaders,
        'content-type': form.type,
      });
      return res;
    };
    // The prober's callback reads this on each request, so raising it after a job widens the range
    // of ids without restarting the loops. At 300 the ids run from 1 to 300.
    let maxId = 300;
    const probe = prober(base, () => 1 + Math.floor(Math.random() * maxId));
    const rows: string[] = [];

    for (const file of hostileFiles()) {
      probe.reset();
      const started = performance.now();
      const res = await preview([file]);
      const took = performance.now() - started;
      rows.push(
        `preview ${file.name} (${(file.bytes.length / 1e6).toFixed(1)} MB): ${(took / 1000).toFixed(2)} s, ` +
          `HTTP ${res.status} ${res.body.toString().split('\n').filter(Boolean).at(-1)!.slice(0, 160)}`,
      );
      console.log(rows.at(-1));
    }

    const many = { name: 'ten-thousand.json', bytes: manyRecipes(10_000, '批量') };
    const read = await preview([many]);
    // The import is sent what the preview read out of the file, not the file itself, so the
    // preview has to come first. The reset after it keeps its cost out of the import's figure.
    const files = (resultOf(read) as { files: unknown[] }).files;
    probe.reset();
    let started = performance.now();
    const saved = await send(base, 'POST', '/admin/api/import', JSON.stringify({ files }), {
      ...consoleHeaders,
      'content-type': 'application/json',
    });
    // Taken before `probeSnapshot`, whose 200 ms pause would otherwise be added to the job's time.
    let took = performance.now() - started;
    const during = await probeSnapshot(probe);
    rows.push(
      `import 10 000: ${(took / 1000).toFixed(1)} s (HTTP ${saved.status}); ` +
        `longest app request meanwhile ${during.longest.toFixed(0)} ms of ${during.count}`,
    );
    console.log(rows.at(-1));
    maxId = 10_300;

    // Adds 2700 recipes from a separate process: 300 + 10 000 + 2700 gives the 13 000 used for
    // `maxId`. The reset comes after it ends, so its load stays out of the export's figure.
    const synthetic = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'server', 'seed', 'cli.ts'), '--synthetic', '2700'],
      { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'ignore' },
    );
    const status = await new Promise((r) => synthetic.once('exit', r));
    if (status !== 0) throw new Error('synthetic recipes could not be added');
    maxId = 13_000;
    probe.reset();
    started = performance.now();
    const exported = await send(base, 'GET', '/admin/api/export', undefined, { cookie });
    took = performance.now() - started;
    const exportDuring = await probeSnapshot(probe);
    // Counts the `"steps":` keys in the text instead of parsing the whole export; `match` returns
    // null when there are none, hence the empty array.
    const count = (exported.body.toString().match(/"steps":/g) ?? []).length;
    rows.push(
      `export ${count} recipes (${(exported.body.length / 1e6).toFixed(1)} MB): ${(took / 1000).toFixed(1)} s; ` +
        `longest app request meanwhile ${exportDuring.longest.toFixed(0)} ms of ${exportDuring.count}`,
    );
    console.log(rows.at(-1));
    // The loops have to end before the `finally` block stops the server they send to.
    await probe.end();
    console.log(`\nWORKERS=${workers}, ${engine}\n` + rows.join('\n'));
  } finally {
    child.kill('SIGTERM');
    // The data directory and the database are removed only after the server has exited, since it
    // may use both until then.
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
    drop();
  }
}

/** A job's answer: its result (the last line of a progress answer, or the whole body of an older server). */
function resultOf(res: Reply): unknown {
  const text = res.body.toString();
  if (!String(res.headers['content-type']).startsWith('application/x-ndjson')) return JSON.parse(text);
  // Trimming drops the final newline; otherwise the last piece would be empty and `JSON.parse`
  // would throw.
  const last = JSON.parse(text.trim().split('\n').at(-1)!) as { result?: unknown; error?: string };
  if (last.error) throw new Error(last.error);
  return last.result;
}

/** The prober's figures so far. */
async function probeSnapshot(probe: ReturnType<typeof prober>) {
  // A request held by the job's last moments ends shortly after it.
  await new Promise((r) => setTimeout(r, 200));
  return probe.snapshot();
}

await main();
