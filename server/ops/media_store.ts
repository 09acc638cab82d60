import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import { dayNumber } from '../time.ts';

/**
 * Uploaded pictures, by name. On SQLite they are files under DATA_DIR/media/ beside the database; on
 * PostgreSQL they are rows of the database, so every instance in front of it serves the same pictures.
 * Names are content hashes: a name never changes its bytes, so writing one twice is harmless.
 */
export interface MediaStore {
  /** Stores the bytes; storing a name again counts as a new upload of it. */
  put(name: string, bytes: Buffer): Promise<void>;
  get(name: string): Promise<Buffer | undefined>;
  /** Every name, with the day (days since 1970) it was last uploaded. */
  list(): Promise<{ name: string; day: number }[]>;
  remove(names: readonly string[]): Promise<void>;
}

export const mediaDir = (dataDir: string) => join(dataDir, 'media');

const SAFE_NAME = /^[a-z0-9-]{1,80}\.webp$/;

export function mediaStore(db: Kysely<DB>, engine: Engine, dataDir: string): MediaStore {
  if (engine === 'postgres') {
    return {
      async put(name, bytes) {
        const day = dayNumber();
        await db
          .insertInto('media_file')
          .values({ name, bytes, created_day: day })
          .onConflict((oc) => oc.column('name').doUpdateSet({ created_day: day }))
          .execute();
      },
      async get(name) {
        const row = await db
          .selectFrom('media_file')
          .select('bytes')
          .where('name', '=', name)
          .executeTakeFirst();
        return row?.bytes;
      },
      async list() {
        const rows = await db.selectFrom('media_file').select(['name', 'created_day']).execute();
        return rows.map((r) => ({ name: r.name, day: Number(r.created_day) }));
      },
      async remove(names) {
        for (let i = 0; i < names.length; i += 500)
          await db
            .deleteFrom('media_file')
            .where('name', 'in', names.slice(i, i + 500))
            .execute();
      },
    };
  }
  const dir = mediaDir(dataDir);
  return {
    async put(name, bytes) {
      if (!SAFE_NAME.test(name)) throw new Error(`not a picture name: ${name}`);
      mkdirSync(dir, { recursive: true });
      // A reader never sees half a file: the bytes go to a temporary name first.
      const tmp = join(dir, `.${name}.${process.pid}.tmp`);
      writeFileSync(tmp, bytes);
      renameSync(tmp, join(dir, name));
    },
    async get(name) {
      if (!SAFE_NAME.test(name)) return undefined;
      try {
        return readFileSync(join(dir, name));
      } catch {
        return undefined;
      }
    },
    async list() {
      let names: string[];
      try {
        names = readdirSync(dir).filter((n) => SAFE_NAME.test(n));
      } catch {
        return [];
      }
      // A file's time is that of its last writing, which every upload of the name renews.
      return names.flatMap((name) => {
        try {
          return [{ name, day: dayNumber(statSync(join(dir, name)).mtimeMs) }];
        } catch {
          return [];
        }
      });
    },
    async remove(names) {
      for (const name of names) if (SAFE_NAME.test(name)) rmSync(join(dir, name), { force: true });
    },
  };
}
