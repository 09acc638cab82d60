/** Keyboard focus: the focused text field (the primary focus) and taking the focus away, which hides the keyboard. */
function editable(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
}

export const Focus = {
  /** The element that holds the keyboard focus, when it is a text field. */
  primary(): HTMLElement | null {
    const el = typeof document !== 'undefined' ? document.activeElement : null;
    return editable(el) ? el : null;
  },
  /** Whether `scope` holds the focus itself (not one of its descendants). */
  scopeHoldsFocus(scope: Element | null): boolean {
    return !!scope && document.activeElement === scope;
  },
  /** Whether some descendant of `scope` has the focus. */
  hasFocusedChild(scope: Element | null): boolean {
    const el = document.activeElement;
    return !!scope && !!el && el !== scope && scope.contains(el);
  },
  unfocus(): void {
    const el = Focus.primary();
    el?.blur();
  },
};
