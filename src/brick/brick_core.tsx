/**
 * What every brick shares: the tap detector around the built content, the one-child rule of
 * `buildRealChild`, and the box with the container attributes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../host/screen.ts';
import {
  cssColor,
  layoutBoxCss,
  radiusCss,
  type Alignment,
  type Color,
  type EdgeInsets,
} from '../utils/extension/hx_style.ts';

export const ONLY_ONE_CHILD = '仅支持1个child';
export const NO_OVERRIDE = '不支持重写';

/** Builds a brick's content; subclasses hand their own content to their base as a list of one. */
export type BuildRealChild<P> = (props: P, supportChildList?: readonly ReactNode[]) => ReactNode;

export type Brick<P> = ((props: P) => ReactNode) & {
  displayName: string;
  buildRealChild: BuildRealChild<P>;
};

/** A brick component: `build` puts the tap detector around `buildRealChild`. */
export function defineBrick<P extends { onTap?: () => void }>(
  name: string,
  buildRealChild: BuildRealChild<P>,
): Brick<P> {
  const brick = ((props: P) => tapDetector(props.onTap, buildRealChild(props))) as Brick<P>;
  brick.displayName = name;
  brick.buildRealChild = buildRealChild;
  return brick;
}

/** Calls `onTap` on a tap anywhere in `content`; draws nothing of its own, so layout is unchanged. */
export function tapDetector(onTap: (() => void) | undefined, content: ReactNode): ReactNode {
  if (!onTap) return content;
  return (
    <div
      data-tap
      role="button"
      tabIndex={0}
      style={{ display: 'contents', cursor: 'pointer' }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {content}
    </div>
  );
}

/** The supplied element, else `child`, else the empty placeholder; more than one supplied element is an error. */
export function chooseContent(
  supportChildList: readonly ReactNode[] | undefined,
  child: ReactNode,
  empty: ReactNode,
): ReactNode {
  const list = supportChildList ?? [];
  if (list.length > 1) throw new Error(ONLY_ONE_CHILD);
  if (list.length === 1) return list[0];
  return child ?? empty;
}

/** Refuses supplied content: text and image bricks draw only themselves. */
export function refuseContent(supportChildList: readonly ReactNode[] | undefined): void {
  if (supportChildList && supportChildList.length > 0) throw new Error(NO_OVERRIDE);
}

export interface BoxAttributes {
  radius?: number;
  gradientStart?: Color;
  gradientEnd?: Color;
  backgroundColor?: Color;
  alignment?: Alignment;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  width?: number;
  height?: number;
}

export interface BorderAttributes {
  borderColor?: Color;
  borderWidth?: number;
}

/**
 * The box style: corners, a border only with a width, a left-to-right gradient (to transparent without an
 * end), and the fill colour when given, else transparent unless a gradient is drawn.
 */
export function boxStyle(attrs: BoxAttributes & BorderAttributes, withBorder: boolean): CSSProperties {
  const style = layoutBoxCss(attrs);
  style.borderRadius = radiusCss(attrs.radius);
  if (withBorder && attrs.borderWidth != null) {
    style.border = `${w(attrs.borderWidth)}px solid ${cssColor(attrs.borderColor) ?? '#000'}`;
  }
  const gradient = attrs.gradientStart != null;
  if (gradient) {
    style.backgroundImage = `linear-gradient(to right, ${cssColor(attrs.gradientStart)}, ${
      cssColor(attrs.gradientEnd) ?? 'transparent'
    })`;
  }
  if (attrs.backgroundColor != null) style.backgroundColor = cssColor(attrs.backgroundColor);
  else if (!gradient) style.backgroundColor = 'transparent';
  return style;
}

export function box(style: CSSProperties, content: ReactNode, name: string): ReactNode {
  return (
    <div data-brick={name} style={style}>
      {content}
    </div>
  );
}
