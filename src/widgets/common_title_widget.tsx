/** A section title over a short underline picture. */
import { assetUrl } from '../host/assets.ts';
import { h, sp, w } from '../host/screen.ts';
import type { FontWeightValue } from '../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../utils/extension/hx_assets_extension.ts';

/**
 * `fontSize` is in design units and goes through `sp`; the underline's size and offset do not
 * depend on it.
 */
export interface CommonTitleWidgetProps {
  title: string;
  fontSize?: number;
  fontWeight?: FontWeightValue;
}

/**
 * The underline is positioned absolutely and takes no space, so the title alone sets the width of
 * the box. The title's own `position: relative` matters: coming later in the tree, it is painted
 * over the picture, not under it.
 */
export function CommonTitleWidget({ title, fontSize = 18, fontWeight = 500 }: CommonTitleWidgetProps) {
  return (
    <div style={{ position: 'relative', display: 'inline-block', alignSelf: 'flex-start' }}>
      <img
        src={assetUrl(asImageAssetPath('icon_line.png'))}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: w(2),
          top: h(18),
          width: w(30),
          height: 'auto',
          display: 'block',
        }}
      />
      <span
        style={{
          position: 'relative',
          color: '#fff',
          fontSize: sp(fontSize),
          fontWeight,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
    </div>
  );
}
