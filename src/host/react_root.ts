/**
 * React's renderer, as the app takes it in. Its code comes with the start's download (the shared chunk),
 * but it runs once the start's own code has run, in a task of its own (`loadRenderer`): the two were one
 * long task of the first start. Under DevTools, as in the bench, the renderer's first Error objects make the
 * browser work out the source positions of every function on the stack; run from a callback, that stack no
 * longer holds the whole start chunk's top level.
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
