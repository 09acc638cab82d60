/** Flex and wrap vocabulary of the bricks and the list helpers, as CSS. */
import type { CSSProperties } from 'react';

export type Axis = 'horizontal' | 'vertical';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type WrapCrossAlignment = 'start' | 'end' | 'center';

/**
 * Record demands an entry for each MainAxisAlignment name, so a name added to the union without
 * CSS here fails to compile. WrapAlignment has the same six names, which is why justifyCss can
 * index this table with either type.
 */
const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/**
 * The three WrapCrossAlignment names are a subset of these five keys, so itemsCss needs no
 * fallback for a wrapping run.
 */
const ITEMS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export function justifyCss(a: MainAxisAlignment | WrapAlignment): CSSProperties['justifyContent'] {
  return JUSTIFY[a];
}

export function itemsCss(a: CrossAxisAlignment | WrapCrossAlignment): CSSProperties['alignItems'] {
  return ITEMS[a];
}

/** A flex line; a line of maximum size fills its box along the main axis. */
export function flexCss(
  direction: Axis,
  mainAxisAlignment: MainAxisAlignment = 'start',
  mainAxisSize: MainAxisSize = 'max',
  crossAxisAlignment: CrossAxisAlignment = 'center',
): CSSProperties {
  // With the defaults, flexCss('horizontal') gives a row packed at flex-start, centred across,
  // with flexGrow 1. The growth takes effect only inside a flex parent, along that parent's main
  // axis. The zero minWidth lets the line shrink below the width of its content.
  return {
    display: 'flex',
    flexDirection: direction === 'horizontal' ? 'row' : 'column',
    justifyContent: justifyCss(mainAxisAlignment),
    alignItems: itemsCss(crossAxisAlignment),
    flexGrow: mainAxisSize === 'max' ? 1 : 0,
    minWidth: 0,
    boxSizing: 'border-box',
  };
}

/** A wrapping run. */
export function wrapCss(
  direction: Axis,
  runAlignment: WrapAlignment = 'start',
  crossAxisAlignment: WrapCrossAlignment = 'start',
  spacing = 0,
  runSpacing = 0,
): CSSProperties {
  // CSS gaps are tied to the screen, not to the flex direction, so the two spacings trade places.
  // With spacing 8 and runSpacing 4, a horizontal wrap gets columnGap 8 and rowGap 4, a vertical
  // one columnGap 4 and rowGap 8.
  const horizontal = direction === 'horizontal';
  return {
    display: 'flex',
    flexDirection: horizontal ? 'row' : 'column',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    alignContent: justifyCss(runAlignment),
    alignItems: itemsCss(crossAxisAlignment),
    columnGap: horizontal ? spacing : runSpacing,
    rowGap: horizontal ? runSpacing : spacing,
    minWidth: 0,
  };
}
