/** Users' feedback, newest first, and marking it handled. */
import type { FastifyInstance } from 'fastify';
import { rowCount } from '../../db/prepared.ts';
import { HttpError, pageOf, positiveId, type Console } from './common.ts';

/**
 * Two routes over one table: a paged listing that also carries the count of all rows, and an
 * update of a single row's handled flag. The flag is stored as 1 or 0 and crosses the API as a
 * boolean.
 */
export function feedbackRoutes(api: FastifyInstance, { db }: Console): void {
  api.get<{ Querystring: { page?: string; pageSize?: string } }>('/feedback', async (req) => {
    const page = pageOf(req.query.page, 1, 100000);
    const pageSize = pageOf(req.query.pageSize, 20, 100);
    // The left join keeps feedback that matches no user, listed with an empty name. Page 3 at 20 a
    // page skips 40 rows.
    const rows = await db
      .selectFrom('feedback as f')
      .leftJoin('app_user as u', 'u.id', 'f.user_id')
      .select(['f.id', 'f.type', 'f.contact', 'f.content', 'f.create_time', 'f.handled', 'u.nickname'])
      .orderBy('f.id', 'desc')
      .limit(rowCount(pageSize))
      .offset(rowCount((page - 1) * pageSize))
      .execute();
    const c = await db
      .selectFrom('feedback')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    return {
      total: Number(c?.n ?? 0),
      feedback: rows.map((r) => ({
        id: r.id,
        type: r.type,
        contact: r.contact,
        content: r.content,
        time: r.create_time,
        user: r.nickname ?? '',
        handled: r.handled === 1,
      })),
    };
  });

  api.post<{ Params: { id: string }; Body: { handled?: unknown } }>('/feedback/:id/handled', async (req) => {
    const id = positiveId(req.params.id);
    // Only an explicit false clears the mark; a missing body or any other value sets it.
    const handled = req.body?.handled !== false;
    const done = await db
      .updateTable('feedback')
      .set({ handled: handled ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    // Kysely counts updated rows as a bigint, and 0n === 0 is false, hence the conversion.
    if (Number(done.numUpdatedRows) === 0) throw new HttpError(404, '反馈不存在');
    return { id, handled };
  });
}
