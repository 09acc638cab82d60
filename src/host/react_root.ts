/**
 * React's renderer, as the app takes it in. Its code is in the start's download, but it runs in a task of its
 * own once the start has run (`loadRenderer`), not in the start's one long task: the renderer builds its
 * tables as it starts, and so does the start's own code.
 *
 * The build keeps this module in a chunk of its own (see `startChunks` in vite.config.ts), so the module that
 * asks for the renderer is a small one.
 */
import type * as Client from 'react-dom/client';

export type Root = Client.Root;

let client: typeof Client | undefined;
let loading: Promise<void> | undefined;

/** Loads the renderer once; every later call answers the same promise. */
export function loadRenderer(): Promise<void> {
  return (loading ??= import('react-dom/client').then((m) => {
    client = m;
  }));
}

/** A React root; the renderer must have been loaded (`loadRenderer`), which the app's start does first. */
export function createRoot(container: Element | DocumentFragment): Root {
  if (!client) throw new Error('the React renderer is not loaded yet (await loadRenderer() first)');
  return client.createRoot(container);
}
