/**
 * The overview: users, users active today and this week, favourites, plans, searches, views, feedback, and
 * the categories with fewer than five recipes.
 */
import type { FastifyInstance } from 'fastify';
import { timeText } from '../../time.ts';
import type { Console } from './common.ts';

// The catalogue's code loads when the figures are first asked for, not with the console.
const catalogue = () => import('../../catalogue.ts');

/** Start of today and of the day six days ago, in the same text form the app's times are stored in. */
function dayStarts(now = new Date()): { today: string; week: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const week = new Date(start);
  week.setDate(week.getDate() - 6);
  return { today: timeText(start), week: timeText(week) };
}

export function figureRoutes(api: FastifyInstance, { db, searches }: Console): void {
  api.get('/figures', async () => {
    await searches.flush();
    const { today, week } = dayStarts();
    const count = async (table: 'app_user' | 'favourite' | 'plan_item' | 'feedback') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirst()
        )?.n ?? 0,
      );
    // A user is active on a day they registered, added a favourite or a plan, or sent feedback.
    const activeSince = async (since: string) => {
      const ids = db
        .selectFrom('app_user')
        .select('id as uid')
        .where('create_time', '>=', since)
        .union(db.selectFrom('favourite').select('user_id as uid').where('create_time', '>=', since))
        .union(db.selectFrom('plan_item').select('user_id as uid').where('create_time', '>=', since))
        .union(db.selectFrom('feedback').select('user_id as uid').where('create_time', '>=', since));
      const row = await db
        .selectFrom(ids.as('a'))
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    };
    const sums = await db
      .selectFrom('recipe_stat')
      .select((eb) => [eb.fn.sum<number>('view_num').as('views')])
      .executeTakeFirst();
    const searched = await db
      .selectFrom('search_query')
      .select((eb) => eb.fn.sum<number>('n').as('n'))
      .executeTakeFirst();
    return {
      users: await count('app_user'),
      activeToday: await activeSince(today),
      activeThisWeek: await activeSince(week),
      favourites: await count('favourite'),
      planned: await count('plan_item'),
      searches: Number(searched?.n ?? 0),
      views: Number(sums?.views ?? 0),
      feedback: await count('feedback'),
      thinCategories: await (await catalogue()).thinCategories(db),
    };
  });
}
