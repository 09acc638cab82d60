/**
 * A serial queue of asynchronous tasks. Each task is handed an `onNext` and holds the queue until it
 * calls it once (or its own result fails); then the next task starts.
 */

export type QueueTask = (onNext: () => void) => unknown;

export class TaskModel {
  constructor(
    readonly task: QueueTask,
    readonly callback: (success: boolean, message: string) => void,
  ) {}
}

export class TaskAsyncQueue {
  /** The first entry is the running (or next) task. */
  readonly tasks: TaskModel[] = [];
  isRunning = false;

  constructor(public onAllDone?: () => void) {}

  /** Answers "success" once the task called `onNext`, or fails with "error: " and the task's error. */
  addTask(task: QueueTask): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.tasks.push(
        new TaskModel(task, (success, message) => {
          if (success) resolve(message);
          else reject(new Error(message));
          this.tasks.shift();
          if (this.tasks.length === 0) this.onAllDone?.();
          this.isRunning = false;
          this.run();
        }),
      );
      this.run();
    });
  }

  private run(): void {
    if (this.isRunning || this.tasks.length === 0) return;
    this.isRunning = true;
    const current = this.tasks[0];
    // A task that calls onNext twice, or fails after it, must not finish the task after it.
    let settled = false;
    const finish = (success: boolean, message: string) => {
      if (settled) return;
      settled = true;
      current.callback(success, message);
    };
    try {
      Promise.resolve(current.task(() => finish(true, 'success'))).catch((error: unknown) =>
        finish(false, 'error: ' + String(error)),
      );
    } catch (error) {
      finish(false, 'error: ' + String(error));
    }
  }
}
