/**
 * Import (read and shown first, saved once the operator agrees) and export of every recipe and category.
 * Each runs as a job in a thread of its own (../jobs.ts); reading and saving answer with a line of JSON per
 * step of their progress and a last line with the result or the error, the export with the file itself.
 */
import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { runJob, type Job, type JobDatabase, type JobMessage } from '../jobs.ts';
import { HttpError, type Console } from './common.ts';

export const MAX_IMPORT_FILE = 20 * 1024 * 1024;
export const MAX_IMPORT_FILES = 50;
// What the page sends back to be saved: the readings of the files, which can be larger than the files were.
const MAX_IMPORT_BODY = 4 * MAX_IMPORT_FILE;

/** The answer of a job that reports its progress: one JSON object a line, the last one its result or error. */
export const PROGRESS_TYPE = 'application/x-ndjson; charset=utf-8';

function progressAnswer(
  reply: FastifyReply,
  database: JobDatabase,
  job: Job,
  transfer: ArrayBuffer[],
  { cancelWhenGone }: { cancelWhenGone: boolean },
) {
  const out = new PassThrough();
  const line = (value: unknown) => out.write(JSON.stringify(value) + '\n');
  const running = runJob(
    database,
    job,
    (m: JobMessage) => {
      if (m.type === 'progress') line({ progress: { done: m.done, total: m.total } });
      else if (m.type === 'error') line({ error: m.message });
      else if (m.type === 'result') {
        out.write('{"result":');
        out.write(Buffer.from(m.bytes.buffer, m.bytes.byteOffset, m.bytes.byteLength));
        out.write('}\n');
      }
    },
    transfer,
  );
  void running.done.finally(() => out.end());
  // A reading nobody waits for any more is stopped; a save goes on to its end, all of each file or none.
  if (cancelWhenGone) reply.raw.once('close', () => !reply.raw.writableFinished && running.cancel());
  return reply.type(PROGRESS_TYPE).send(out);
}

export function exchangeRoutes(api: FastifyInstance, { jobs: database }: Console): void {
  // Reading shows every recipe with its warnings; nothing is stored until the operator saves.
  api.post('/import/preview', async (req, reply) => {
    if (!req.isMultipart()) throw new HttpError(400, '请选择要导入的文件');
    const files: Array<{ name: string; bytes: Uint8Array; tooLarge?: boolean }> = [];
    for await (const part of req.files()) {
      const name = part.filename || '未命名文件';
      try {
        // A copy of its own, so the thread can take it over.
        files.push({ name, bytes: new Uint8Array(await part.toBuffer()) });
      } catch (err) {
        if ((err as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw err;
        files.push({ name, bytes: new Uint8Array(), tooLarge: true });
      }
    }
    if (files.length === 0) throw new HttpError(400, '请选择要导入的文件');
    const transfer = files.map((f) => f.bytes.buffer as ArrayBuffer);
    return progressAnswer(reply, database, { kind: 'preview', files }, transfer, {
      cancelWhenGone: true,
    });
  });

  // The page sends the readings back with what to do about names there already; the thread checks every
  // part of them again, so the body is handed over unparsed.
  api.register(async (raw) => {
    raw.removeContentTypeParser('application/json');
    raw.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer', bodyLimit: MAX_IMPORT_BODY },
      (_req, body, done) => done(null, body),
    );
    raw.post<{ Body: Buffer }>('/import', { bodyLimit: MAX_IMPORT_BODY }, async (req, reply) => {
      if (!Buffer.isBuffer(req.body)) throw new HttpError(400, '请先读取文件，再保存');
      const body = new Uint8Array(req.body);
      return progressAnswer(reply, database, { kind: 'import', body }, [body.buffer as ArrayBuffer], {
        cancelWhenGone: false,
      });
    });
  });

  api.get('/export', async (_req, reply) => {
    const out = new PassThrough();
    const started = new Promise<{ recipes: number; lines: number } | string>((resolve) => {
      const running = runJob(database, { kind: 'export' }, (m) => {
        if (m.type === 'start') resolve(m);
        else if (m.type === 'chunk')
          out.write(Buffer.from(m.bytes.buffer, m.bytes.byteOffset, m.bytes.byteLength));
        else if (m.type === 'error') {
          resolve(m.message);
          out.destroy(new Error(m.message));
        }
      });
      void running.done.finally(() => out.end());
      reply.raw.once('close', () => !reply.raw.writableFinished && running.cancel());
    });
    const start = await started;
    if (typeof start === 'string') throw new HttpError(500, start);
    const day = new Date().toISOString().slice(0, 10);
    return reply
      .header('content-disposition', `attachment; filename="qinghe-recipes-${day}.json"`)
      .header('x-qinghe-recipes', String(start.recipes))
      .header('x-qinghe-lines', String(start.lines))
      .type('application/json; charset=utf-8')
      .send(out);
  });
}
