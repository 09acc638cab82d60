import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Settings } from './settings.ts';
import { hostSettings } from './host_settings.ts';

export interface BuildOptions {
  settings: Settings;
  /** Folder of the built application; not served when missing. */
  distDir?: string;
  logger?: boolean;
}

export async function buildApp({ settings, distDir = resolve('dist'), logger = false }: BuildOptions) {
  const app: FastifyInstance = Fastify({
    logger: logger
      ? { redact: { paths: ['req.headers.authorization', 'req.headers.sign'], censor: '[redacted]' } }
      : false,
  });

  app.get('/host/settings.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return hostSettings(settings);
  });

  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/host/') && (req.headers.accept ?? '').includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
    });
  }
  return app;
}
