import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_DIST } from './e2e_build.ts';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Stops the server (SIGTERM, or SIGKILL when `kill` is true). */
  stop(kill?: boolean): Promise<void>;
  /** Starts it again on the same port and data folder. */
  start(): Promise<void>;
}

/**
 * Starts the server and settles once it reports its address or exits, or after three minutes. The
 * caller's `env` is spread last and overrides the defaults here.
 */
async function launch(dataDir: string, port: number, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST_DIR: E2E_DIST,
      ADS_MODE: 'instant',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + out)), 180_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // An exit after the address was found also lands here, but rejecting a settled promise does
    // nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
  return { child, url };
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-e2e-'));
  let proc: ChildProcess;
  // Port 0 asks the system for a free port; the real one is read back from the reported address,
  // so that start() can reuse it.
  let { child, url } = await launch(dataDir, 0, env);
  proc = child;
  const port = Number(new URL(url).port);
  return {
    // A getter, because start() replaces the variable.
    get url() {
      return url;
    },
    dataDir,
    async stop(kill = false) {
      // A process that has already ended with a code emits no further exit event, and waiting for
      // one would hang.
      if (proc.exitCode !== null) return;
      const exited = new Promise((r) => proc.once('exit', r));
      proc.kill(kill ? 'SIGKILL' : 'SIGTERM');
      await exited;
    },
    async start() {
      // Call this after stop(), as the old process holds the port until it exits. The data folder
      // is left as it was, so stored data carries over.
      ({ child, url } = await launch(dataDir, port, env));
      proc = child;
    },
  };
}

/**
 * Waits until nothing on the page moves: no page sliding in or out, no dialog fading, no transition under
 * way (endless animations, a spinner's, aside). A box read after it is where the element stays; one read
 * while a page slides in is off by however far it still has to go, which depends on how busy the machine is.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Collects console errors of a page so a journey can assert that none happened. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

export const test = base.extend<{ contentPolicy: string[] }, { server: RunningServer }>({
  // Every journey fails on a request or script the server's Content-Security-Policy refused.
  contentPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) refused.push(msg.text());
      });
      await use(refused);
      // Runs after the test body, once `use` returns.
      expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  server: [
    // Playwright requires an object pattern for fixtures without dependencies.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
      rmSync(server.dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect };
