import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';

/**
 * Uploaded pictures, by name. On SQLite they are files under DATA_DIR/media/ beside the database; on
 * PostgreSQL they are rows of the database, so every instance in front of it serves the same pictures.
 * Names are content hashes: a name never changes its bytes, so writing one twice is harmless.
 */
export interface MediaStore {
  put(name: string, bytes: Buffer): Promise<void>;
  get(name: string): Promise<Buffer | undefined>;
}

export const mediaDir = (dataDir: string) => join(dataDir, 'media');

const SAFE_NAME = /^[a-z0-9-]{1,80}\.webp$/;

export function mediaStore(db: Kysely<DB>, engine: Engine, dataDir: string): MediaStore {
  if (engine === 'postgres') {
    return {
      async put(name, bytes) {
        await db
          .insertInto('media_file')
          .values({ name, bytes })
          .onConflict((oc) => oc.column('name').doNothing())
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
  };
}
