import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The console's page, from the built application; every address under /admin but the API shows it. */
export function registerConsolePage(app: FastifyInstance, distDir: string): void {
  const page = join(distDir, 'admin.html');
  const show = async (_req: FastifyRequest, reply: FastifyReply) => {
    if (!existsSync(page)) return reply.code(404).type('text/plain; charset=utf-8').send('console not built');
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(createReadStream(page));
  };
  app.get('/admin', show);
  app.get('/admin/', show);
}
