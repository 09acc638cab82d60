/**
 * The server as a crash meets it: killed outright while users write, then started again on the same data.
 * Every write it acknowledged must still be there, and the database file must be sound.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ApiClient, UserLedger, apply, matches, send, someRecipeIds, type Op } from '../testing/client.ts';

const SECRET = 'CrashSecret1';
const dirs: string[] = [];

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Starts the server as a child process and resolves with its address once it prints it; an exit
 * before that rejects with everything printed so far.
 */
function startServer(dataDir: string, port = 0): Promise<{ child: ChildProcess; url: string }> {
  // The settings after the spread replace those of the same name inherited from the test's own
  // environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'CrashSlt',
      WORKERS: '2',
      LOG_LEVEL: 'silent',
    },
    // Its own process group, so the whole server (every worker) can be killed at once.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      // A chunk can end in the middle of the line, so the match runs on all the output gathered.
      // Once the promise is settled, later matches and the exit handler have no effect on it.
      out += chunk.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // The exit listener is attached before the signal goes out, so the exit cannot be missed. The
    // negative pid addresses the whole process group, which exists because the child was spawned
    // detached.
    child.once('exit', () => resolve());
    process.kill(-child.pid!, signal);
  });
}

interface Writer {
  client: ApiClient;
  ledger: UserLedger;
  /** The operation sent and not yet answered when the server died. */
  inFlight: Op | null;
}

describe('a server killed while users write', () => {
  it('keeps every acknowledged write and a sound database file', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-crash-'));
    dirs.push(dataDir);
    const first = await startServer(dataDir);
    const port = Number(new URL(first.url).port);

    const probe = new ApiClient(first.url, SECRET);
    const recipes = await someRecipeIds(probe, 40);
    expect(recipes.length).toBe(40);
    // Of the 40 recipes, 3 stay planned throughout, 12 are added to and removed from plans, and 25
    // are collected. The purchase lines ticked below are read while only the first 3 are planned,
    // so they do not hang on the recipes that come and go.
    const [basePlan, loopPlan, favourites] = [recipes.slice(0, 3), recipes.slice(3, 15), recipes.slice(15)];

    const writers: Writer[] = [];
    for (let i = 0; i < 20; i++) {
      const client = await new ApiClient(first.url, SECRET).register();
      const ledger = new UserLedger();
      for (const id of basePlan) {
        expect((await send(client, { kind: 'plan', id, add: true })).code).toBe(200);
        ledger.plan.add(id);
      }
      writers.push({ client, ledger, inFlight: null });
    }
    const lines = (await writers[0].client.purchaseLines()).map((l) => l.id);
    expect(lines.length).toBeGreaterThan(0);
    const linesOf = await Promise.all(
      writers.map(async (w) => (await w.client.purchaseLines()).map((l) => l.id)),
    );

    let running = true;
    let acknowledged = 0;
    const refused: string[] = [];
    const loops = writers.map(async (w, i) => {
      let n = 0;
      while (running) {
        // Reads n when called, so both picks of a plan operation give the same recipe as long as n
        // is raised only afterwards. Writer 1 at n = 4 gets index (28 + 3) % 12 = 7 of the 12.
        const pick = (list: number[]) => list[(n * 7 + i * 3) % list.length];
        const op: Op =
          n % 3 === 0
            ? { kind: 'collect', id: pick(favourites) }
            : n % 3 === 1
              ? { kind: 'plan', id: pick(loopPlan), add: !w.ledger.plan.has(pick(loopPlan)) }
              : { kind: 'tick', id: pick(linesOf[i]), isBuy: n % 2 === 0 };
        n++;
        // Noted before sending and cleared by any answer, so what remains after the kill is the
        // one operation whose outcome is unknown.
        w.inFlight = op;
        try {
          const answer = await send(w.client, op);
          w.inFlight = null;
          if (answer.code === 200) {
            apply(w.ledger, op);
            acknowledged++;
          } else {
            refused.push(`${op.kind}: ${answer.code} ${answer.msg}`);
          }
        } catch (error) {
          // Once the server is gone, what was in flight stays undecided; before that, a failure is a fault.
          if (running) refused.push(`${op.kind}: ${String(error)}`);
          return;
        }
      }
    });
    await new Promise((r) => setTimeout(r, 2500));
    // Cleared before the kill, so that the connections it breaks are not counted as refusals.
    running = false;
    await killGroup(first.child, 'SIGKILL');
    // The ledgers are final only when every loop has ended.
    await Promise.allSettled(loops);
    expect(refused).toEqual([]);
    expect(acknowledged).toBeGreaterThan(100);

    const second = await startServer(dataDir, port);
    try {
      for (const w of writers) {
        // The writer's old token is used again, so the account itself must have survived too.
        const client = new ApiClient(second.url, SECRET, w.client.token);
        const without = await matches(client, w.ledger);
        let withIt = false;
        // The unanswered operation may or may not have been stored before the kill, so either
        // state passes. It is tried on a copy of the ledger, and only when the acknowledged
        // operations alone do not match.
        if (!without && w.inFlight) {
          const applied = w.ledger.clone();
          apply(applied, w.inFlight);
          withIt = await matches(client, applied);
        }
        expect(without || withIt).toBe(true);
      }
    } finally {
      // Runs even when a comparison fails, so no server is left behind, and is awaited so that the
      // process has exited before the file is opened below.
      await killGroup(second.child, 'SIGTERM');
    }

    const db = new Database(join(dataDir, 'qinghe.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
  });
});
