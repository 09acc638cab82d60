/** The server as `npm start` runs it (main.ts, its primary and workers), in a child process of a test. */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface ServerProcess {
  child: ChildProcess;
  /** The app's address, once the start's closing block has named it and `ready` holds of the output. */
  address: Promise<string>;
  /** Everything the process wrote, standard output and error together. */
  output(): string;
  /** Its exit code. */
  exited: Promise<number | null>;
}

/**
 * Starts main.ts with these settings over a free port on loopback. `ready` may ask for more of the output
 * than the address line (the console password's lines, which follow it).
 */
export function startServerProcess(
  env: Record<string, string>,
  ready: (output: string) => boolean = () => true,
): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const address = new Promise<string>((resolve, reject) => {
    const heard = (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m && ready(out)) resolve(m[1]!);
    };
    child.stdout!.on('data', heard);
    child.stderr!.on('data', heard);
    void exited.then((code) => reject(new Error(`exited with ${code} before it ran: ${out}`)));
  });
  // A test that never asks for the address still hears of an early exit through `exited`.
  address.catch(() => undefined);
  return { child, address, output: () => out, exited };
}
