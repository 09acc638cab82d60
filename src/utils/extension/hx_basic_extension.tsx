/**
 * Chaining helpers on views, lists of views and colour texts. Each helper answers a new element wrapping
 * its receiver; `hx(view)` and `hxList(views)` chain them left to right:
 *
 *   hx(<Title />).addPadding({ horizontal: 16 }).addClip(10).view
 *
 * Sizes are design units.
 */
import { Fragment, type CSSProperties, type Key, type ReactElement, type ReactNode } from 'react';
import { h, r, w } from '../../host/screen.ts';
import { argbToCss } from '../../style/style.ts';
import {
  alignmentFlex,
  alignmentSelf,
  cssColor,
  insetsCss,
  layoutBoxCss,
  linearGradientCss,
  type Alignment,
  type Color,
  type EdgeInsets,
} from './hx_style.ts';
import { itemsCss, justifyCss, type CrossAxisAlignment, type MainAxisAlignment } from './hx_flex_layout.ts';

export interface PaddingOptions {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  horizontal?: number;
}

/** Each corner in design units, or one radius for all. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface BoxBorder {
  width?: number;
  color?: Color;
}

export interface AttributesOptions {
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  width?: number;
  height?: number;
  alignment?: Alignment;
  backgroundColor?: Color;
  border?: BoxBorder;
  borderRadius?: BorderRadius;
  radius?: number;
  gradientColors?: readonly Color[];
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  key?: Key;
}

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export function borderRadiusCss(radius: BorderRadius): string {
  if (typeof radius === 'number') return `${r(radius)}px`;
  const c = (n: number | undefined) => `${r(n ?? 0)}px`;
  return [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft].map(c).join(' ');
}

/** The padding sides `addPadding` applies: a positive `horizontal` replaces left and right and drops top and bottom. */
export function paddingSides({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  horizontal = 0,
}: PaddingOptions = {}) {
  if (horizontal > 0) return { left: horizontal, top: 0, right: horizontal, bottom: 0 };
  return { left, top, right, bottom };
}

/** The box style of `addAttributes`: `borderRadius` wins over `radius`, which counts only when positive. */
export function attributesStyle(o: AttributesOptions): CSSProperties {
  const style = layoutBoxCss(o);
  style.backgroundColor = cssColor(o.backgroundColor);
  if (o.border) style.border = `${w(o.border.width ?? 1)}px solid ${cssColor(o.border.color) ?? '#000'}`;
  if (o.borderRadius != null) style.borderRadius = borderRadiusCss(o.borderRadius);
  else if (o.radius != null && o.radius > 0) style.borderRadius = r(o.radius);
  if (o.gradientColors && o.gradientColors.length > 0) {
    style.backgroundImage = linearGradientCss(
      o.gradientColors,
      o.gradientBegin ?? 'centerLeft',
      o.gradientEnd ?? 'centerRight',
    );
  }
  return style;
}

function keyed(nodes: readonly ReactNode[]): ReactNode[] {
  return nodes.map((n, i) => <Fragment key={i}>{n}</Fragment>);
}

function stack(children: readonly ReactNode[], alignment: Alignment): ReactElement {
  const self = alignmentSelf(alignment);
  return (
    <div data-stack style={{ display: 'grid', position: 'relative', minWidth: 0 }}>
      {children.map((c, i) => (
        <div key={i} style={{ gridArea: '1 / 1', minWidth: 0, ...self }}>
          {c}
        </div>
      ))}
    </div>
  );
}

