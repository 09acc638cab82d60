import { resolve } from 'node:path';
import { loadSettings } from './settings.ts';
import { serveOrExplain } from './process/serve.ts';

// APP_DIST_DIR names another build of the app to serve (the browser tests serve their own).
await serveOrExplain(() => ({
  settings: loadSettings(),
  distDir: process.env.APP_DIST_DIR ? resolve(process.env.APP_DIST_DIR) : undefined,
}));
