/**
 * The server as several processes: every view counted by any worker is stored when the server stops, as is the
 * day a reader was seen, and every scrape of the metrics adds up all the workers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.ts';
import { calcSign } from '../protocol/sign.ts';
import { ENGINES, ENVELOPE, SECRET } from '../testing/harness.ts';
import { startServerProcess } from '../testing/server_process.ts';
import { dayNumber } from '../time.ts';

// Starts one real server with three workers per database engine, drives it over HTTP, stops it,
// and then reads the database directly. The order of the steps carries the proof: a reader is
// registered and moved into the past, one signed read brings that reader back, twelve views and
// six scrapes follow, and the rows are read only after the process has exited. Server and test
// meet only through the address, the signal and the shared database.
describe.each(ENGINES)('the server in worker processes on $name', (engine) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-serve-'));
  // Stays undefined if creating the database fails, so the clean-up calls it with `?.` and still
  // removes the folder.
  let drop: (() => Promise<void>) | undefined;
  afterAll(async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await drop?.();
  });

  it('answers from every worker, reports all of them in each scrape and stores all their counts on SIGTERM', async () => {
    const created = await engine.create();
    drop = created.drop;
    const server = startServerProcess({
      DATA_DIR: dataDir,
      DATABASE_URL: created.url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
      WORKERS: '3',
      LOG_LEVEL: 'silent',
    });
    const base = await server.address;

    // A reader last seen long ago, who now reads the home list.
    const registration = { ...ENVELOPE, token: '' };
    const registered = await fetch(`${base}/login/doRegisterTourist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign: calcSign(registration, SECRET) },
      body: JSON.stringify(registration),
    });
    const reader = ((await registered.json()) as { data: { token: string } }).data.token;
    // The update below has no condition, so it moves every row of app_user 30 days back. Finding
    // today's number at the end then shows that the hotList request was stored, not the
    // registration.
    const beside = await openDatabase({ databaseUrl: created.url, dataDir });
    await beside.db
      .updateTable('app_user')
      .set({ seen_day: dayNumber() - 30 })
      .execute();
    await beside.close();
    const read = { ...ENVELOPE, token: reader };
    await fetch(`${base}/recipe-api/hotList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign: calcSign(read, SECRET) },
      body: JSON.stringify(read),
    });

    // One body and one signature serve all twelve requests, since the signature is computed from
    // the body alone and the shared secret.
    const body = { id: 5, ...ENVELOPE, token: '' };
    const headers = { 'content-type': 'application/json', sign: calcSign(body, SECRET) };
    // Separate connections, so the views are spread over the workers.
    const views = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const res = await fetch(`${base}/recipe-api/getRecipeDetail`, {
          method: 'POST',
          headers: { ...headers, connection: 'close' },
          body: JSON.stringify(body),
        });
        return ((await res.json()) as { data: { list: { view_num: number } } }).data.list.view_num;
      }),
    );
    // Twelve concurrent views may each see a different number, so only the lower bound is checked
    // here. The exact total is checked after the stop.
    expect(Math.min(...views)).toBeGreaterThanOrEqual(1);

    // Whichever worker takes a scrape, it reports the whole server's requests.
    const scraped = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const text = await (await fetch(`${base}/metrics`, { headers: { connection: 'close' } })).text();
        // Takes the last field of the first matching line. With no such line the result is NaN,
        // which fails the comparison with 12.
        const value = (name: string) =>
          Number(
            text
              .split('\n')
              .find((l) => l.startsWith(name + '{') && l.includes('getRecipeDetail'))
              ?.split(' ')
              .at(-1),
          );
        return [value('qinghe_requests_total'), value('qinghe_request_duration_seconds_count')];
      }),
    );
    expect(scraped).toEqual(Array(6).fill([12, 12]));

    server.child.kill('SIGTERM');
    // Status 0 comes from `stop(0)` in the primary, which exits only after its hub has closed.
    expect(await server.exited).toBe(0);
    const database = await openDatabase({ databaseUrl: created.url, dataDir });
    const stored = await database.db
      .selectFrom('recipe_stat')
      .select('view_num')
      .where('recipe_id', '=', 5)
      .executeTakeFirstOrThrow();
    const seen = await database.db.selectFrom('app_user').select('seen_day').executeTakeFirstOrThrow();
    await database.close();
    // Exactly 12: a lost flush would give less, a count written twice more.
    expect(stored.view_num).toBe(12);
    expect(seen.seen_day).toBe(dayNumber());
  }, 60_000);
});
