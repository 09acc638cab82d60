/** The benchmark harness end to end, in its quick form: it must produce a complete, well-formed table. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './databases.ts';
import { COLUMNS, parseTable } from './table.ts';

describe('npm run bench:quick', () => {
  // The directory is made while the suite is collected, and afterAll removes it whether the test
  // passes or fails.
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-bench-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes one table with every server and purchase-list figure as finite ratios', () => {
    const out = join(dir, 'results.md');
    // The words after the bare -- reach the script itself. With --out the table goes to the
    // temporary directory, so the cached quick results stay untouched.
    const run = spawnSync('npm', ['run', '--silent', 'bench:quick', '--', '--no-client', '--out', out], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // The child's output is the assertion message, so a failed run shows its own error.
    expect(run.status, run.stderr + run.stdout).toBe(0);
    const text = readFileSync(out, 'utf8');
    expect(text).toMatch(/× \d+, [\d.]+ GiB memory, Node v\d+/);
    const { header, rows } = parseTable(text);
    expect(header).toEqual(COLUMNS);
    for (const r of rows) expect(r).toHaveLength(COLUMNS.length);

    const figures = (part: string, engine: string) => rows.filter((r) => r[0] === part && r[2] === engine);
    const engines = ['SQLite', ...(process.env.TEST_DATABASE_URL ? ['PostgreSQL'] : [])];
    for (const engine of engines) {
      const server = figures('Server', engine).map((r) => r[1]);
      // Cutting each figure at its first space or comma leaves the bare operation name, so the
      // rows' order is checked but not their wording.
      expect(server.map((f) => f!.split(/[ ,]/)[0])).toEqual([
        'getRecipeDetail',
        'searchRecipeList',
        'searchRecipeList',
        'searchRecipeList',
        'collectList',
        'getRecipeDetail',
        'memory',
      ]);
      expect(figures('Purchase list', engine)).toHaveLength(2);
      const timed = [
        ...figures('Server', engine).filter((r) => !r[1]!.startsWith('memory')),
        ...figures('Purchase list', engine),
      ];
      // Cells 4 to 6 are the rate, p50 and p99 ratios. An empty cell reads as 0 and other text as
      // NaN, and both fail.
      for (const r of timed)
        for (const ratio of r.slice(4, 7)) expect(Number(ratio), r.join(' | ')).toBeGreaterThan(0);
      const memory = figures('Server', engine).find((r) => r[1]!.startsWith('memory'))!;
      // A memory row fills only the rate cell, so it is kept out of the loop above.
      expect(Number(memory[4]), memory.join(' | ')).toBeGreaterThan(0);
    }
    if (engines.length === 1) expect(text).toContain('PostgreSQL skipped');
    // The part left out must still show as one row.
    expect(rows.filter((r) => r[0] === 'Client')).toHaveLength(1);
  }, 300_000);
});
