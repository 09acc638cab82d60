/**
 * Keeps a native view alive when the element that shows it goes away for a while (a list row scrolled out
 * and rebuilt): the view lives in its own root, keyed, and is moved back in when the key shows again.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from '../host/react_root.ts';
import { after } from '../kit/index.ts';

interface Kept {
  host: HTMLDivElement;
  root: Root;
  shown: number;
  detachedAt: number;
}

const kept = new Map<string, Kept>();
/** How many views that are not shown stay alive; older ones are released. */
const KEEP_DETACHED = 12;
let clock = 0;

function obtain(key: string): Kept {
  let entry = kept.get(key);
  if (!entry) {
    const host = document.createElement('div');
    host.style.width = '100%';
    entry = { host, root: createRoot(host), shown: 0, detachedAt: 0 };
    kept.set(key, entry);
  }
  return entry;
}

function release(key: string, entry: Kept): void {
  kept.delete(key);
  // A root cannot be unmounted while another one is committing.
  after(0, () => entry.root.unmount());
}

function trim(): void {
  const detached = [...kept]
    .filter(([, e]) => e.shown === 0)
    .sort((a, b) => a[1].detachedAt - b[1].detachedAt);
  for (const [key, entry] of detached.slice(0, Math.max(0, detached.length - KEEP_DETACHED)))
    release(key, entry);
}

export function PersistentPlatformView({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const entry = obtain(viewKey);
    entry.shown++;
    slot.current?.appendChild(entry.host);
    return () => {
      entry.shown--;
      if (entry.shown > 0) return;
      entry.host.remove();
      entry.detachedAt = ++clock;
      trim();
    };
  }, [viewKey]);

  // Every rebuild hands the kept root the current children (and with them the current callbacks).
  useLayoutEffect(() => {
    obtain(viewKey).root.render(children);
  });

  return <div ref={slot} style={{ width: '100%', height: '100%' }} />;
}

/** How many native views are kept, shown or not; for tests. */
export function keptPlatformViewCount(): number {
  return kept.size;
}

/** Releases every kept view; for tests. */
export function releaseKeptPlatformViews(): void {
  for (const [key, entry] of [...kept]) release(key, entry);
}
