/**
 * With several server processes, the workers hand their view and search counts to the primary, which adds
 * them up and writes them once per interval: the writes leave the processes that answer requests, the
 * counts of all workers share one transaction, and on SQLite no worker ever waits for another's write lock.
 */
import type { Worker } from 'node:cluster';
import type { Database } from '../db/connect.ts';
import { storeCounts, Tally, type CountBatch, type CountWriter } from '../counters.ts';
import { askPrimary } from './primary_channel.ts';

interface CountsMessage {
  qinghe: 'counts';
  seq: number;
  batch: CountBatch;
}

interface StoredMessage {
  qinghe: 'counts-stored';
  seq: number;
}

const isCounts = (m: unknown): m is CountsMessage =>
  typeof m === 'object' && m !== null && (m as CountsMessage).qinghe === 'counts';
const isStored = (m: unknown): m is StoredMessage =>
  typeof m === 'object' && m !== null && (m as StoredMessage).qinghe === 'counts-stored';

/** The primary's side: receives the workers' counts and stores them. */
export class CountHub {
  private tally = new Tally();
  private acks: Array<() => void> = [];
  private flushing: Promise<void> = Promise.resolve();
  private readonly timer: NodeJS.Timeout;
  private immediate = false;

  constructor(
    private readonly database: Database,
    flushMs: number,
    private readonly onError: (err: unknown) => void,
  ) {
    this.timer = setInterval(() => void this.flush(), flushMs);
    this.timer.unref();
  }

  /** Listens to a worker's counts. */
  attach(worker: Worker): void {
    worker.on('message', (m: unknown) => {
      if (!isCounts(m)) return;
      this.tally.add(m.batch);
      this.acks.push(() => {
        if (worker.isConnected())
          worker.send({ qinghe: 'counts-stored', seq: m.seq } satisfies StoredMessage);
      });
      if (this.immediate) void this.flush();
    });
  }

  /** From now on every batch is written as it comes: the workers are stopping and wait for theirs. */
  writeAtOnce(): void {
    this.immediate = true;
    void this.flush();
  }

  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.write());
    return this.flushing;
  }

  private async write(): Promise<void> {
    const tally = this.tally;
    const acks = this.acks;
    if (tally.empty && acks.length === 0) return;
    this.tally = new Tally();
    this.acks = [];
    try {
      if (!tally.empty) await storeCounts(this.database.db, this.database.engine, tally.batch());
    } catch (err) {
      this.onError(err);
    }
    for (const ack of acks) ack();
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
    await this.database.close();
  }
}

// A primary that does not answer is gone; the counts are then lost, as in a crash.
const ACK_TIMEOUT_MS = 10_000;

/** The worker's side: a writer that hands each batch to the primary and resolves once it is stored. */
export function countsToPrimary(): CountWriter {
  const ask = askPrimary<Omit<CountsMessage, 'seq'>, StoredMessage>(
    isStored,
    ACK_TIMEOUT_MS,
    'the primary process did not store the counts',
  );
  return async (batch) => {
    await ask({ qinghe: 'counts', batch });
  };
}
