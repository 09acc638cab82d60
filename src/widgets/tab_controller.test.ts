/*
 * Checks how animateTo turns a requested number into a valid index, and when listeners are told.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller.ts';

describe('TabController', () => {
  // With four tabs, 9 is clamped to 3 and 1.7 is truncated to 1. -1 becomes 0, the starting index,
  // so nobody is notified.
  it.each([
    { name: 'a tab in range', to: 2, index: 2, told: 1 },
    { name: 'a tab beyond the last: the last', to: 9, index: 3, told: 1 },
    { name: 'a tab before the first: the first, which is no change', to: -1, index: 0, told: 0 },
    { name: 'the tab shown: no change', to: 0, index: 0, told: 0 },
    { name: 'a fraction: its whole part', to: 1.7, index: 1, told: 1 },
  ])('moves to $name', ({ to, index, told }) => {
    const tabs = new TabController(4);
    const listener = vi.fn();
    tabs.addListener(listener);
    tabs.animateTo(to);
    expect(tabs.index).toBe(index);
    expect(listener).toHaveBeenCalledTimes(told);
  });

  it('tells no one once a listener is removed or the controller is disposed', () => {
    const tabs = new TabController(3);
    const removed = vi.fn();
    const kept = vi.fn();
    // addListener returns its own remover, called here at once.
    tabs.addListener(removed)();
    tabs.addListener(kept);
    tabs.animateTo(1);
    expect([removed.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1]);
    tabs.dispose();
    tabs.animateTo(2);
    // The index stays 1 because animateTo returns before changing anything once disposed.
    expect([tabs.isDisposed, tabs.index, kept.mock.calls.length]).toEqual([true, 1, 1]);
  });
});
