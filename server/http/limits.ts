import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Kysely } from 'kysely';
import { sql } from '../db/kysely.ts';
import type { DB } from '../db/schema.ts';
import { Code } from '../../protocol/codes.ts';
import { API } from '../../protocol/operations.ts';
import { ApiError } from '../protocol/codes.ts';
import { tokenHash, tokenOf } from '../protocol/tokens.ts';

/** At most `max` calls in `windowMs`. */
export interface Rate {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** New tourists per client address; null for no limit. */
  tourist: Rate | null;
  /** Feedback messages per token; null for no limit. */
  feedback: Rate | null;
}

// Far above what a real user does: one registration per installation, a feedback message now and then.
export const DEFAULT_TOURIST_RATE = '100/10min';
export const DEFAULT_FEEDBACK_RATE = '20/h';

const UNIT_MS: Record<string, number> = { s: 1000, min: 60_000, h: 3_600_000, d: 86_400_000 };

/** "N/unit" or "N/Kunit" (units s, min, h, d), e.g. "100/10min"; "0" or "off" for no limit. */
export function parseRate(name: string, value: string | undefined, fallback: string): Rate | null {
  const text = (value ?? '').trim() || fallback;
  if (text === '0' || text.toLowerCase() === 'off') return null;
  const m = /^(\d{1,9})\/(\d{0,6})(s|min|h|d)$/.exec(text);
  const max = m ? Number(m[1]) : 0;
  const windowMs = m ? Number(m[2] || 1) * UNIT_MS[m[3]!]! : 0;
  if (!m || max < 1 || windowMs < 1)
    throw new Error(`${name} must be a count per time such as 100/10min or 20/h, or off`);
  return { max, windowMs };
}

/**
 * Counts one call against a limit and returns the calls of its window so far, this one included; a window
 * begins with the first call after the last one ended. The count is one row of the database, raised in one
 * statement, so every worker of a server and every instance on the same database count together: the limit
 * means the same whatever their number.
 */
export async function countCall(
  db: Kysely<DB>,
  bucket: string,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<number> {
  const ended = sql<boolean>`rate_count.until <= ${now}`;
  const row = await db
    .insertInto('rate_count')
    .values({ bucket, key, until: now + windowMs, n: 1 })
    .onConflict((oc) =>
      oc.columns(['bucket', 'key']).doUpdateSet({
        n: sql<number>`case when ${ended} then 1 else rate_count.n + 1 end`,
        until: sql<number>`case when ${ended} then ${now + windowMs} else rate_count.until end`,
      }),
    )
    .returning('n')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The calls of the window still open, without counting one. */
export async function countedCalls(
  db: Kysely<DB>,
  bucket: string,
  key: string,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .selectFrom('rate_count')
    .select('n')
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('until', '>', now)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Removes the counts of windows that have ended; run with the other clean-ups. */
export async function removeOldRateCounts(db: Kysely<DB>, now = Date.now()): Promise<number> {
  const result = await db.deleteFrom('rate_count').where('until', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export const limitExceeded = () => new ApiError(Code.TOO_MANY, '操作太频繁，请稍后再试');

/** The caller's token as the endpoint reads it, hashed, so the counts hold no token. */
function tokenKey(req: FastifyRequest): string {
  let body: Record<string, unknown> = {};
  if (typeof req.body === 'string') {
    try {
      const parsed: unknown = JSON.parse(req.body);
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
    } catch {
      // The endpoint refuses the body itself; such calls share one key.
    }
  }
  const token = tokenOf(req.headers.authorization, body);
  return token ? tokenHash(token) : '';
}

interface Limited {
  bucket: string;
  rate: Rate;
  key: (req: FastifyRequest) => string;
}

/**
 * Limits on the two operations that create rows for anyone who asks: tourists by client address (as
 * TRUST_PROXY says to read it), feedback by token. Over a limit the call is refused with a business error in
 * the envelope and does nothing. Registered in the API's scope before its routes; the route's configuration
 * says it has a limit, which the fast lane refuses to skip.
 */
export function registerLimits(scope: FastifyInstance, limits: Limits, db: Kysely<DB>): void {
  const routes = new Map<string, Limited>();
  if (limits.tourist)
    routes.set(API.doRegisterTourist.path, { bucket: 'tourist', rate: limits.tourist, key: (req) => req.ip });
  if (limits.feedback)
    routes.set(API.feedback.path, { bucket: 'feedback', rate: limits.feedback, key: tokenKey });
  if (routes.size === 0) return;
  scope.addHook('onRoute', (route) => {
    const limited = routes.get(route.url);
    if (!limited) return;
    const { bucket, rate, key } = limited;
    // After the body is read: the token may be in it.
    const counted: preHandlerAsyncHookHandler = async function counted(req) {
      if ((await countCall(db, bucket, key(req), rate.windowMs)) > rate.max) throw limitExceeded();
    };
    route.config = { ...(route.config as object), rateLimit: rate };
    const before = route.preHandler;
    route.preHandler = [...(Array.isArray(before) ? before : before ? [before] : []), counted];
  });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The limit of a route's calls, which the fast lane would skip. */
    rateLimit?: Rate;
  }
}
