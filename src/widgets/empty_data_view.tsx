/** The empty state of the lists: the empty-bowl picture with its text, and what follows it. */
import type { ReactNode } from 'react';
import { h, sp } from '../host/screen.ts';
import { cssColor, type Color } from '../utils/extension/hx_style.ts';
import { Drawable } from './drawable.tsx';

/** The empty view of the favourites, the search results and the shopping plan: lower, in lighter text. */
export const RECIPE_LISTS_EMPTY_LOOK = {
  top: 60,
  imageHeight: 120,
  textGap: 12,
  textColor: '#FFCCCCCC',
} as const;

/** Sizes in design units. */
export function EmptyDataView({
  text = '暂无数据',
  textAbove = false,
  textColor = '#FF999999',
  textGap = 10,
  top = 0,
  imageWidth = 140,
  imageHeight,
  hint,
  children,
}: {
  text?: string;
  /** The text stands over the picture instead of under it. */
  textAbove?: boolean;
  textColor?: Color;
  /** Between the picture and the text. */
  textGap?: number;
  /** Above the first line of the view. */
  top?: number;
  imageWidth?: number;
  /** The picture's own proportions without it. */
  imageHeight?: number;
  /** Grey lines under the text. */
  hint?: string;
  /** Stretched across the view under everything else (an ad slot). */
  children?: ReactNode;
}) {
  const label = (
    <div
      style={{
        marginTop: textAbove ? 0 : h(textGap),
        marginBottom: textAbove ? h(textGap) : 0,
        color: cssColor(textColor),
        fontSize: sp(14),
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
  return (
    <div
      data-empty-view
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(top) }}
    >
      {textAbove ? label : null}
      <Drawable name="icon_empty_data.png" width={imageWidth} height={imageHeight} />
      {textAbove ? null : label}
      {hint ? (
        <div
          style={{
            marginTop: h(8),
            color: cssColor('#FF8A8A93'),
            fontSize: sp(12),
            lineHeight: 1.6,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {hint}
        </div>
      ) : null}
      {children != null ? <div style={{ alignSelf: 'stretch' }}>{children}</div> : null}
    </div>
  );
}
