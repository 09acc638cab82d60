/** Uploaded pictures that no recipe shows any more; kept apart from the upload so as not to load sharp. */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { MediaStore } from '../ops/media_store.ts';
import { dayNumber } from '../time.ts';

const PHOTO = /\/media\/photo\/([a-z0-9]{24})(?:-s)?\.webp/g;

/** The hashes of the uploaded pictures some recipe shows, as its own picture or a step's. */
async function picturesInUse(db: Kysely<DB>): Promise<Set<string>> {
  const used = new Set<string>();
  const add = (text: string) => {
    for (const m of text.matchAll(PHOTO)) used.add(m[1]!);
  };
  const own = await db.selectFrom('recipe').select('pic').where('pic', 'like', '%/media/photo/%').execute();
  for (const r of own) add(r.pic);
  const texts = await db
    .selectFrom('recipe_text')
    .select(['detail_head', 'detail_tail'])
    .where((eb) =>
      eb.or([eb('detail_head', 'like', '%/media/photo/%'), eb('detail_tail', 'like', '%/media/photo/%')]),
    )
    .execute();
  for (const t of texts) add(t.detail_head + t.detail_tail);
  return used;
}

/**
 * Removes uploaded pictures (and their thumbnails) that no recipe shows and that were last uploaded more
 * than `days` days ago: left over from an edit never saved, a picture replaced, a recipe deleted. The wait
 * leaves alone a picture uploaded for a recipe still being written. Returns how many pictures went.
 */
export async function removeUnusedPictures(
  db: Kysely<DB>,
  store: MediaStore,
  days: number,
  now = Date.now(),
): Promise<number> {
  const files = await store.list();
  const used = await picturesInUse(db);
  const before = dayNumber(now) - days;
  const unused = files.filter((f) => f.day < before && !used.has(f.name.slice(0, 24)));
  await store.remove(unused.map((f) => f.name));
  return unused.filter((f) => !f.name.endsWith('-s.webp')).length;
}
