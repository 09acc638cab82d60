/** Small view and process utilities shared by the screens. */
import { createElement, Fragment, type ReactNode, type RefObject } from 'react';
import { Clipboard } from '../host/clipboard.ts';
import { Focus } from '../host/focus.ts';
import { h, w } from '../host/screen.ts';
import { Get, useRx, type ControllerClass, type Rx } from '../kit/index.ts';
import type { Controller } from '../kit/controller.ts';
import { Deployment } from '../config/deployment.ts';
import { debugPrint } from '../common/log_util.ts';

function ValueChanged<T>({ notifier, builder }: { notifier: Rx<T>; builder: (value: T) => ReactNode }) {
  return createElement(Fragment, null, builder(useRx(notifier)));
}

/** A view rebuilt by `builder(value)` whenever the observable value changes. */
export function renderValueChangedWidget<T>(notifier: Rx<T>, builder: (value: T) => ReactNode): ReactNode {
  return createElement(ValueChanged<T>, { notifier, builder });
}

/** The element a measuring key is attached to (`ref={key}`). */
export type WidgetKey = RefObject<Element | null>;

export interface WidgetSize {
  width: number;
  height: number;
}

/** The laid-out size of the element holding `key`, in design units; zero when it is not laid out. */
export function onGetWidgetSize(key: WidgetKey): WidgetSize {
  const el = key.current;
  if (!el || !el.isConnected) return { width: 0, height: 0 };
  const rect = el.getBoundingClientRect();
  return { width: rect.width / w(1), height: rect.height / h(1) };
}

export function onGetWidgetHeight(key: WidgetKey): number {
  return onGetWidgetSize(key).height;
}

/**
 * Hides the keyboard when a text field inside `scope` has the focus (not the scope itself). Without a
 * scope the whole document counts.
 */
export function onHideKeyboard(
  scope: Element | null = typeof document !== 'undefined' ? document.body : null,
): void {
  if (Focus.scopeHoldsFocus(scope) || !Focus.hasFocusedChild(scope)) return;
  Focus.unfocus();
}

export { dateTimeToString } from './date_text.ts';

/** The registered controller of that class, or null (with a debug line) when there is none. */
export function onGetObject<T extends Controller>(cls: ControllerClass<T>, tag?: string): T | null {
  const found = Get.findOrNull(cls, tag);
  if (!found) debugPrint('[D] onGetObject: +++ unregister ' + cls.name + ' +++');
  return found;
}

export function onCopyToClipboard(text: string): Promise<void> {
  return Clipboard.setData(text);
}

/** The customer-service QQ number as digits only. */
export function serviceQqDigits(): string {
  return Deployment.serviceQq.replace(/\D/g, '');
}

export const StringExtension = {
  /** Puts the customer-service QQ number on the clipboard. */
  setData(): Promise<void> {
    return Clipboard.setData(serviceQqDigits());
  },
};
