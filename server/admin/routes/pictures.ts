/** Pictures an operator uploads for recipes and their steps, re-encoded and stored. */
import type { FastifyInstance } from 'fastify';
import { MAX_UPLOAD_BYTES, storePicture } from '../pictures.ts';
import type { MediaStore } from '../../ops/media_store.ts';
import { HttpError, type Console } from './common.ts';
import { Turns } from '../turns.ts';

/**
 * Uploads this process reads and decodes at once: a decoded picture can take a few hundred megabytes, so a
 * burst of them waits in line (each upload unread until its turn), and one past those waiting is refused.
 */
export const UPLOADS_AT_ONCE = 2;
export const UPLOADS_WAITING = 16;

export function pictureRoutes(api: FastifyInstance, { media }: Console): void {
  const uploads = new Turns(UPLOADS_AT_ONCE, UPLOADS_WAITING);
  api.post('/pictures', async (req) => {
    if (!req.isMultipart()) throw new HttpError(400, '请选择图片文件');
    const done = await uploads.take();
    if (!done) throw new HttpError(503, '正在处理的图片太多，请稍后再上传');
    try {
      const file = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
      if (!file) throw new HttpError(400, '请选择图片文件');
      let bytes: Buffer;
      try {
        bytes = await file.toBuffer();
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw new HttpError(413, '图片不能超过 5 MB');
        throw err;
      }
      return await storePicture(media, bytes);
    } finally {
      done();
    }
  });
}

/** The uploaded pictures at their public addresses, where the app and the console show them. */
export function photoRoute(app: FastifyInstance, media: MediaStore): void {
  app.get<{ Params: { name: string } }>('/media/photo/:name', async (req, reply) => {
    const bytes = await media.get(req.params.name);
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // A name is the hash of its bytes: the same address never shows another picture.
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type('image/webp')
      .send(bytes);
  });
}
