/*
 * Checks that a native view outlives the React row that shows it, and that hidden views do not
 * pile up without limit. Each test registers counting factories, mounts and removes rows, and
 * reads from the counters how often views were created and disposed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { PlatformView, platformViewRegistry } from '../host/platform_view.tsx';
import {
  PersistentPlatformView,
  keptPlatformViewCount,
  releaseKeptPlatformViews,
} from './persistent_platformview.tsx';

// Kept views live in a module-level map that survives a test, so they are released here.
afterEach(() => releaseKeptPlatformViews());

function countingFactory(viewType: string) {
  const log = { created: 0, disposed: 0 };
  platformViewRegistry.registerViewFactory(viewType, (_id, _params, container) => {
    log.created++;
    const node = document.createElement('span');
    node.dataset.native = viewType;
    container.appendChild(node);
    return { dispose: () => void log.disposed++ };
  });
  return log;
}

/**
 * A released root is unmounted from a zero-delay timer, so `disposed` only moves after a timer
 * turn like this one.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function Row({ viewKey }: { viewKey: string }) {
  return (
    <PersistentPlatformView viewKey={viewKey}>
      <PlatformView viewType={viewKey} />
    </PersistentPlatformView>
  );
}

describe('PersistentPlatformView', () => {
  it('keeps the native view alive while its row is gone and shows the same view when it returns', async () => {
    const log = countingFactory('v1');
    const list = render(<Row viewKey="v1" />);
    const native = list.container.querySelector('[data-native="v1"]');
    expect(native).not.toBeNull();
    list.rerender(<div />);
    await flush();
    expect(log).toEqual({ created: 1, disposed: 0 });
    list.rerender(<Row viewKey="v1" />);
    expect(list.container.querySelector('[data-native="v1"]')).toBe(native);
    expect(log.created).toBe(1);
  });

  it('releases the oldest hidden views beyond what it keeps', async () => {
    const logs = Array.from({ length: 20 }, (_, i) => countingFactory('k' + i));
    // Each row is hidden before the next is shown. With 12 hidden views kept, k0 to k7 are
    // released and k8 to k19 stay.
    for (let i = 0; i < 20; i++) render(<Row viewKey={'k' + i} />).unmount();
    await flush();
    expect(keptPlatformViewCount()).toBeLessThan(20);
    expect(logs[0].disposed).toBe(1);
    expect(logs[19].disposed).toBe(0);
  });
});
