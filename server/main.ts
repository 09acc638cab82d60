import { resolve } from 'node:path';
import { loadSettings } from './settings.ts';
import { serve } from './process/serve.ts';
import { adminPassword, consoleLine } from './admin/password.ts';

const settings = loadSettings();
const admin = adminPassword(settings.dataDir);
// APP_DIST_DIR names another build of the app to serve (the browser tests serve their own).
await serve({
  settings: { ...settings, adminPassword: admin.password },
  logLevel: process.env.LOG_LEVEL || 'info',
  notes: (base) => [consoleLine(base, admin)],
  distDir: process.env.APP_DIST_DIR ? resolve(process.env.APP_DIST_DIR) : undefined,
});
