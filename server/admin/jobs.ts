/**
 * The console's long jobs (reading import files, saving them, exporting) run in a worker thread with a
 * database connection of its own, so however long they take, the process's event loop goes on answering the
 * app: a job never holds a request for longer than it takes to pass its messages on.
 */
import { Worker } from 'node:worker_threads';
import { Turns } from './turns.ts';

/** Where the thread finds the database: the server's own settings. */
export interface JobDatabase {
  databaseUrl: string;
  dataDir: string;
}

export type Job =
  | { kind: 'preview'; files: Array<{ name: string; bytes: Uint8Array; tooLarge?: boolean }> }
  | { kind: 'import'; body: Uint8Array }
  | { kind: 'export' };

export type JobMessage =
  | { type: 'progress'; done: number; total: number }
  | { type: 'start'; recipes: number; lines: number }
  | { type: 'chunk'; bytes: Uint8Array }
  | { type: 'result'; bytes: Uint8Array }
  | { type: 'error'; message: string };

/** Jobs of one process that run at once; more wait their turn. */
const AT_ONCE = 2;
// A thread holds the whole reading of its files; an import of the largest files allowed needs some 600 MB.
const THREAD_HEAP_MB = 1024;

const turns = new Turns(AT_ONCE);

export interface RunningJob {
  /** Ends when the job has sent its last message. */
  done: Promise<void>;
  /** Stops the job where it is (a reading or an export nobody waits for any more). */
  cancel(): void;
}

/** Runs a job in a thread of its own; its messages reach `onMessage` in order, the last a result or an error. */
export function runJob(
  database: JobDatabase,
  job: Job,
  onMessage: (m: JobMessage) => void,
  transfer: ArrayBuffer[] = [],
): RunningJob {
  let worker: Worker | undefined;
  let cancelled = false;
  const done = (async () => {
    const release = (await turns.take())!;
    try {
      if (cancelled) return;
      await new Promise<void>((resolve) => {
        let finished = false;
        const finish = (m?: JobMessage) => {
          if (finished) return;
          if (m) onMessage(m);
          finished = true;
          resolve();
        };
        worker = new Worker(new URL('./job_thread.mjs', import.meta.url), {
          workerData: { database, job },
          transferList: transfer,
          resourceLimits: { maxOldGenerationSizeMb: THREAD_HEAP_MB },
          stdout: false,
          stderr: false,
        });
        worker.on('message', (m: JobMessage) => {
          if (m.type === 'result' || m.type === 'error') finish(m);
          else if (!finished) onMessage(m);
        });
        worker.on('error', (err: Error & { code?: string }) =>
          finish({
            type: 'error',
            message:
              err.code === 'ERR_WORKER_OUT_OF_MEMORY'
                ? '文件太大，服务器处理不了'
                : '任务意外中止，请再试一次',
          }),
        );
        worker.on('exit', () =>
          finish(cancelled ? undefined : { type: 'error', message: '任务意外中止，请再试一次' }),
        );
      });
    } finally {
      release();
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      void worker?.terminate();
    },
  };
}
