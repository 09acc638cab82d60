/** The pull-down indicator of the paged lists: a grey water drop that turns into a spinning refresh mark. */
import type { ReactNode } from 'react';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { h, w } from '../host/screen.ts';
import { cssColor, type Color } from '../utils/extension/hx_style.ts';
import './refresh_header.css';

/**
 * The scroll view scales height with h() and passes it on as both the head height and the pull
 * threshold, so a pull has to uncover the whole indicator before its release refreshes.
 * completeDuration goes on unscaled as the completion delay.
 */
export interface RefreshHeader {
  /** Height of the indicator area in design units. */
  height: number;
  /** How long the finished state stays before the indicator closes, in milliseconds. */
  completeDuration: number;
  render(status: PullStatus): ReactNode;
}

/**
 * Expects size in pixels already scaled by the caller; the 16-unit viewBox then scales the arc,
 * arrowhead and stroke widths together.
 */
function RefreshMark({ size, color, spinning }: { size: number; color: string; spinning: boolean }) {
  return (
    <svg
      className={spinning ? 'qh-refresh-spin' : undefined}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden
    >
      <path
        d="M13.2 8a5.2 5.2 0 1 1-1.6-3.75"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path
        d="M12.6 1.6v3.3H9.3"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Sizes stay in design units here and are scaled inside render, so each drawing uses the screen
 * metrics of that moment. The empty default object lets the scroll view call this with no
 * arguments.
 */
export function waterDropHeader({
  waterDropColor = '#FF8E8E93',
  iconColor = '#FFFFFFFF',
  iconSize = 15,
  height = 60,
  completeDuration = 600,
}: {
  waterDropColor?: Color;
  iconColor?: Color;
  iconSize?: number;
  height?: number;
  completeDuration?: number;
} = {}): RefreshHeader {
  const drop = cssColor(waterDropColor) ?? 'grey';
  const icon = cssColor(iconColor) ?? '#fff';
  return {
    height,
    completeDuration,
    render(status) {
      // The drop is twice as wide as its icon: 15 gives w(30). Width and height both go through
      // w(), which keeps it round, while the surrounding area uses h().
      const d = w(iconSize * 2);
      // Only this status spins the mark. While pulling or ready for release the same mark stands
      // still, and on completion a tick replaces it.
      const refreshing = status === 'refreshing';
      return (
        <div
          data-refresh-status={status}
          style={{ height: h(height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div
            className={status === 'pulling' ? 'qh-drop qh-drop-pulling' : 'qh-drop'}
            style={{
              width: d,
              height: d,
              borderRadius: '50% 50% 50% 50%',
              background: drop,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {status === 'complete' ? (
              <svg width={w(iconSize)} height={w(iconSize)} viewBox="0 0 16 16" aria-hidden>
                <path
                  d="M3 8.5l3.2 3.2L13 4.8"
                  fill="none"
                  stroke={icon}
                  strokeWidth="1.9"
                  strokeLinecap="round"
                />
              </svg>
            ) : (
              <RefreshMark size={w(iconSize)} color={icon} spinning={refreshing} />
            )}
          </div>
        </div>
      );
    },
  };
}
