// npm run recipes -- import FILE… | export FILE: the console's import and export for scripts, on the
// database the server's settings name; safe while the server runs (each recipe is one transaction).
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { openDatabase } from '../db/connect.ts';
import { loadSettings } from '../settings.ts';
import { categoryNames, exportAll, readImportFile, saveImport } from './exchange.ts';

const USAGE = 'usage: npm run recipes -- import FILE…   |   npm run recipes -- export FILE';

async function main(argv: string[]): Promise<number> {
  const [command, ...files] = argv;
  // import takes one or more files, export exactly one. Wrong usage returns 2 before the database
  // is opened, which scripts can tell from the 1 of a failed import.
  if (!((command === 'import' && files.length > 0) || (command === 'export' && files.length === 1))) {
    console.error(USAGE);
    return 2;
  }
  const database = await openDatabase(loadSettings());
  try {
    if (command === 'export') {
      const out = resolve(files[0]!);
      const data = await exportAll(database.db);
      writeFileSync(out, JSON.stringify(data, null, 2) + '\n');
      console.log(
        `exported ${data.recipes.length} recipes and ${data.categories.length} categories to ${out}`,
      );
      return 0;
    }
    // Read once, before the first file is saved, and used to match schema.org recipes in every
    // file.
    const categories = await categoryNames(database.db);
    let failed = 0;
    let saved = 0;
    for (const file of files) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(file);
      } catch (err) {
        // An unreadable file counts as one failure, and the loop goes on to the next file.
        console.error(`${file}: cannot be read (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
        failed++;
        continue;
      }
      const reading = readImportFile(basename(file), bytes, categories);
      if (reading.error) {
        // readImportFile puts the base name and a full-width colon before its message. That prefix
        // is cut, since the path as typed is already printed: "bad.json：不是 JSON 文件" leaves "不是
        // JSON 文件".
        console.error(`${file}: ${reading.error.replace(/^[^：]*：/, '')}`);
        failed++;
        continue;
      }
      for (const r of reading.recipes) for (const w of r.warnings) console.log(`${file}: ${r.title}: ${w}`);
      // Each file is saved before the next is read, so what earlier files stored stays when a
      // later one fails.
      const outcome = await saveImport(database.db, database.engine, [reading]);
      for (const s of outcome.saved) console.log(`${file}: imported ${s.title} as recipe ${s.id}`);
      for (const f of outcome.failed) console.error(`${file}: not imported: ${f.title}: ${f.error}`);
      saved += outcome.saved.length;
      // Failed recipes are added to the same number as unreadable files: one good recipe beside
      // two unreadable files prints "1 recipes imported, 2 failed".
      failed += outcome.failed.length;
    }
    console.log(`${saved} recipes imported, ${failed} failed`);
    return failed > 0 ? 1 : 0;
  } finally {
    await database.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends. Errors thrown by main, such as a database that cannot be opened, end here with code 1.
main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  },
);
