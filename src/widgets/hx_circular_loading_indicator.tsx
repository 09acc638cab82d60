/** A box with a circular spinner in the middle; a placeholder while a picture loads. */
import { h, r, w } from '../host/screen.ts';
import { cssColor, insetsCss, type Color, type EdgeInsets } from '../utils/extension/hx_style.ts';
import './hx_circular_loading_indicator.css';

/**
 * Width, height, radius and stroke are in design units. A width or height left out is not set on
 * the box, which then follows its surroundings.
 */
export interface HxCircularLoadingIndicatorProps {
  padding?: EdgeInsets;
  width?: number;
  height?: number;
  backgroundColor?: Color;
  radius?: number;
  /**
   * The full ring behind the moving arc, drawn only when a colour is given.
   */
  trackColor?: Color;
  strokeWidth?: number;
  color?: Color;
}

export function HxCircularLoadingIndicator({
  padding,
  width,
  height,
  backgroundColor,
  radius = 0,
  trackColor,
  strokeWidth = 4,
  color = '#FFF04F05',
}: HxCircularLoadingIndicatorProps) {
  // Side of the SVG's own coordinate square, not a size on screen; the drawing scales to fill the
  // box inside its padding.
  const size = 36;
  // The stroke keeps its width in design units whatever size the spinner is drawn at.
  const sw = w(Math.max(strokeWidth, 0.5));
  // 36 / 2 - 2 = 16, so a stroke 4 units wide would reach 18, exactly the edge of the square.
  const rr = size / 2 - 2;
  // Circumference, about 100.5. The dash takes 28% of it, about 28.1, and the gap is a whole
  // circumference, so a single arc shows and no second dash begins.
  const arc = Math.PI * 2 * rr;
  return (
    <div
      role="progressbar"
      style={{
        boxSizing: 'border-box',
        width: width != null ? w(width) : undefined,
        height: height != null ? h(height) : undefined,
        padding: insetsCss(padding),
        background: cssColor(backgroundColor),
        borderRadius: radius > 0 ? r(radius) : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        viewBox={`0 0 ${size} ${size}`}
        style={{ width: '100%', height: '100%', maxWidth: '100%', maxHeight: '100%' }}
      >
        {trackColor ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={rr}
            fill="none"
            stroke={cssColor(trackColor)}
            strokeWidth={sw}
            vectorEffect="non-scaling-stroke"
          />
        ) : null}
        <circle
          className="hx-spinner"
          cx={size / 2}
          cy={size / 2}
          r={rr}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={sw}
          vectorEffect="non-scaling-stroke"
          strokeLinecap="round"
          strokeDasharray={`${arc * 0.28} ${arc}`}
        />
      </svg>
    </div>
  );
}
