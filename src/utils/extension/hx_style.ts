/**
 * The value types the view elements share: colours, edge insets, alignments and text styles, all in design
 * units, and their translation to CSS pixels through the screen adaptation.
 */
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../host/screen.ts';
import { argbToCss } from '../../style/style.ts';

/**
 * A colour: an ARGB text "#AARRGGBB" or an RGB text "#RRGGBB" (made opaque), as the screens write them, or
 * any other CSS colour ("transparent", "rgb(…)"), which is used as it is.
 */
export type Color = string;

const ARGB_TEXT = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The CSS form of a colour; ARGB texts are reordered, since CSS reads eight digits as RGBA. */
export function cssColor(color: Color | null | undefined): string | undefined {
  if (color == null || color === '') return undefined;
  if (!ARGB_TEXT.test(color)) return color;
  const digits = color.slice(1);
  const argb = parseInt(digits.length === 6 ? 'FF' + digits : digits, 16) >>> 0;
  return argbToCss(argb);
}

/** Insets in design units: one number for every side, or sides, with `horizontal` / `vertical` / `all` as shorthands. */
export type EdgeInsets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
      all?: number;
    };

export interface Sides {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function sides(insets: EdgeInsets | null | undefined): Sides {
  if (insets == null) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  const { all = 0 } = insets;
  return {
    left: insets.left ?? insets.horizontal ?? all,
    right: insets.right ?? insets.horizontal ?? all,
    top: insets.top ?? insets.vertical ?? all,
    bottom: insets.bottom ?? insets.vertical ?? all,
  };
}

/** CSS padding or margin text of design-unit insets; undefined when there are none. */
export function insetsCss(insets: EdgeInsets | null | undefined): string | undefined {
  if (insets == null) return undefined;
  const s = sides(insets);
  return `${h(s.top)}px ${w(s.right)}px ${h(s.bottom)}px ${w(s.left)}px`;
}

/** Where a child sits inside its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** The alignment as x and y from -1 (left, top) to 1 (right, bottom). */
export function alignmentXY(a: Alignment): [number, number] {
  const x = a.endsWith('Left') ? -1 : a.endsWith('Right') ? 1 : 0;
  const y = a.startsWith('top') ? -1 : a.startsWith('bottom') ? 1 : 0;
  return [x, y];
}

const AXIS = ['flex-start', 'center', 'flex-end'] as const;

/** Flex properties that put the content of a row-direction box at the alignment. */
export function alignmentFlex(a: Alignment): Pick<CSSProperties, 'justifyContent' | 'alignItems'> {
  const [x, y] = alignmentXY(a);
  return { justifyContent: AXIS[x + 1], alignItems: AXIS[y + 1] };
}

/** Grid self-alignment of a stacked child. */
export function alignmentSelf(a: Alignment): Pick<CSSProperties, 'justifySelf' | 'alignSelf'> {
  const [x, y] = alignmentXY(a);
  const place = ['start', 'center', 'end'] as const;
  return { justifySelf: place[x + 1], alignSelf: place[y + 1] };
}

/** CSS angle of a linear gradient running from `begin` to `end`. */
export function gradientAngle(begin: Alignment, end: Alignment): string {
  const [bx, by] = alignmentXY(begin);
  const [ex, ey] = alignmentXY(end);
  const dx = ex - bx;
  const dy = ey - by;
  if (dx === 0 && dy === 0) return '90deg';
  // CSS measures clockwise from "to top".
  const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return `${Math.round(((deg % 360) + 360) % 360)}deg`;
}

/** A linear gradient through `colors`; a single colour is drawn as a flat gradient, as CSS needs two stops. */
export function linearGradientCss(
  colors: readonly Color[],
  begin: Alignment = 'centerLeft',
  end: Alignment = 'centerRight',
): string | undefined {
  if (colors.length === 0) return undefined;
  const stops = colors.map((c) => cssColor(c) ?? 'transparent');
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(${gradientAngle(begin, end)}, ${stops.join(', ')})`;
}

export type FontWeightValue = number | 'normal' | 'bold';

/** A text style in design units; `height` is the line height as a multiple of the font size. */
export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: FontWeightValue;
  height?: number;
  fontFamily?: string;
  letterSpacing?: number;
  decoration?: 'none' | 'underline' | 'lineThrough';
  decorationColor?: Color;
}

/**
 * The font stack of a family name. Flavour fonts are named with their package path
 * ("packages/channel_qpzt/Alimama"); no font file ships, so the system fonts stand in.
 */
export function fontFamilyCss(family: string | undefined): string | undefined {
  if (!family) return undefined;
  const name = family.split('/').pop() ?? family;
  return `"${name}", system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
}

export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = sp(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.letterSpacing !== undefined) css.letterSpacing = w(style.letterSpacing);
  if (style.decoration !== undefined)
    css.textDecorationLine = style.decoration === 'lineThrough' ? 'line-through' : style.decoration;
  if (style.decorationColor !== undefined) css.textDecorationColor = cssColor(style.decorationColor);
  return css;
}

/**
 * The layout part of a box: flex container (children stretched across, or placed at `alignment`), size and
 * spacing.
 */
export function layoutBoxCss(o: {
  alignment?: Alignment;
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}): CSSProperties {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    position: 'relative',
    minWidth: 0,
  };
  if (o.alignment) Object.assign(style, { flexDirection: 'row' }, alignmentFlex(o.alignment));
  else Object.assign(style, { flexDirection: 'column', alignItems: 'stretch' });
  if (o.width != null) style.width = w(o.width);
  if (o.height != null) style.height = h(o.height);
  style.padding = insetsCss(o.padding);
  style.margin = insetsCss(o.margin);
  return style;
}

/** A radius in design units, or undefined for none. */
export function radiusCss(radius: number | null | undefined): number | undefined {
  return radius ? r(radius) : undefined;
}

/** One line of text cut with an ellipsis. */
export const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
