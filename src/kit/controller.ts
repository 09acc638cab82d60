/**
 * Controllers hold a screen's state and logic without any view code. Views listen to them by update id;
 * `update(ids)` rebuilds the listeners of those ids, `update()` the listeners that named no id. The timers a
 * controller starts through `timers` end with it.
 */
import { Listeners } from './listeners.ts';
import { Timers } from './timers.ts';

type Listener = () => void;

export abstract class Controller {
  /** Timers of this controller; those still pending are cancelled when it is released. */
  readonly timers = new Timers();
  private readonly _byId = new Map<string, Listeners>();
  private readonly _all = new Listeners();
  private readonly _versions = new Map<string, number>();
  private _allVersion = 0;
  private _initialised = false;
  private _closed = false;

  /** Runs once when the controller is registered. */
  onInit(): void | Promise<void> {}

  /** Runs once after the first frame that follows registration. */
  onReady(): void | Promise<void> {}

  /** Runs once when the controller is released. */
  onClose(): void | Promise<void> {}

  get initialized(): boolean {
    return this._initialised;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  update(ids?: readonly string[], condition = true): void {
    if (!condition || this._closed) return;
    if (!ids) {
      this._allVersion++;
      this._all.notify();
      return;
    }
    for (const id of ids) {
      this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
      this._byId.get(id)?.notify();
    }
  }

  /** How many updates named `id` (or, without an id, named none) so far; views compare it to rebuild. */
  updateVersion(id?: string): number {
    return id === undefined ? this._allVersion : (this._versions.get(id) ?? 0);
  }

  /** Listens to `update(ids)` calls naming `id`; answers the remover. */
  addListenerId(id: string, listener: Listener): () => void {
    let listeners = this._byId.get(id);
    if (!listeners) this._byId.set(id, (listeners = new Listeners()));
    return listeners.add(listener);
  }

  /** Listens to `update()` without ids. */
  addListener(listener: Listener): () => void {
    return this._all.add(listener);
  }

  /** @internal called by the registry */
  _start(): void | Promise<void> {
    if (this._initialised) return;
    this._initialised = true;
    return this.onInit();
  }

  /** @internal called by the registry */
  _close(): void | Promise<void> {
    if (this._closed) return;
    this._closed = true;
    const result = this.onClose();
    this.timers.dispose();
    this._byId.clear();
    this._all.clear();
    return result;
  }
}

/** A plain controller with no behaviour of its own (the state library's base type). */
export class GetxController extends Controller {}
