/** The selected tab of a tab bar and its pages; listeners hear every change of index. */
type Listener = () => void;

export class TabController {
  private _index = 0;
  private _previousIndex = 0;
  private readonly listeners = new Set<Listener>();
  private _disposed = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Moves to the tab (kept within the tabs there are); the views slide to it. */
  animateTo(index: number): void {
    const next = Math.min(Math.max(Math.trunc(index), 0), this.length - 1);
    if (this._disposed || next === this._index) return;
    this._previousIndex = this._index;
    this._index = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
