/** Signing in and out of the console, and asking whether one is signed in. */
import type { FastifyInstance } from 'fastify';
import { SESSION_COOKIE, SESSION_MS } from '../sessions.ts';
import { HttpError, type Console } from './common.ts';

export function sessionRoutes(api: FastifyInstance, { check, sessions }: Console): void {
  api.post<{ Body: { password?: unknown } }>('/session', async (req, reply) => {
    if (!check.enabled) throw new HttpError(503, '未设置管理密码');
    // Both limits come before the password is compared, so once either is reached even the right
    // password gets 429.
    if (!(await sessions.attempt(req.ip))) throw new HttpError(429, '尝试次数过多，请一分钟后再试');
    if (await sessions.failuresCapped()) throw new HttpError(429, '近期密码错误次数过多，请十五分钟后再试');
    // Anything but a string becomes an empty text and takes the same path as a wrong password,
    // counted failure included.
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    if (!(await check.matches(password))) {
      await sessions.failed();
      throw new HttpError(401, '密码错误');
    }
    const { token, expires } = await sessions.create();
    // Browsers ignore a secure cookie set over plain http, so the flag follows the request's
    // protocol. maxAge is in seconds, SESSION_MS in milliseconds.
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/admin',
      httpOnly: true,
      sameSite: 'strict',
      secure: req.protocol === 'https',
      expires,
      maxAge: SESSION_MS / 1000,
    });
    return { ok: true };
  });
  api.get('/session', async (req) => ({ signedIn: await sessions.valid(req.cookies[SESSION_COOKIE]) }));
  api.delete('/session', async (req, reply) => {
    await sessions.end(req.cookies[SESSION_COOKIE]);
    // The path must be the one the cookie was set with, or the browser keeps it.
    reply.clearCookie(SESSION_COOKIE, { path: '/admin' });
    return { ok: true };
  });
}
