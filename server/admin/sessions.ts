import { createHash, randomBytes } from 'node:crypto';
import { sql } from '../db/kysely.ts';
import type { Kysely } from 'kysely';
import type { Engine } from '../db/connect.ts';
import type { DB } from '../db/schema.ts';
import { countCall, countedCalls } from '../http/limits.ts';

export const SESSION_COOKIE = 'qinghe_admin';
export const SESSION_MS = 8 * 60 * 60 * 1000;
export const SIGNIN_LIMIT = 5;
export const SIGNIN_WINDOW_MS = 60 * 1000;
/**
 * Wrong passwords from all addresses together: past this many in a window, every sign-in is refused until it
 * ends, so a guesser who rotates addresses (or a proxy's forwarding headers) gains no more guesses.
 */
export const FAILED_SIGNIN_LIMIT = 30;
export const FAILED_SIGNIN_WINDOW_MS = 15 * 60 * 1000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Sessions and sign-in attempts live in the database, so every instance behind a load balancer knows them;
 * the cookie's value is stored only as its hash. Each session records a digest of the password it was
 * opened with (`digest`, of the password now set): one opened with another password is no longer valid.
 */
export class Sessions {
  constructor(
    private readonly db: Kysely<DB>,
    private readonly now: () => number = Date.now,
    private readonly engine: Engine = 'sqlite',
    private readonly digest: Promise<string> = Promise.resolve(''),
  ) {}

  async create(): Promise<{ token: string; expires: Date }> {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + SESSION_MS;
    await this.db.deleteFrom('admin_session').where('expires_at', '<', this.now()).execute();
    await this.db
      .insertInto('admin_session')
      .values({ token_hash: hashOf(token), expires_at: expiresAt, password_digest: await this.digest })
      .execute();
    return { token, expires: new Date(expiresAt) };
  }

  async valid(token: string | undefined): Promise<boolean> {
    if (!token) return false;
    const row = await this.db
      .selectFrom('admin_session')
      .select(['expires_at', 'password_digest'])
      .where('token_hash', '=', hashOf(token))
      .executeTakeFirst();
    return !!row && Number(row.expires_at) > this.now() && row.password_digest === (await this.digest);
  }

  async end(token: string | undefined): Promise<void> {
    if (token) await this.db.deleteFrom('admin_session').where('token_hash', '=', hashOf(token)).execute();
  }

  /** Records an attempt from this address; false when it already made as many as a minute allows. */
  async attempt(address: string): Promise<boolean> {
    const since = this.now() - SIGNIN_WINDOW_MS;
    return this.db.transaction().execute(async (trx) => {
      // Attempts from one address are counted one at a time (SQLite's write transactions already are).
      if (this.engine === 'postgres')
        await sql`select pg_advisory_xact_lock(hashtext(${address}))`.execute(trx);
      await trx.deleteFrom('admin_signin').where('at', '<=', since).execute();
      const row = await trx
        .selectFrom('admin_signin')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('address', '=', address)
        .where('at', '>', since)
        .executeTakeFirst();
      if (Number(row?.n ?? 0) >= SIGNIN_LIMIT) return false;
      await trx.insertInto('admin_signin').values({ address, at: this.now() }).execute();
      return true;
    });
  }

  /** Whether wrong passwords from every address together have reached their cap for now. */
  async failuresCapped(): Promise<boolean> {
    return (await countedCalls(this.db, 'signin-failed', '', this.now())) >= FAILED_SIGNIN_LIMIT;
  }

  /** Counts a wrong password against the cap of all addresses. */
  async failed(): Promise<void> {
    await countCall(this.db, 'signin-failed', '', FAILED_SIGNIN_WINDOW_MS, this.now());
  }
}
