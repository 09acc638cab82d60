import { loadSettings } from './settings.ts';
import { serve } from './serve.ts';

await serve({ settings: loadSettings(), logLevel: process.env.LOG_LEVEL || 'info' });
