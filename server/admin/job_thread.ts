/**
 * A console job in its worker thread (jobs.ts): reads import files, saves what the page sends back, or
 * writes the export, on a database connection of its own, and posts its progress and its result.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { connectDatabase, type Database } from '../db/connect.ts';
import {
  categoryNames,
  exportText,
  markExisting,
  readImportFile,
  saveImport,
  type FileReading,
} from './exchange.ts';
import type { Job, JobDatabase, JobMessage } from './jobs.ts';

const { database: where, job } = workerData as { database: JobDatabase; job: Job };

const post = (m: JobMessage) => {
  // The buffer of a chunk or a result is transferred, not copied, so it is empty on this side once
  // posted. Bytes given to post must not be read again, and their view must own its whole
  // ArrayBuffer.
  const bytes = m.type === 'chunk' || m.type === 'result' ? [m.bytes.buffer as ArrayBuffer] : [];
  parentPort!.postMessage(m, bytes);
};
/**
 * Buffer.from may cut a short text out of Node's shared pool; the copy has a buffer of its own for
 * post to give away.
 */
const encoded = (text: string) => new Uint8Array(Buffer.from(text));

// Progress a few times a second at most: each message costs the server's event loop a moment.
function throttled(every = 100): (done: number, total: number) => void {
  let last = 0;
  return (done, total) => {
    const now = Date.now();
    // The first call passes because last is 0, and the closing one because done equals total.
    // Calls at 0, 40 and 120 ms with work left post the first and the third.
    if (done < total && now - last < every) return;
    last = now;
    post({ type: 'progress', done, total });
  };
}

async function preview(database: Database, files: Extract<Job, { kind: 'preview' }>['files']) {
  const categories = await categoryNames(database.db);
  const readings: FileReading[] = [];
  const progress = throttled();
  for (const [i, f] of files.entries()) {
    readings.push(
      f.tooLarge
        ? { file: f.name, error: `${f.name}：文件太大`, categories: [], recipes: [] }
        : readImportFile(f.name, Buffer.from(f.bytes), categories),
    );
    progress(i + 1, files.length);
  }
  // Its return value is unused, so its marks can only travel in the readings; they are serialised
  // afterwards.
  await markExisting(database.db, readings);
  post({ type: 'result', bytes: encoded(JSON.stringify({ files: readings })) });
}

async function save(database: Database, body: Uint8Array) {
  let files: unknown;
  try {
    files = (JSON.parse(Buffer.from(body).toString('utf8')) as { files?: unknown } | null)?.files;
  } catch {
    files = undefined;
  }
  // Broken JSON, a JSON null and a body without a list all end here.
  if (!Array.isArray(files)) return post({ type: 'error', message: '请先读取文件，再保存' });
  const progress = throttled();
  const outcome = await saveImport(database.db, database.engine, files, {
    onProgress: (p) => progress(p.done, p.total),
  });
  post({ type: 'result', bytes: encoded(JSON.stringify(outcome)) });
}

async function exportFile(database: Database) {
  const text = await exportText(database.db);
  post({ type: 'start', recipes: text.recipes, lines: text.lines });
  for await (const chunk of text.chunks) post({ type: 'chunk', bytes: encoded(chunk) });
  // An empty result closes the export, since runJob waits for a result or an error.
  post({ type: 'result', bytes: new Uint8Array() });
}

/**
 * Outside the try: if connecting throws, runJob's own error handler answers.
 */
const database = connectDatabase(where);
try {
  if (job.kind === 'preview') await preview(database, job.files);
  else if (job.kind === 'import') await save(database, job.body);
  else await exportFile(database);
} catch (err) {
  console.error(
    `console job ${job.kind} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
  );
  post({ type: 'error', message: '服务器出错，请稍后再试' });
} finally {
  await database.close();
}
