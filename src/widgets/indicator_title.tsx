/** A section title over the marker picture at its left. */
import { h, sp, w } from '../host/screen.ts';
import { Drawable } from './drawable.tsx';

/** Sizes in design units. */
export function IndicatorTitle({
  title,
  height,
  fontSize,
}: {
  title: string;
  /**
   * Scaled with `h`, while the marker uses `w` for both its sides and so stays square.
   */
  height: number;
  fontSize: number;
}) {
  // The marker is positioned absolutely and takes no room in the row. The title's left margin of
  // 27 units clears the marker's 20 and leaves a gap of 7.
  return (
    <div
      style={{
        position: 'relative',
        height: h(height),
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <Drawable
        name="icon_indicator.png"
        style={{ position: 'absolute', left: 0, width: w(20), height: w(20) }}
      />
      <span
        style={{
          position: 'relative',
          marginLeft: w(27),
          color: '#000',
          fontWeight: 700,
          fontSize: sp(fontSize),
        }}
      >
        {title}
      </span>
    </div>
  );
}
