/**
 * npm run seed                     creates and seeds the database named by the settings when it is empty
 * npm run seed -- --synthetic N    then adds N generated recipes, for load tests
 * npm run seed -- --report          prints the content checks of the corpus import, without a database
 * npm run seed -- --report --rules  the same checks over what the import rules alone make of the corpus
 * npm run seed -- --refresh-corpus  re-imports the corpus recipes of a seeded database in place and says what changed
 */
import { openDatabase } from '../db/connect.ts';
import { loadSettings } from '../settings.ts';
import { corpusPath, corpusSources, readCorpus, unusedCorrections } from './corpus.ts';
import { addSynthetic, seedIfEmpty } from './index.ts';
import { contentReport, recordFigures, reportText } from './report.ts';
import { refreshCorpus, refreshText } from './refresh.ts';
import { isSeeded, recipeRows } from './store.ts';

function syntheticCount(args: string[]): number {
  const i = args.findIndex((a) => a === '--synthetic' || a.startsWith('--synthetic='));
  if (i < 0) return 0;
  const value = args[i]!.includes('=') ? args[i]!.split('=')[1] : args[i + 1];
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error('--synthetic needs a whole number of recipes');
  return n;
}

const args = process.argv.slice(2);
if (args.includes('--report')) {
  const sources = corpusSources();
  const withRecord = readCorpus();
  const ruled = readCorpus(corpusPath(), []);
  const report = contentReport(
    args.includes('--rules') ? ruled.seeds : withRecord.seeds,
    (seed) => sources.get(seed.sourceKey) ?? { texts: [], steps: [] },
    (seed) => recipeRows(seed, 1, '2000-01-01 00:00:00').categories,
  );
  console.log(reportText(report, recordFigures(withRecord, ruled.seeds)));
  const unused = unusedCorrections();
  console.log(
    `不再适用的更正：${unused.length}${unused.length ? `（${unused.map((c) => `${c.recipe}「${c.step}」`).join('、')}）` : ''}`,
  );
  process.exit(0);
}

const count = syntheticCount(args);
const database = await openDatabase(loadSettings());
try {
  if (args.includes('--refresh-corpus')) {
    if (!(await isSeeded(database.db)))
      throw new Error(`${database.where} holds no seed to refresh; run npm run seed`);
    console.log(refreshText(await refreshCorpus(database)));
  } else {
    const started = Date.now();
    const seeded = await seedIfEmpty(database);
    console.log(
      seeded.seeded
        ? `Seeded ${seeded.recipes} recipes into ${database.where} in ${Date.now() - started} ms`
        : `${database.where} already holds its seed`,
    );
  }
  if (count > 0) {
    const t = Date.now();
    const seconds = () => `${((Date.now() - t) / 1000).toFixed(0)} s`;
    // A line that is rewritten on a terminal, and one line per tenth of the way in a log.
    const tty = process.stdout.isTTY;
    let shown = 0;
    await addSynthetic(database, count, ({ done, phase }) => {
      const line =
        phase === 'recipes'
          ? `${done} / ${count} generated recipes (${Math.floor((done / count) * 100)} %, ${seconds()})`
          : `${done} recipes stored in ${seconds()}; indexing their words and counting the lists…`;
      if (tty) process.stdout.write(`\r${line}`);
      else if (phase === 'index' || done === count || done - shown >= count / 10) {
        shown = done;
        console.log(line);
      }
    });
    if (tty) process.stdout.write('\n');
    console.log(`Added ${count} generated recipes in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  }
} finally {
  await database.close();
}
