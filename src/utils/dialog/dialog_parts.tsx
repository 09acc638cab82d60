/** Pieces shared by the application's dialogs: closing the dialog's own route, the card and the pill button. */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp } from '../../host/screen.ts';
import { Get, RouteContext, usePopGuard, useRoute, type RouteEntry } from '../../kit/index.ts';
import { cssColor, type Color } from '../extension/hx_style.ts';

type DialogOptions = NonNullable<Parameters<typeof Get.dialog>[1]>;

function RouteBound({ holder, children }: { holder: { route: RouteEntry | null }; children: ReactNode }) {
  return createElement(RouteContext.Provider, { value: holder.route }, children);
}

/**
 * Opens `view` as a dialog route and lets it know its route, so it can close itself and guard the back
 * key (the navigator draws dialog views without their route).
 */
export function openDialog<T>(view: ReactNode, options: DialogOptions): Promise<T | undefined> {
  const holder: { route: RouteEntry | null } = { route: null };
  const closed = Get.dialog<T>(createElement(RouteBound, { holder, children: view }), options);
  holder.route = Get.routes[Get.routes.length - 1] ?? null;
  return closed;
}

/** Closes the dialog the calling view is drawn in, with `result`. */
export function useCloseDialog(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) Get.remove(route, result);
  };
}

/** Keeps the dialog open on the back key; only its own buttons close it. */
export function useBlockBack(): void {
  usePopGuard(() => false);
}

export function DialogCard({
  children,
  radius,
  background = '#FFFFFFFF',
  style,
  label,
}: {
  children: ReactNode;
  radius: number;
  background?: Color;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      style={{
        background: cssColor(background),
        borderRadius: r(radius),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A full-width pill button. */
export function PillButton({
  text,
  color,
  onPress,
  fontSize = 15,
  fontWeight = 700,
  style,
}: {
  text: string;
  color: Color;
  onPress: () => void;
  fontSize?: number;
  fontWeight?: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      style={{
        appearance: 'none',
        border: 0,
        margin: 0,
        padding: 0,
        cursor: 'pointer',
        height: h(45),
        borderRadius: r(23),
        background: cssColor(color),
        color: '#fff',
        fontSize: sp(fontSize),
        fontWeight,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {text}
    </button>
  );
}

/** A line of text in the dialog's type scale. */
export function DialogText({
  text,
  color,
  fontSize,
  fontWeight = 400,
  style,
}: {
  text: string;
  color: Color;
  fontSize: number;
  fontWeight?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        color: cssColor(color),
        fontSize: sp(fontSize),
        fontWeight,
        textAlign: 'center',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {text}
    </div>
  );
}
