/**
 * Standard output for the logs, written once per turn of the event loop: a request logs two lines, and a
 * write per line costs a system call per line, which under load halves the requests a process answers.
 */
export class BatchedOutput {
  private pending: string[] = [];
  private scheduled = false;

  constructor(private readonly out: { write(text: string): unknown } = process.stdout) {
    // Lines of the last turn still reach the output when the process ends.
    process.on('exit', () => this.flush());
  }

  write(line: string): boolean {
    this.pending.push(line);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    return true;
  }

  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    this.out.write(text);
  }
}

let shared: BatchedOutput | undefined;

/** The one batched standard output of this process. */
export function batchedStdout(): BatchedOutput {
  return (shared ??= new BatchedOutput());
}
