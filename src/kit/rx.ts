/** Observable values: views subscribe and rebuild when the value changes (or when refreshed). */
import { Listeners } from './listeners.ts';

type Listener<T> = (value: T) => void;

export class Rx<T> {
  private readonly listeners = new Listeners<[T]>();
  private _version = 0;

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.refresh();
  }

  /** Tells the listeners even though the value is the same object (after changing it in place). */
  refresh(): void {
    this._version++;
    this.listeners.notify(this._value);
  }

  /** Counts the changes, so a view can tell a change made in place. */
  get version(): number {
    return this._version;
  }

  listen(listener: Listener<T>): () => void {
    return this.listeners.add(listener);
  }

  toString(): string {
    return String(this._value);
  }
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}
