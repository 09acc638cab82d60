/**
 * What compressing the app's own answers costs at each level the server could use, and what it saves: the
 * answers of the seeded corpus as the server gives them (a recipe's detail, a search page, a user's
 * favourites, the category tree, a drawn picture), each compressed in this process again and again at every
 * level of server/http/compression.ts, with the level the server chooses for it marked. An answer every caller
 * gets is compressed once and kept; what each request then costs is measured too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { compressWith, encodedAnswer, LEVELS, levelFor, type Level } from '../server/http/compression.ts';
import { AppClient } from './api_client.ts';
import { ROOT, sqliteDatabase } from './databases.ts';
import { median } from './client.ts';
import { startServer } from './server_bench.ts';
import type { Row } from './table.ts';

const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

export interface LevelFigure {
  level: string;
  bytes: number;
  us: number;
}

export interface AnswerFigure {
  answer: string;
  bytes: number;
  /** Whether every caller gets this text, so the server keeps its compressed form. */
  kept: boolean;
  levels: LevelFigure[];
  /** The level the server answers a browser with (gzip, deflate, br, zstd). */
  chosen?: string;
  /** What a request costs once the compressed form is kept. */
  keptUs?: number;
}

/** Microseconds per call of `f`, the median of a few rounds after a warm-up. */
function timed(f: () => unknown, budgetMs: number): number {
  for (let i = 0; i < 50; i++) f();
  const rounds: number[] = [];
  for (let r = 0; r < 5; r++) {
    let n = 0;
    const start = performance.now();
    while (performance.now() - start < budgetMs / 5) {
      f();
      n++;
    }
    rounds.push(((performance.now() - start) * 1000) / n);
  }
  return median(rounds);
}

const BROWSER = 'gzip, deflate, br, zstd';

export function measureAnswer(answer: string, text: string, kept: boolean, budgetMs: number): AnswerFigure {
  const bytes = Buffer.byteLength(text);
  const levels = LEVELS.map((l: Level) => ({
    level: l.name,
    bytes: compressWith(l, text).length,
    // The top Brotli levels take milliseconds: a shorter look is enough to tell.
    us: timed(() => compressWith(l, text), l.name === 'br 11' ? budgetMs / 5 : budgetMs),
  }));
  const shared = kept ? text.length - 2 : undefined;
  const sent = encodedAnswer(BROWSER, text, shared);
  const chosen = sent && levelFor(bytes, kept, sent.encoding)?.name;
  return {
    answer,
    bytes,
    kept,
    levels,
    chosen,
    keptUs: kept ? timed(() => encodedAnswer(BROWSER, text, shared), budgetMs) : undefined,
  };
}

/** The answers of the seeded corpus, as the bench's server gives them. */
async function answers(
  log: (line: string) => void,
): Promise<Array<{ answer: string; text: string; kept: boolean }>> {
  const work = await sqliteDatabase({ label: 'seeded', synthetic: 0 }, log);
  const server = await startServer({ DATABASE_URL: work.url, WORKERS: '1' });
  try {
    const client = await AppClient.connect(server.url, VERSION);
    client.token = (await client.call<{ token: string }>('/login/doRegisterTourist')).token;
    for (let id = 1; id <= 20; id++) await client.call('/recipe-api/collectRecipe', { id });
    const call = (path: string, params: Record<string, unknown> = {}) =>
      client.send(client.request(path, params));
    const picture = await (await fetch(server.url + '/media/recipe/12.svg')).text();
    return [
      {
        answer: "a recipe's detail",
        text: await call('/recipe-api/getRecipeDetail', { id: 12 }),
        kept: true,
      },
      { answer: 'another detail', text: await call('/recipe-api/getRecipeDetail', { id: 100 }), kept: true },
      {
        answer: 'a search page ("土豆")',
        text: await call('/recipe-api/searchRecipeList', { keyword: '土豆', page: 1, pageSize: 10 }),
        kept: true,
      },
      { answer: 'the category tree', text: await call('/recipe-api/getMoreCateList'), kept: true },
      { answer: 'the hot list', text: await call('/recipe-api/hotList'), kept: true },
      {
        answer: "20 favourites (the caller's own)",
        text: await call('/recipe-api/collectList'),
        kept: false,
      },
      { answer: 'a drawn picture', text: picture, kept: true },
    ];
  } finally {
    await server.stop();
    await work.drop();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function compressionFigures(opts: {
  quick: boolean;
  log: (line: string) => void;
}): Promise<Row[]> {
  const budget = opts.quick ? 20 : 300;
  const rows: Row[] = [];
  for (const { answer, text, kept } of await answers(opts.log)) {
    const f = measureAnswer(answer, text, kept, budget);
    const levels = f.levels.map((l) => `${l.level} ${l.bytes} B ${l.us.toFixed(1)} µs`).join(', ');
    const chosen = f.levels.find((l) => l.level === f.chosen);
    const note =
      `${levels}; a browser gets ${f.chosen ?? 'no compression'}` +
      (chosen ? ` (${Math.round((1 - chosen.bytes / f.bytes) * 100)} % saved)` : '') +
      (f.keptUs !== undefined ? `, kept: ${f.keptUs.toFixed(1)} µs a request` : ', made per request');
    opts.log(`  ${answer} (${kb(f.bytes)}): ${note}`);
    rows.push({
      part: 'Compression',
      figure: `${answer}, ${kb(f.bytes)}`,
      engine: 'Node zlib',
      note,
    });
  }
  return rows;
}