export const HxWidgetExt = {
  addPadding(view: ReactNode, options: PaddingOptions = {}): ReactElement {
    const s = paddingSides(options);
    return <div style={{ padding: insetsCss(s), boxSizing: 'border-box', minWidth: 0 }}>{view}</div>;
  },

  addAttributes(view: ReactNode, options: AttributesOptions = {}): ReactElement {
    return (
      <div key={options.key} style={attributesStyle(options)}>
        {view}
      </div>
    );
  },

  /** A pressable area with no press dimming and no minimum size. */
  addAction(
    view: ReactNode,
    { onPressed, padding = 0 }: { onPressed?: () => void; padding?: EdgeInsets } = {},
  ) {
    return (
      <div
        role="button"
        tabIndex={0}
        data-tap
        style={{ padding: insetsCss(padding), cursor: 'pointer', boxSizing: 'border-box', minWidth: 0 }}
        onClick={(e) => {
          e.stopPropagation();
          onPressed?.();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onPressed?.();
        }}
      >
        {view}
      </div>
    );
  },

  /** Clipped to rounded corners when `radius` > 0, else to square ones. */
  addClip(view: ReactNode, { radius = 0 }: { radius?: number } = {}): ReactElement {
    return (
      <div style={{ overflow: 'hidden', borderRadius: radius > 0 ? r(radius) : 0, minWidth: 0 }}>{view}</div>
    );
  },

  /** Takes the remaining space of its row or column. */
  applyToExpand(view: ReactNode): ReactElement {
    return <div style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, minHeight: 0 }}>{view}</div>;
  },

  /** A stack of the view followed by `others`, non-positioned children placed at `alignment`. */
  applyToStack(
    view: ReactNode,
    others: readonly ReactNode[] = [],
    { alignment = 'topLeft' }: { alignment?: Alignment } = {},
  ) {
    return stack([view, ...others], alignment);
  },

  /** Positioned inside a stack by its distances to the stack's edges. */
  applyToPosition(
    view: ReactNode,
    { left, top, right, bottom }: { left?: number; top?: number; right?: number; bottom?: number } = {},
  ): ReactElement {
    return (
      <div
        style={{
          position: 'absolute',
          left: left != null ? w(left) : undefined,
          right: right != null ? w(right) : undefined,
          top: top != null ? h(top) : undefined,
          bottom: bottom != null ? h(bottom) : undefined,
        }}
      >
        {view}
      </div>
    );
  },

  /** Aligned centre right within the space it is given. */
  applyToAlign(view: ReactNode): ReactElement {
    return (
      <div style={{ display: 'flex', width: '100%', ...alignmentFlex('centerRight'), minWidth: 0 }}>
        {view}
      </div>
    );
  },

  /** One section of a scrolling list of sections. */
  applyToSliverToBox(view: ReactNode): ReactElement {
    return <div data-sliver>{view}</div>;
  },

  applyToConstrainedBox(view: ReactNode, c: BoxConstraints): ReactElement {
    return (
      <div
        style={{
          minWidth: c.minWidth != null ? w(c.minWidth) : undefined,
          maxWidth: c.maxWidth != null && Number.isFinite(c.maxWidth) ? w(c.maxWidth) : undefined,
          minHeight: c.minHeight != null ? h(c.minHeight) : undefined,
          maxHeight: c.maxHeight != null && Number.isFinite(c.maxHeight) ? h(c.maxHeight) : undefined,
        }}
      >
        {view}
      </div>
    );
  },
};

type CrossAxis = Exclude<CrossAxisAlignment, 'baseline'>;

export const HxListWidgetExt = {
  applyToColumn(
    views: readonly ReactNode[],
    { crossAxisAlignment = 'center' }: { crossAxisAlignment?: CrossAxis } = {},
  ): ReactElement {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: itemsCss(crossAxisAlignment),
          minWidth: 0,
        }}
      >
        {keyed(views)}
      </div>
    );
  },

  applyToRow(
    views: readonly ReactNode[],
    {
      crossAxisAlignment = 'center',
      mainAxisAlignment = 'start',
    }: { crossAxisAlignment?: CrossAxis; mainAxisAlignment?: MainAxisAlignment } = {},
  ): ReactElement {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: itemsCss(crossAxisAlignment),
          justifyContent: justifyCss(mainAxisAlignment),
          minWidth: 0,
        }}
      >
        {keyed(views)}
      </div>
    );
  },

  applyToWrap(
    views: readonly ReactNode[],
    { spacing = 0, runSpacing = 0 }: { spacing?: number; runSpacing?: number } = {},
  ) {
    return (
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: w(spacing),
          rowGap: h(runSpacing),
          minWidth: 0,
        }}
      >
        {keyed(views)}
      </div>
    );
  },

  applyToStack(views: readonly ReactNode[], { alignment = 'topLeft' }: { alignment?: Alignment } = {}) {
    return stack(views, alignment);
  },
};

