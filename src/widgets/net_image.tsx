/** A picture from the server in a box of its own size. */
import { useState, type CSSProperties } from 'react';
import { h, r, w } from '../host/screen.ts';
import { cssColor, type Color } from '../utils/extension/hx_style.ts';

/**
 * A picture from the server, cropped to fill its box. While it loads, and when it fails, the box shows its
 * background; an absent address draws only the box.
 */
export function NetImage({
  src,
  width,
  height,
  radius = 0,
  round = false,
  background,
  style,
}: {
  src: string | null | undefined;
  /** Design units, or a CSS length. */
  width: number | string;
  /** Design units, or a CSS length; a round picture is as high as it is wide. */
  height: number | string;
  radius?: number;
  round?: boolean;
  background?: Color;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = src ?? '';
  const cssWidth = typeof width === 'number' ? w(width) : width;
  const cssHeight = typeof height === 'number' ? h(height) : height;
  return (
    <div
      data-net-image={url}
      style={{
        width: cssWidth,
        height: round ? cssWidth : cssHeight,
        borderRadius: round ? '50%' : radius ? r(radius) : undefined,
        background: cssColor(background),
        overflow: 'hidden',
        flexShrink: 0,
        ...style,
      }}
    >
      {url !== '' && failed !== url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}
