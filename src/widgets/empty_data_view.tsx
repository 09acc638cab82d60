/** The empty state of the lists: the empty-bowl picture with its text, and what follows it. */
import type { ComponentProps, ReactNode } from 'react';
import { h, sp, w } from '../host/screen.ts';
import { kAppThemeColor } from '../style/style.ts';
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
  image = 'icon_empty_data.png',
  children,
}: {
  text?: string;
  /** A drawable of the flavour. */
  image?: string;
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
      <Drawable name={image} width={imageWidth} height={imageHeight} />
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

/**
 * Shown in place of a list or page whose request could not reach a working server, so a failure never looks
 * like an empty answer; the button asks again.
 */
export function NetworkFailureView({
  onRetry,
  ...look
}: { onRetry: () => void } & Omit<
  ComponentProps<typeof EmptyDataView>,
  'text' | 'image' | 'hint' | 'children'
>) {
  return (
    <div data-network-failure role="alert">
      <EmptyDataView text="网络不给力，内容没有加载出来" image="icon_network_failed.png" {...look}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(14) }}>
          <button
            type="button"
            onClick={onRetry}
            style={{
              height: h(34),
              padding: `0 ${w(22)}px`,
              border: `1px solid ${kAppThemeColor}`,
              borderRadius: h(17),
              background: 'transparent',
              color: kAppThemeColor,
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            重新加载
          </button>
        </div>
      </EmptyDataView>
    </div>
  );
}
