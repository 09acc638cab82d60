import { loadSettings } from './settings.ts';
import { buildApp } from './app.ts';

const settings = loadSettings();
const app = await buildApp({ settings, logger: process.env.LOG_LEVEL || 'info' });
let closing = false;
const shutdown = async () => {
  if (closing) return;
  closing = true;
  // Finishes the requests in flight, writes pending counts and closes the database.
  await app.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`青禾食单 is running at http://${settings.host}:${port}`);
