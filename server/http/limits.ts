import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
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

const PATHS = { tourist: API.doRegisterTourist.path, feedback: API.feedback.path } as const;

export const limitExceeded = () => new ApiError(Code.TOO_MANY, '操作太频繁，请稍后再试');

/** The caller's token as the endpoint reads it, hashed, so the limiter's memory holds no token. */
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

/**
 * Limits on the two operations that create rows for anyone who asks: tourists by client address, feedback
 * by token. Over a limit the call is refused with a business error in the envelope. Each server process
 * counts for itself, so with several workers a client may get up to that many times the limit.
 * Registered in the API's scope before its routes.
 */
export async function registerLimits(scope: FastifyInstance, limits: Limits): Promise<void> {
  const routes = new Map<string, object>();
  if (limits.tourist)
    routes.set(PATHS.tourist, { max: limits.tourist.max, timeWindow: limits.tourist.windowMs });
  if (limits.feedback)
    routes.set(PATHS.feedback, {
      max: limits.feedback.max,
      timeWindow: limits.feedback.windowMs,
      // The token may be in the body, which is read by then.
      hook: 'preHandler',
      keyGenerator: tokenKey,
    });
  if (routes.size === 0) return;
  // Before the plugin's own hook, which reads this configuration as each route is added.
  scope.addHook('onRoute', (route) => {
    const rate = routes.get(route.url);
    if (rate) route.config = { ...(route.config as object), rateLimit: rate };
  });
  await scope.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: limitExceeded,
  });
}
