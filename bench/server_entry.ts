/**
 * The recipe server as `npm start` runs it, plus the baselines the figures are divided by: GET
 * /bench/static/BYTES answers a fixed JSON body of that many bytes, GET /bench/blank.html a page with one
 * word on it, GET /bench/light.html a page whose one script fetches a small answer and shows it.
 * BENCH_DIST_DIR serves another build of the application. Benchmarks only; the product never serves any of it.
 */
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../server/settings.ts';
import { serveOrExplain } from '../server/process/serve.ts';
import {
  BLANK_PATH,
  LIGHT_PATH,
  LIGHT_SCRIPT,
  LIGHT_TEXT,
  STATIC_PATH,
  staticAnswer,
} from './static_answer.ts';

const BLANK_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body>空</body></html>';

const LIGHT_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>light</title>' +
  `<script type="module" src="${LIGHT_SCRIPT}"></script></head><body><p id="light">…</p></body></html>`;
const LIGHT_CODE =
  `const answer = await (await fetch('${STATIC_PATH}600')).json();\n` +
  `document.getElementById('light').textContent = '${LIGHT_TEXT} ' + answer.code;\n`;

function addStaticAnswers(app: FastifyInstance) {
  const answers = new Map<number, string>();
  app.get<{ Params: { bytes: string } }>(`${STATIC_PATH}:bytes`, async (req, reply) => {
    const bytes = Math.min(1 << 20, Number.parseInt(req.params.bytes, 10) || 0);
    let body = answers.get(bytes);
    if (body === undefined) answers.set(bytes, (body = staticAnswer(bytes)));
    return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(body);
  });
  app.get(BLANK_PATH, async (_req, reply) =>
    reply.code(200).header('content-type', 'text/html; charset=utf-8').send(BLANK_PAGE),
  );
  app.get(LIGHT_PATH, async (_req, reply) =>
    reply.code(200).header('content-type', 'text/html; charset=utf-8').send(LIGHT_PAGE),
  );
  app.get(LIGHT_SCRIPT, async (_req, reply) =>
    reply.code(200).header('content-type', 'text/javascript; charset=utf-8').send(LIGHT_CODE),
  );
}

await serveOrExplain(() => ({
  settings: loadSettings(),
  logLevel: process.env.LOG_LEVEL || 'warn',
  distDir: process.env.BENCH_DIST_DIR || undefined,
  extend: addStaticAnswers,
}));