/**
 * A colour text read as hexadecimal: every "#" removed, ARGB when the text (with its "#") is 8 characters
 * long, otherwise made opaque with "FF" in front; the low 32 bits count. Anything else is transparent.
 */
export function asColorValue(text: string): number {
  const digits = text.replace(/#/g, '');
  const hex = (text.length === 8 ? '' : 'FF') + digits;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return 0;
  return parseInt(hex.length > 8 ? hex.slice(-8) : hex, 16) >>> 0;
}

/** The CSS colour of a colour text (see `asColorValue`). */
export function asColor(text: string): string {
  return argbToCss(asColorValue(text));
}

export const HxStringExt = { asColor };

type Ext = typeof HxWidgetExt;
type Rest<F> = F extends (view: ReactNode, ...rest: infer A) => ReactElement ? A : never;

/** A view with the helpers as methods; `.view` is the result. */
export class HxChain {
  constructor(readonly view: ReactNode) {}

  private then<K extends keyof Ext>(name: K, ...args: Rest<Ext[K]>): HxChain {
    const f = HxWidgetExt[name] as (view: ReactNode, ...a: unknown[]) => ReactElement;
    return new HxChain(f(this.view, ...args));
  }

  addPadding(...a: Rest<Ext['addPadding']>) {
    return this.then('addPadding', ...a);
  }
  addAttributes(...a: Rest<Ext['addAttributes']>) {
    return this.then('addAttributes', ...a);
  }
  addAction(...a: Rest<Ext['addAction']>) {
    return this.then('addAction', ...a);
  }
  addClip(...a: Rest<Ext['addClip']>) {
    return this.then('addClip', ...a);
  }
  applyToExpand() {
    return this.then('applyToExpand');
  }
  applyToStack(...a: Rest<Ext['applyToStack']>) {
    return this.then('applyToStack', ...a);
  }
  applyToPosition(...a: Rest<Ext['applyToPosition']>) {
    return this.then('applyToPosition', ...a);
  }
  applyToAlign() {
    return this.then('applyToAlign');
  }
  applyToSliverToBox() {
    return this.then('applyToSliverToBox');
  }
  applyToConstrainedBox(...a: Rest<Ext['applyToConstrainedBox']>) {
    return this.then('applyToConstrainedBox', ...a);
  }
}

export function hx(view: ReactNode): HxChain {
  return new HxChain(view);
}

/** A list of views with the list helpers as methods, each answering a chain of the combined view. */
export function hxList(views: readonly ReactNode[]) {
  return {
    applyToColumn: (...a: Rest2<'applyToColumn'>) => hx(HxListWidgetExt.applyToColumn(views, ...a)),
    applyToRow: (...a: Rest2<'applyToRow'>) => hx(HxListWidgetExt.applyToRow(views, ...a)),
    applyToWrap: (...a: Rest2<'applyToWrap'>) => hx(HxListWidgetExt.applyToWrap(views, ...a)),
    applyToStack: (...a: Rest2<'applyToStack'>) => hx(HxListWidgetExt.applyToStack(views, ...a)),
  };
}

type Rest2<K extends keyof typeof HxListWidgetExt> = (typeof HxListWidgetExt)[K] extends (
  views: readonly ReactNode[],
  ...rest: infer A
) => ReactElement
  ? A
  : never;
