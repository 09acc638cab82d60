import { resolve } from 'node:path';
import { loadSettings } from './settings.ts';
import { serve } from './serve.ts';

// APP_DIST_DIR names another build of the app to serve (the browser tests serve their own).
await serve({
  settings: loadSettings(),
  logLevel: process.env.LOG_LEVEL || 'info',
  distDir: process.env.APP_DIST_DIR ? resolve(process.env.APP_DIST_DIR) : undefined,
});
