/** Many users at once, over real HTTP: each ends with exactly what their own acknowledged operations say. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp } from '../app.ts';
import { loadSettings } from '../settings.ts';
import type { Database } from '../db/connect.ts';
import { prepareDatabase } from '../process/prepare.ts';
import { ENGINES, SECRET } from '../testing/harness.ts';
import { ApiClient, UserLedger, apply, matches, send, someRecipeIds, type Op } from '../testing/client.ts';

const USERS = 50;
/**
 * The loops below run until this many seconds have passed, so the test's 60-second limit has to
 * leave room for the sign-ups before and the comparisons after.
 */
const SECONDS = 10;

describe.each(ENGINES)('50 users at once on $name', (engine) => {
  let app: FastifyInstance;
  let database: Database;
  let drop: () => Promise<void>;
  let url: string;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    const settings = loadSettings({
      DATA_DIR: tmpdir(),
      DATABASE_URL: created.url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
    });
    database = await prepareDatabase(settings);
    app = await buildApp({ settings, database, distDir: join(tmpdir(), 'qinghe-no-dist') });
    // Port 0 lets the system pick a free port, so the address can only be read once listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    // If the setup failed halfway, some of these are still undefined, hence the optional calls;
    // the app stops before the database it uses is closed and dropped.
    await app?.close();
    await database?.close();
    await drop?.();
  });

  it('toggling favourites and ticking purchase lines for 10 seconds', { timeout: 60_000 }, async () => {
    const recipes = await someRecipeIds(new ApiClient(url, SECRET), 20);
    // Two recipes go into every plan and the other 18 are for favourites. The loop never changes a
    // plan, so the line ids collected here stay usable throughout.
    const [planned, favourites] = [recipes.slice(0, 2), recipes.slice(2)];
    const users = await Promise.all(
      Array.from({ length: USERS }, async () => {
        const client = await new ApiClient(url, SECRET).register();
        const ledger = new UserLedger();
        for (const id of planned) {
          expect((await send(client, { kind: 'plan', id, add: true })).code).toBe(200);
          ledger.plan.add(id);
        }
        return { client, ledger, lines: (await client.purchaseLines()).map((l) => l.id) };
      }),
    );

    const refused: string[] = [];
    let acknowledged = 0;
    const until = Date.now() + SECONDS * 1000;
    await Promise.all(
      users.map(async (u, i) => {
        // A user waits for each answer before the next operation, so their ledger follows one
        // order while the 50 users overlap.
        for (let n = 0; Date.now() < until; n++) {
          // Even turns collect, odd turns tick. With 18 favourites, user 0 takes indexes 0, 10, 2
          // at n = 0, 2, 4 and is back at the first after nine collects; its ticks at n = 1, 3, 5
          // send true, false, true.
          const op: Op =
            n % 2 === 0
              ? { kind: 'collect', id: favourites[(n * 5 + i) % favourites.length] }
              : { kind: 'tick', id: u.lines[(n + i) % u.lines.length], isBuy: (n + i) % 3 !== 0 };
          const answer = await send(u.client, op);
          if (answer.code === 200) {
            apply(u.ledger, op);
            acknowledged++;
          } else refused.push(`${op.kind}: ${answer.code} ${answer.msg}`);
        }
      }),
    );

    // Comparing with an empty list prints the refused operations when it fails, which a bare count
    // would not.
    expect(refused).toEqual([]);
    expect(acknowledged).toBeGreaterThan(USERS * 10);
    for (const u of users) expect(await matches(u.client, u.ledger)).toBe(true);
    // Nobody's lines are anybody else's: a tick on another user's line is refused and changes nothing.
    const [a, b] = users;
    const before = await b.client.purchaseLines();
    // The opposite of the line's present state is sent, so a tick that got through would show in
    // the comparison below.
    expect((await send(a.client, { kind: 'tick', id: b.lines[0], isBuy: !before[0].isBuy })).code).toBe(
      40004,
    );
    expect(await b.client.purchaseLines()).toEqual(before);
  });
});
