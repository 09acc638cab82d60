import { loadSettings } from './settings.ts';
import { serve } from './serve.ts';
import { adminPassword, consoleLine } from './admin/password.ts';

const settings = loadSettings();
const admin = adminPassword(settings.dataDir);
await serve({
  settings: { ...settings, adminPassword: admin.password },
  logLevel: process.env.LOG_LEVEL || 'info',
  notes: (base) => [consoleLine(base, admin)],
});
