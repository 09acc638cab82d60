/**
 * The recipe server as `npm start` runs it, plus GET /bench/static/BYTES answering a fixed JSON body of that
 * many bytes: the baseline the API figures are divided by. Benchmarks only; the product never serves it.
 */
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../server/settings.ts';
import { serve } from '../server/serve.ts';
import { STATIC_PATH, staticAnswer } from './static_answer.ts';

function addStaticAnswers(app: FastifyInstance) {
  const answers = new Map<number, string>();
  app.get<{ Params: { bytes: string } }>(`${STATIC_PATH}:bytes`, async (req, reply) => {
    const bytes = Math.min(1 << 20, Number.parseInt(req.params.bytes, 10) || 0);
    let body = answers.get(bytes);
    if (body === undefined) answers.set(bytes, (body = staticAnswer(bytes)));
    return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(body);
  });
}

await serve({
  settings: loadSettings(),
  logLevel: process.env.LOG_LEVEL || 'warn',
  extend: addStaticAnswers,
});
