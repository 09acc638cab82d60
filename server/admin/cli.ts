// npm run recipes -- import [--replace | --add] FILE… | export FILE: the console's import and export for
// scripts, on the database the server's settings name; safe while the server runs (each file is one
// transaction, and each recipe is printed once its file has landed).
import { createWriteStream, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { once } from 'node:events';
import { openDatabase } from '../db/connect.ts';
import { loadSettings } from '../settings.ts';
import {
  categoryNames,
  exportText,
  markExisting,
  readImportFile,
  saveImport,
  type DuplicateAction,
  type FileOutcome,
} from './exchange.ts';

const USAGE =
  'usage: npm run recipes -- import [--replace | --add] FILE…   |   npm run recipes -- export FILE\n' +
  '  a recipe whose name is there already is skipped; --replace replaces that recipe, --add adds another';

/**
 * A text from a file as it may be printed: without the control characters a terminal obeys (escape codes
 * that recolour, move or retitle it) or the marks that turn the text around.
 */
const printable = (text: string) => text.replace(/[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '');

/**
 * Newlines are stripped as well, so a title cannot spread over several lines or fake an extra
 * message.
 */
const out = (line: string) => console.log(printable(line));
const err = (line: string) => console.error(printable(line));

/**
 * Writes the export chunk by chunk and resolves to exit code 0 once the stream has finished.
 */
async function exportTo(file: string, database: Awaited<ReturnType<typeof openDatabase>>): Promise<number> {
  const path = resolve(file);
  const text = await exportText(database.db);
  const stream = createWriteStream(path);
  // A false return from write means the stream's buffer is full. Waiting for drain keeps a large
  // export from piling up in memory.
  for await (const chunk of text.chunks) if (!stream.write(chunk)) await once(stream, 'drain');
  stream.end();
  await once(stream, 'finish');
  console.log(`exported ${text.recipes} recipes and ${text.categories} categories to ${path}`);
  return 0;
}

/**
 * Called from saveImport's onSaved callback, so these lines appear as the import proceeds, before
 * the final totals.
 */
function landed(file: string, saved: FileOutcome['saved']): void {
  for (const s of saved)
    out(
      `${file}: ${s.replaced ? `replaced recipe ${s.id} with` : 'imported'} ${s.title}${s.replaced ? '' : ` as recipe ${s.id}`}`,
    );
}

function report(file: string, f: FileOutcome): void {
  for (const s of f.skipped) out(`${file}: skipped ${s.title}: recipe ${s.id} has this name`);
  for (const x of f.failed) err(`${file}: not imported: ${x.title}: ${x.error}`);
  // Drops everything up to the first full-width colon, since the path is already printed in front:
  // "a.json：reason" becomes "reason". Text without that colon is unchanged.
  if (f.error) err(`${file}: nothing imported: ${f.error.replace(/^[^：]*：/, '')}`);
}

/**
 * Resolves to the exit code: 0 for success, 1 when anything failed, 2 for wrong usage.
 */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  // Flags may stand anywhere after the command. A file whose name begins with two dashes has to be
  // given as a path such as ./--name.
  const flags = rest.filter((a) => a.startsWith('--'));
  const files = rest.filter((a) => !a.startsWith('--'));
  // With no flags, every() is true and the import is accepted. Giving both --replace and --add
  // fails the length test.
  const known =
    command === 'import' && flags.every((f) => f === '--replace' || f === '--add') && flags.length <= 1;
  if (!((known && files.length > 0) || (command === 'export' && files.length === 1 && flags.length === 0))) {
    console.error(USAGE);
    return 2;
  }
  const action: DuplicateAction =
    flags[0] === '--replace' ? 'replace' : flags[0] === '--add' ? 'add' : 'skip';
  // Opened only after the arguments are accepted, so a usage error needs neither settings nor a
  // database.
  const database = await openDatabase(loadSettings());
  try {
    // The await matters: without it the finally block would close the database while the export
    // was still reading.
    if (command === 'export') return await exportTo(files[0]!, database);
    const categories = await categoryNames(database.db);
    let failed = 0;
    let saved = 0;
    let skipped = 0;
    for (const file of files) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(file);
      } catch (e) {
        // A bad file is counted and passed over, so the files after it still get their turn.
        err(`${file}: cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);
        failed++;
        continue;
      }
      const reading = readImportFile(basename(file), bytes, categories);
      if (reading.error) {
        err(`${file}: ${reading.error.replace(/^[^：]*：/, '')}`);
        failed++;
        continue;
      }
      // Must come before the loop below, which reads r.existing. Running it per file, after the
      // previous file was saved, lets names from earlier files count as existing.
      await markExisting(database.db, [reading]);
      for (const r of reading.recipes) {
        for (const w of r.warnings) out(`${file}: ${r.title}: ${w}`);
        if (r.existing && action !== 'add')
          out(
            `${file}: ${r.title}: recipe ${r.existing.id} has this name; ` +
              (action === 'replace'
                ? 'it is replaced'
                : 'skipped (--replace replaces it, --add adds another)'),
          );
      }
      // The one action chosen on the command line is copied onto each recipe.
      const sent = {
        file: reading.file,
        categories: reading.categories,
        recipes: reading.recipes.map((r) => ({ ...r, action })),
      };
      const outcome = await saveImport(database.db, database.engine, [sent], {
        onSaved: (_name, saved) => landed(file, saved),
        onFile: (f) => report(file, f),
      });
      saved += outcome.saved.length;
      skipped += outcome.skipped.length;
      // Each call sends a single file, so files[0] is this one. A file-level error adds one to the
      // recipes that failed individually.
      failed += outcome.failed.length + (outcome.files[0]?.error ? 1 : 0);
    }
    console.log(`${saved} recipes imported, ${skipped} skipped, ${failed} failed`);
    // Skipped recipes do not affect the exit code.
    return failed > 0 ? 1 : 0;
  } finally {
    await database.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends.
main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (e: unknown) => {
    err(e instanceof Error ? e.message : String(e));
    process.exitCode = 1;
  },
);
