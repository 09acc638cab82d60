/** An image of the flavour's drawables; an empty name shows the error icon in the image's box. */
import type { ReactNode } from 'react';
import { assetUrl } from '../host/assets.ts';
import { h, w } from '../host/screen.ts';
import { cssColor, radiusCss } from '../utils/extension/hx_style.ts';
import { defineBrick, refuseContent } from './brick_core.tsx';
import { BrickKit } from './brick_kit.ts';
import { UIContainer, type UIContainerProps } from './ui_container.tsx';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * CSS object-fit has no keyword for fitting a single axis, so fitWidth and fitHeight both become
 * cover. A 100 by 50 image in a 100 by 100 box is then scaled to 200 by 100 and cropped at the
 * sides.
 */
const OBJECT_FIT = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
} as const;

export const IMAGE_ERROR_COLOR = '#FFE2C4C4';

export interface UIImageProps extends Omit<UIContainerProps, 'child' | 'children'> {
  /** File name inside the drawable folder. */
  imageName?: string;
  fit?: BoxFit;
}

/** A round mark with an exclamation cut out of it, drawn in `color`. */
export function ImageErrorIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg data-image-error width={size} height={size} viewBox="0 0 24 24" aria-label="图片缺失" role="img">
      <path
        fill={color}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M10.9 6.5h2.2v7.5h-2.2z M10.9 15.8h2.2v2.2h-2.2z"
      />
    </svg>
  );
}

/** The image itself, or the error box when there is no name. */
export function imageContent(
  src: string | null,
  width: number | undefined,
  height: number | undefined,
  radius: number | undefined,
  fit: BoxFit | undefined,
  errorColor: string,
): ReactNode {
  const size = {
    width: width != null ? w(width) : undefined,
    height: height != null ? h(height) : undefined,
  };
  if (src === null) {
    // An unset side counts as w(24), the same value as the cap, so only a given side can make the
    // icon smaller. That keeps the mark inside a box that is smaller than the default icon.
    const iconSize = Math.min(size.width ?? w(24), size.height ?? w(24), w(24));
    return (
      <div style={{ ...size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageErrorIcon size={iconSize} color={cssColor(errorColor) ?? errorColor} />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{
        ...size,
        display: 'block',
        objectFit: fit ? OBJECT_FIT[fit] : 'contain',
        borderRadius: radiusCss(radius),
        overflow: 'hidden',
      }}
    />
  );
}

export const UIImage = defineBrick<UIImageProps>('UIImage', (props, supportChildList) => {
  refuseContent(supportChildList);
  const name = props.imageName ?? '';
  // A missing name and an empty one both end as null, the one value imageContent tests for the
  // error box. With drawablePath 'channel_qpzt/assets/drawable' and the name 'a.png', the path is
  // 'packages/channel_qpzt/assets/drawable/a.png'.
  const src = name === '' ? null : assetUrl('packages/' + BrickKit.instance.drawablePath + '/' + name);
  const content = imageContent(src, props.width, props.height, props.radius, props.fit, IMAGE_ERROR_COLOR);
  // Width, height and radius have already shaped the content, and they stay in the props, so the
  // container box gets them as well.
  return UIContainer.buildRealChild(props, [content]);
});
