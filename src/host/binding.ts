/** The host's UI binding: the pieces every view relies on, installed once before the first view. */
import { AppLifecycle } from './lifecycle.ts';

let initialised = false;

export const UiBinding = {
  ensureInitialized(): void {
    if (initialised) return;
    initialised = true;
    // Subscribing once installs the page-visibility listener that drives lifecycle changes.
    const noop = { didChangeAppLifecycleState: () => undefined };
    AppLifecycle.addObserver(noop);
    AppLifecycle.removeObserver(noop);
  },
  get isInitialized(): boolean {
    return initialised;
  },
};
