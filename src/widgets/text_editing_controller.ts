/**
 * The state of a text field that a logic controller can hold: its text, with listeners, and a focus node
 * that moves the keyboard focus to and from the field it is attached to.
 */
import { ChangeNotifier, useListenable } from './change_notifier.ts';

export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(next: string) {
    if (next === this._text) return;
    this._text = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The controller's text, redrawn on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useListenable(controller, () => controller.text);
}

export class FocusNode {
  /** The field this node is attached to while it is drawn. */
  element: HTMLElement | null = null;
  private _disposed = false;

  get hasFocus(): boolean {
    return !!this.element && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this.element = null;
  }
}
