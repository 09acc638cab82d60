/*
 * Runs the recipe command line as a child process against a database that a live test server is
 * using too, once for each entry in ENGINES. Checks read the exit code and both output streams,
 * then confirm the effect through the server's search or straight from the recipe table. The tests
 * share one server, database and temporary folder, and they run in order: the export and duplicate
 * tests need the recipe that the first test imports.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, SECRET, TestServer } from '../testing/harness.ts';

const run = promisify(execFile);
const CLI = join(import.meta.dirname, 'cli.ts');

describe.each(ENGINES)('npm run recipes on $name, beside a running server', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  let url: string;
  let dir: string;

  beforeAll(async () => {
    // The parentheses are needed because this assigns to variables that already exist. The url
    // goes both to the server and to the child process's environment, which is what puts the two
    // on the same database.
    ({ url, drop } = await engine.create());
    server = await new TestServer(url).start();
    dir = mkdtempSync(join(tmpdir(), 'qinghe-cli-'));
  });
  afterAll(async () => {
    // The optional calls let cleanup continue when beforeAll failed before these were assigned.
    // The server stops before its database is dropped.
    await server?.stop();
    await drop?.();
    rmSync(dir, { recursive: true, force: true });
  });

  const cli = async (...args: string[]) => {
    // The named settings come after the spread, so they win over values of the same name in the
    // developer's own environment.
    const env = {
      ...process.env,
      DATA_DIR: dir,
      DATABASE_URL: url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
    };
    // The promisified execFile rejects on a non-zero exit, with the code and captured output on
    // the error. Turning that into an ordinary result lets tests assert on codes 1 and 2.
    try {
      const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', CLI, ...args], { env });
      return { code: 0, stdout, stderr };
    } catch (err) {
      const e = err as { code: number; stdout: string; stderr: string };
      return { code: e.code, stdout: e.stdout, stderr: e.stderr };
    }
  };
  // Goes through the running server and not the table, so it shows that the server sees rows
  // another process wrote.
  const search = async (keyword: string) =>
    (await server.call('/recipe-api/searchRecipeList', { keyword, page: 1, pageSize: 20 })).data.list;

  it('imports files that the running server finds at once, and names the ones it cannot read', async () => {
    const good = join(dir, 'good.json');
    writeFileSync(
      good,
      JSON.stringify({
        '@type': 'Recipe',
        name: '青禾葱油拌面',
        recipeIngredient: ['面条 200克', '小葱 3根', '生抽 2勺'],
        recipeInstructions: '小葱切段炸香\n面煮熟拌葱油',
      }),
    );
    const bad = join(dir, 'bad.json');
    writeFileSync(bad, 'this is not json');
    const res = await cli('import', good, bad, join(dir, 'missing.json'));
    // One file landed and two failed, and a single failure is enough for exit code 1.
    expect(res.code).toBe(1);
    expect(res.stdout).toMatch(/good\.json: imported 青禾葱油拌面 as recipe \d+/);
    expect(res.stderr).toMatch(/bad\.json: 不是 JSON 文件/);
    expect(res.stderr).toMatch(/missing\.json: cannot be read/);
    expect((await search('葱油拌面')).data.map((r: { name: string }) => r.name)).toContain('青禾葱油拌面');
  });

  it('exports every recipe to a file it can import again', async () => {
    const out = join(dir, 'all.json');
    const res = await cli('export', out);
    expect(res.code).toBe(0);
    const file = JSON.parse(readFileSync(out, 'utf8'));
    expect(res.stdout).toContain(`exported ${file.recipes.length} recipes`);
    expect(file.recipes.map((r: { name: string }) => r.name)).toContain('青禾葱油拌面');
    const again = await cli('import', out);
    expect(again.code).toBe(0);
    expect(again.stdout).toContain(`${file.recipes.length} recipes imported, 0 skipped, 0 failed`);
  });

  const file = (name: string, value: unknown) => {
    const path = join(dir, name);
    // A string is written as it stands, so a test can supply broken or extreme JSON; other values
    // are serialised.
    writeFileSync(path, typeof value === 'string' ? value : JSON.stringify(value));
    return path;
  };
  const ld = (name: string, extra: Record<string, unknown> = {}) => ({
    '@type': 'Recipe',
    name,
    recipeIngredient: ['面条 200克', '小葱 3根'],
    recipeInstructions: '面煮熟\n拌匀',
    ...extra,
  });
  // Returns one entry per row, so a duplicated name appears twice.
  const stored = async (names: string[]) =>
    (await server.db.db.selectFrom('recipe').select('name').where('name', 'in', names).execute()).map(
      (r) => r.name,
    );

  it('says which names are there already and skips them, unless told to replace them or add another', async () => {
    const again = file('again.json', ld('青禾葱油拌面', { recipeIngredient: ['面条 250克'] }));
    const skipped = await cli('import', again);
    expect(skipped.code).toBe(0);
    expect(skipped.stdout).toMatch(
      /again\.json: 青禾葱油拌面: recipe (\d+) has this name; skipped \(--replace replaces it, --add adds another\)/,
    );
    expect(skipped.stdout).toContain('0 recipes imported, 1 skipped, 0 failed');
    const id = /recipe (\d+) has this name/.exec(skipped.stdout)![1];
    const replaced = await cli('import', '--replace', again);
    expect(replaced.stdout).toContain(`again.json: replaced recipe ${id} with 青禾葱油拌面`);
    const added = await cli('import', '--add', again);
    expect(added.stdout).toMatch(/again\.json: imported 青禾葱油拌面 as recipe \d+/);
    // One row existed, --replace kept it at one, and --add made it two.
    expect(await stored(['青禾葱油拌面'])).toEqual(['青禾葱油拌面', '青禾葱油拌面']);
  });

  it('prints none of the control characters a file holds', async () => {
    // Holds sequences that set the window title, clear the screen and change the colour, plus a
    // right-to-left override.
    const hostile = '\u001b]0;owned\u0007\u001b[2J\u001b[31m青禾红字菜\u001b[0m\u202e';
    const path = file('escapes.json', ld(hostile, { recipeCategory: `\u001b[5m闪烁分类\u009b` }));
    const res = await cli('import', path);
    expect(res.stdout).toContain('青禾红字菜');
    // Newlines are control characters too, so the line ends that the console adds are removed
    // before the check.
    expect((res.stdout + res.stderr).replace(/\n/g, '')).not.toMatch(/[\p{Cc}\u202e]/u);
  });

  it('refuses a file that nests too deep with the reason, and imports the files after it', async () => {
    const deep = file('deep.json', '['.repeat(1_000_000) + ']'.repeat(1_000_000));
    const next = file('after-deep.json', ld('青禾深文件之后'));
    const res = await cli('import', deep, next);
    expect(res.code).toBe(1);
    expect(res.stderr).toContain('deep.json: 嵌套超过 64 层，不像菜谱文件，未读取');
    expect(res.stdout).toMatch(/after-deep\.json: imported 青禾深文件之后 as recipe \d+/);
  });

  it('when killed midway has printed what landed and only that, and a rerun imports the rest once', async () => {
    // A file this large keeps the import busy long enough to be interrupted.
    const names = Array.from({ length: 3000 }, (_, i) => `青禾中断${i}`);
    const first = file('first.json', [ld('青禾中断前一'), ld('青禾中断前二')]);
    const big = file(
      'big.json',
      names.map((n) => ld(n)),
    );
    const env = {
      ...process.env,
      DATA_DIR: dir,
      DATABASE_URL: url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
    };
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'import', first, big], { env });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    // Polls until the second title of the small file is printed, then waits 1.5 seconds more so
    // the kill falls during the large file. If the title never appears, the promise stays pending
    // and the test's timeout ends it.
    await new Promise<void>((resolve) => {
      const seen = setInterval(() => {
        if (!out.includes('青禾中断前二')) return;
        clearInterval(seen);
        setTimeout(resolve, 1500);
      }, 20);
    });
    // SIGKILL cannot be caught, so the child gets no chance to close its database or print a
    // summary.
    child.kill('SIGKILL');
    await new Promise((r) => child.once('exit', r));
    const printed = [...out.matchAll(/: imported (\S+) as recipe/g)].map((m) => m[1]!);
    const all = ['青禾中断前一', '青禾中断前二', ...names];
    // Both sides are sorted because the query promises no order. A row without a printed line, or
    // a line without a row, fails here.
    expect((await stored(all)).sort()).toEqual(printed.sort());
    // Shows that the kill really interrupted the work. If only the small file landed, 2 of 3002
    // names are printed, and the rerun must report 3000 imported and 2 skipped.
    expect(printed.length).toBeLessThan(all.length);

    const rerun = await cli('import', first, big);
    expect(rerun.code).toBe(0);
    expect(rerun.stdout).toContain(
      `${all.length - printed.length} recipes imported, ${printed.length} skipped, 0 failed`,
    );
    // Comparing whole lists also rules out a name stored twice.
    expect((await stored(all)).sort()).toEqual([...all].sort());
  }, 120_000);

  it('explains its usage when called wrongly', async () => {
    const res = await cli('export');
    expect(res.code).toBe(2);
    expect(res.stderr).toMatch(/usage/);
  });
});
