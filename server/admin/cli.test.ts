/*
 * Runs the import and export command as a child process on the same database a live test server is
 * using, once for each entry in ENGINES. The tests of one engine share a database, a server and a
 * temporary directory, and they depend on their order: the export test looks for the recipe that
 * the import test stored. What the command wrote is checked through its exit code and output, and
 * then through the server's own search.
 */
import { execFile } from 'node:child_process';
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
    ({ url, drop } = await engine.create());
    server = await new TestServer(url).start();
    dir = mkdtempSync(join(tmpdir(), 'qinghe-cli-'));
  });
  afterAll(async () => {
    // The server stops before its database is dropped. The optional calls cover a beforeAll that
    // failed before either was assigned.
    await server?.stop();
    await drop?.();
    rmSync(dir, { recursive: true, force: true });
  });

  const cli = async (...args: string[]) => {
    // The test's values come after process.env, so they win over variables of the same name in the
    // shell that runs the tests.
    const env = {
      ...process.env,
      DATA_DIR: dir,
      DATABASE_URL: url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
    };
    try {
      const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', CLI, ...args], { env });
      return { code: 0, stdout, stderr };
    } catch (err) {
      // The promisified execFile rejects on a non-zero exit, with the exit code and both streams
      // on the error. Turning that into a normal result lets the tests assert on failures too.
      const e = err as { code: number; stdout: string; stderr: string };
      return { code: e.code, stdout: e.stdout, stderr: e.stderr };
    }
  };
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
    // Two of the three files fail, so the exit code is 1 although the good one was saved.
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
    // The exported recipes carry their ids, so this import replaces them in place instead of
    // adding copies.
    const again = await cli('import', out);
    expect(again.code).toBe(0);
    expect(again.stdout).toContain(`${file.recipes.length} recipes imported, 0 failed`);
  });

  it('explains its usage when called wrongly', async () => {
    const res = await cli('export');
    expect(res.code).toBe(2);
    expect(res.stderr).toMatch(/usage/);
  });
});
