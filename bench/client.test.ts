import { describe, expect, it } from 'vitest';
import { longTasksOf } from './client.ts';

const MAIN = { pid: 7, tid: 1 };
const x = (name: string, ts: number, dur: number, where = MAIN) => ({ name, ph: 'X', ts, dur, ...where });

describe('long tasks of a trace', () => {
  it('take the script time of each long task on the renderer main thread, nested entry points once', () => {
    const tasks = longTasksOf([
      { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', ts: 0, pid: 7, tid: 2, args: { name: 'Compositor' } },
      // 80 ms: a module evaluation of 30 ms with a call nested in it, then 10 ms of microtasks, then layout.
      x('RunTask', 0, 80_000),
      x('v8.evaluateModule', 1_000, 30_000),
      x('FunctionCall', 5_000, 10_000),
      x('RunMicrotasks', 31_000, 10_000),
      x('Layout', 41_000, 39_000),
      // A short task is not long, however much script it runs.
      x('RunTask', 100_000, 49_000),
      x('FunctionCall', 100_000, 49_000),
      // 60 ms of script cut at the task's end.
      x('RunTask', 200_000, 60_000),
      x('EvaluateScript', 200_000, 70_000),
      // Another thread's long task is not the page's.
      x('RunTask', 0, 90_000, { pid: 7, tid: 2 }),
    ]);
    expect(tasks).toEqual([
      { ms: 80, scriptMs: 40 },
      { ms: 60, scriptMs: 60 },
    ]);
  });
});
