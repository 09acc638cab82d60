/**
 * Controllers hold a screen's state and logic without any view code. Views listen to them by update id;
 * `update(ids)` rebuilds the listeners of those ids, `update()` the listeners that named no id.
 */
type Listener = () => void;

export abstract class Controller {
  private readonly _byId = new Map<string, Set<Listener>>();
  private readonly _all = new Set<Listener>();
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
      for (const l of [...this._all]) l();
      return;
    }
    for (const id of ids) {
      this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
      for (const l of [...(this._byId.get(id) ?? [])]) l();
    }
  }

  /** How many updates named `id` (or, without an id, named none) so far; views compare it to rebuild. */
  updateVersion(id?: string): number {
    return id === undefined ? this._allVersion : (this._versions.get(id) ?? 0);
  }

  /** Listens to `update(ids)` calls naming `id`; answers the remover. */
  addListenerId(id: string, listener: Listener): () => void {
    let set = this._byId.get(id);
    if (!set) this._byId.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Listens to `update()` without ids. */
  addListener(listener: Listener): () => void {
    this._all.add(listener);
    return () => this._all.delete(listener);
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
    this._byId.clear();
    this._all.clear();
    return result;
  }
}

/** A plain controller with no behaviour of its own (the state library's base type). */
export class GetxController extends Controller {}
