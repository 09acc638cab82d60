/** A value that views and controllers follow: its listeners hear every change until it is disposed. */
import { useSyncExternalStore } from 'react';
import { Listeners } from '../kit/listeners.ts';

export class ChangeNotifier {
  private readonly listeners = new Listeners();
  private _disposed = false;

  /** Answers the remover. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  protected notifyListeners(): void {
    this.listeners.notify();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** What `read` takes from the notifier, read again on each of its changes. */
export function useListenable<T>(notifier: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore((changed) => notifier.addListener(changed), read);
}
