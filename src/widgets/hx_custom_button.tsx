/** A pressable box holding an image and a text, the image on any of the four sides. */
import type { ReactNode } from 'react';
import { assetUrl } from '../host/assets.ts';
import { w } from '../host/screen.ts';
import { attributesStyle, type BorderRadius } from '../utils/extension/hx_basic_extension.tsx';
import {
  insetsCss,
  textStyleCss,
  type Color,
  type EdgeInsets,
  type TextStyle,
} from '../utils/extension/hx_style.ts';

/**
 * The string values end up in the text built by `hxButtonImagePositionText`, so changing one
 * changes that text as well.
 */
export enum HxButtonImagePosition {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}

/**
 * Joins the enum's name and the value: `left` gives `HxButtonImagePosition.left`.
 */
export function hxButtonImagePositionText(position: HxButtonImagePosition): string {
  return 'HxButtonImagePosition.' + position;
}

export interface HxCustomButtonProps {
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  backgroundColor?: Color;
  gradientColors?: readonly Color[];
  borderRadius?: BorderRadius;
  radius?: number;
  width?: number;
  height?: number;
  imagePosition?: HxButtonImagePosition;
  /**
   * Takes precedence over `imagePath`, and is drawn as given: `imageWidth` is applied only to a
   * picture loaded from the path.
   */
  imageView?: ReactNode;
  /** Asset key of the image, e.g. `asImageAssetPath("icon.png")`. */
  imagePath?: string;
  imageWidth?: number;
  imagePadding?: EdgeInsets;
  text?: string;
  textStyle?: TextStyle;
  onPressed?: () => void;
}

export function HxCustomButton({
  margin,
  padding,
  backgroundColor,
  gradientColors,
  borderRadius,
  radius = 0,
  width,
  height,
  imagePosition = HxButtonImagePosition.left,
  imageView,
  imagePath = '',
  imageWidth,
  imagePadding,
  text,
  textStyle,
  onPressed,
}: HxCustomButtonProps) {
  // A null or absent `imageView` falls through to the path, and an empty path gives null, meaning
  // no image.
  const image =
    imageView ??
    (imagePath !== '' ? (
      <img
        src={assetUrl(imagePath)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: imageWidth != null ? w(imageWidth) : undefined, height: 'auto' }}
      />
    ) : null);
  // Without an image the padding box is left out too, so `imagePadding` takes no room beside the
  // text.
  const imageBox =
    image != null ? <div style={{ padding: insetsCss(imagePadding), display: 'flex' }}>{image}</div> : null;
  // `pre` keeps the label from wrapping and preserves its spaces; `textStyle` is spread later and
  // can override it.
  const label = <span style={{ whiteSpace: 'pre', ...textStyleCss(textStyle) }}>{text ?? ''}</span>;
  // Two flags cover the four sides: this one picks row or column, the next picks the child order.
  // For `right` they are true and false, giving a row with the label before the image; for `top`
  // they are false and true, giving a column that starts with the image.
  const horizontal =
    imagePosition === HxButtonImagePosition.left || imagePosition === HxButtonImagePosition.right;
  const imageFirst =
    imagePosition === HxButtonImagePosition.left || imagePosition === HxButtonImagePosition.top;
  const box = attributesStyle({
    margin,
    padding,
    width,
    height,
    alignment: 'center',
    backgroundColor,
    gradientColors,
    borderRadius,
    radius,
  });
  return (
    <div
      role="button"
      tabIndex={0}
      data-tap
      style={{ ...box, cursor: 'pointer', flexShrink: 0 }}
      onClick={(e) => {
        // Keeps the click from also triggering a pressable ancestor when the button sits inside
        // one.
        e.stopPropagation();
        onPressed?.();
      }}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the Enter key by itself, unlike a native
        // button, so the key calls the callback directly.
        if (e.key === 'Enter') onPressed?.();
      }}
    >
      <div
        style={{
          display: 'inline-flex',
          flexDirection: horizontal ? 'row' : 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {imageFirst ? imageBox : label}
        {imageFirst ? label : imageBox}
      </div>
    </div>
  );
}
