/**
 * Screen adaptation to the 375 × 812 design: widths scale with the frame width, heights with its height,
 * font sizes with the width. On a wide screen the app is drawn in a phone-sized frame.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const WIDE_SCREEN = 600;

export interface ScreenMetrics {
  /** Size of the app's frame in CSS pixels. */
  width: number;
  height: number;
  /** Whether the frame is a phone-sized box inside a wider window. */
  framed: boolean;
  /** Safe-area insets in CSS pixels (status bar and home indicator where the browser reports them). */
  top: number;
  bottom: number;
}

function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function measure(): ScreenMetrics {
  const ww = typeof window !== 'undefined' ? window.innerWidth || DESIGN_WIDTH : DESIGN_WIDTH;
  const wh = typeof window !== 'undefined' ? window.innerHeight || DESIGN_HEIGHT : DESIGN_HEIGHT;
  if (ww >= WIDE_SCREEN) {
    const height = Math.min(wh - 32, 880);
    return {
      width: Math.round((height * DESIGN_WIDTH) / DESIGN_HEIGHT),
      height,
      framed: true,
      top: 0,
      bottom: 0,
    };
  }
  return { width: ww, height: wh, framed: false, ...safeAreaInsets() };
}

let metrics: ScreenMetrics = measure();
const listeners = new Set<() => void>();

export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return metrics;
  },
  get screenWidth(): number {
    return metrics.width;
  },
  get screenHeight(): number {
    return metrics.height;
  },
  get statusBarHeight(): number {
    return metrics.top;
  },
  get bottomBarHeight(): number {
    return metrics.bottom;
  },
  /** Re-measures (on resize) and tells the subscribers when the size changed. */
  remeasure(): void {
    const next = measure();
    if (next.width === metrics.width && next.height === metrics.height && next.top === metrics.top) return;
    metrics = next;
    for (const l of listeners) l();
  },
  /** Sets the frame size directly; for tests. */
  setMetrics(next: Partial<ScreenMetrics>): void {
    metrics = { ...metrics, ...next };
    for (const l of listeners) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Design width units to CSS pixels. */
export function w(n: number): number {
  return (n * metrics.width) / DESIGN_WIDTH;
}

/** Design height units to CSS pixels. */
export function h(n: number): number {
  return (n * metrics.height) / DESIGN_HEIGHT;
}

/** Font size in design units to CSS pixels; the system font-size setting plays no part. */
export function sp(n: number): number {
  return (n * metrics.width) / DESIGN_WIDTH;
}

/** Radius in design units (scaled like widths and heights, by the smaller factor). */
export function r(n: number): number {
  return n * Math.min(metrics.width / DESIGN_WIDTH, metrics.height / DESIGN_HEIGHT);
}
