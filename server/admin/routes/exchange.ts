/** Import (read and shown first, saved once the operator agrees) and export of every recipe and category. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FileReading } from '../exchange.ts';
import { readDoc } from '../recipe_doc.ts';
import { HttpError, positiveId, type Console } from './common.ts';

export const MAX_IMPORT_FILE = 20 * 1024 * 1024;
export const MAX_IMPORT_FILES = 50;

// Reading and saving imports brings in the seed's ingredient reading and the search index with its pinyin
// dictionary: megabytes that a server whose console is not in use should not hold, so they load when first used.
const exchange = () => import('../exchange.ts');

export function exchangeRoutes(api: FastifyInstance, { db, engine }: Console): void {
  const readFiles = async (req: FastifyRequest): Promise<FileReading[]> => {
    if (!req.isMultipart()) throw new HttpError(400, '请选择要导入的文件');
    const { categoryNames, readImportFile } = await exchange();
    const categories = await categoryNames(db);
    const readings: FileReading[] = [];
    for await (const part of req.files()) {
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (err) {
        if ((err as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw err;
        readings.push({
          file: part.filename,
          error: `${part.filename}：文件太大`,
          categories: [],
          recipes: [],
        });
        continue;
      }
      readings.push(readImportFile(part.filename || '未命名文件', bytes, categories));
    }
    if (readings.length === 0) throw new HttpError(400, '请选择要导入的文件');
    return readings;
  };

  // Reading shows every recipe with its warnings; nothing is stored until the operator saves.
  api.post('/import/preview', async (req) => ({ files: await readFiles(req) }));

  api.post<{ Body: { files?: unknown } }>('/import', { bodyLimit: MAX_IMPORT_FILE }, async (req) => {
    const files = Array.isArray(req.body?.files) ? (req.body.files as FileReading[]) : [];
    // The recipes come back from the page as they were shown; each is checked again before it is saved.
    const readings = files.map((f) => ({
      categories: Array.isArray(f.categories) ? f.categories : [],
      recipes: (Array.isArray(f.recipes) ? f.recipes : []).map((r) => {
        const title = typeof r.title === 'string' ? r.title : '菜谱';
        if (!r.doc) return { title, warnings: [], error: typeof r.error === 'string' ? r.error : '格式不对' };
        try {
          const id = r.id === undefined ? undefined : positiveId(r.id);
          return { title, id, doc: readDoc(r.doc), warnings: [] };
        } catch (err) {
          return { title, warnings: [], error: err instanceof Error ? err.message : '格式不对' };
        }
      }),
    }));
    return (await exchange()).saveImport(db, engine, readings);
  });

  api.get('/export', async (_req, reply: FastifyReply) => {
    const file = await (await exchange()).exportAll(db);
    const day = file.exportedAt.slice(0, 10);
    reply.header('content-disposition', `attachment; filename="qinghe-recipes-${day}.json"`);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(file, null, 2));
  });
}
