/** A picture of the flavour's own artwork. */
import type { CSSProperties } from 'react';
import { assetUrl } from '../host/assets.ts';
import { h, w } from '../host/screen.ts';
import { asImageAssetPath } from '../utils/extension/hx_assets_extension.ts';

/** A drawable of the flavour package by file name ("icon_search.png"); sizes in design units. */
export function Drawable({
  name,
  width,
  height,
  style,
}: {
  name: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(asImageAssetPath(name))}
      alt=""
      draggable={false}
      data-drawable={name}
      style={{
        display: 'block',
        width: width != null ? w(width) : undefined,
        height: height != null ? h(height) : undefined,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}
