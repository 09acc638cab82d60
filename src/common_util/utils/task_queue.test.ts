/*
 * Tests the serial queue from the caller's side: order, failure, a task that never finishes and
 * one that finishes twice. Most cases start tasks without awaiting them, because the first task
 * runs inside `addTask` itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskAsyncQueue } from './task_queue.ts';

/**
 * A timer fires after pending promise callbacks, so a task started too early would show by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TaskAsyncQueue', () => {
  it('runs tasks one at a time in the order added, each after the previous called onNext', async () => {
    const done = vi.fn();
    const queue = new TaskAsyncQueue(done);
    const log: string[] = [];
    const nexts: (() => void)[] = [];
    const results = ['a', 'b', 'c'].map((name) =>
      queue.addTask((onNext) => {
        log.push(name);
        nexts.push(onNext);
      }),
    );
    expect(log).toEqual(['a']);
    // Finishing "a" removes it and starts "b" within the same call, so nothing needs awaiting
    // here.
    nexts[0]();
    expect(log).toEqual(['a', 'b']);
    nexts[1]();
    nexts[2]();
    expect(await Promise.all(results)).toEqual(['success', 'success', 'success']);
    expect(done).toHaveBeenCalledOnce();
    expect(queue.isRunning).toBe(false);
  });

  it('goes on after a task whose result fails, which fails with "error: " and the error', async () => {
    const queue = new TaskAsyncQueue();
    const failed = queue.addTask(async () => {
      // Thrown in an async function, this arrives as a rejected result, not as an exception in
      // `run`.
      throw 'no ad';
    });
    const next = queue.addTask((onNext) => onNext());
    await expect(failed).rejects.toThrow('error: no ad');
    await expect(next).resolves.toBe('success');
  });

  it('is held by a task that never calls onNext', async () => {
    const queue = new TaskAsyncQueue();
    void queue.addTask(() => undefined);
    const later = vi.fn();
    void queue.addTask(later);
    await tick();
    expect(later).not.toHaveBeenCalled();
    expect(queue.tasks).toHaveLength(2);
  });

  it('a task that calls onNext twice finishes only itself', async () => {
    const queue = new TaskAsyncQueue();
    void queue.addTask((onNext) => {
      onNext();
      // Unguarded, this second call would remove `held` from the queue and start `third`.
      onNext();
    });
    const held = vi.fn();
    void queue.addTask(held);
    const third = vi.fn();
    void queue.addTask(third);
    await tick();
    expect(held).toHaveBeenCalledOnce();
    expect(third).not.toHaveBeenCalled();
  });
});
