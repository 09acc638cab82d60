// The console job thread's entry: Node 20 gives a worker thread none of the loader hooks of the process that
// starts it, so the thread registers tsx's own before it loads the job, which is TypeScript.
import { register } from 'tsx/esm/api';

register();
await import('./job_thread.ts');
