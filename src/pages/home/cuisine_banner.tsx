/**
 * The endless cuisine carousel: it advances every 4 s with an 800 ms slide, pauses while a finger (or
 * pointer) is on it, and can be swiped either way past the ends.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { h, r, w } from '../../host/screen.ts';
import { kAppColor } from '../../style/style.ts';
import { after } from '../../kit/index.ts';

export const BANNER_INTERVAL_MS = 4000;
export const BANNER_SLIDE_MS = 800;
/** A swipe this share of the page wide turns the page. */
const SWIPE_SHARE = 0.2;
/** Movement below this many pixels is a tap, not a swipe. */
const TAP_SLOP = 6;

export interface CuisineBannerProps<T> {
  items: readonly T[];
  renderPage: (item: T, index: number) => ReactNode;
  onIndexChanged: (index: number) => void;
}

/** The page marks: the current one wide and orange. */
export function BannerMarks({ count, current }: { count: number; current: number }) {
  return (
    <div
      data-banner-marks
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(12),
        display: 'flex',
        justifyContent: 'center',
        gap: w(3),
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-banner-mark={i === current ? 'current' : ''}
          style={{
            width: w(i === current ? 22 : 12),
            height: h(6),
            borderRadius: r(3),
            background: i === current ? kAppColor('#FFF04F05') : '#fff',
            transition: 'width 200ms',
          }}
        />
      ))}
    </div>
  );
}

export function CuisineBanner<T>({ items, renderPage, onIndexChanged }: CuisineBannerProps<T>) {
  const n = items.length;
  // Track positions 1…n are the pages; 0 and n + 1 are copies of the last and first page.
  const [position, setPosition] = useState(1);
  const [animating, setAnimating] = useState(false);
  const [touching, setTouching] = useState(false);
  // Held still while the pointer is over it or the focus inside it, so it can be read and used.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; moved: boolean; pointer: number } | null>(null);
  const swallowClick = useRef(false);
  const reported = useRef(-1);

  const current = n === 0 ? 0 : (((position - 1) % n) + n) % n;
  // A page's content is built once it is in view or next to it, then kept: the start draws three pictures,
  // not ten, and a page is always built (and its picture on its way) before it slides in.
  const [built] = useState(() => new Set<number>());
  for (const p of [position - 1, position, position + 1]) built.add(p);

  useEffect(() => {
    if (current === reported.current) return;
    reported.current = current;
    onIndexChanged(current);
  }, [current, onIndexChanged]);

  // Auto-advance; any page change or touch restarts the wait.
  const held = touching || hovered || focused;
  useEffect(() => {
    if (held || n < 2) return;
    return after(BANNER_INTERVAL_MS, () => {
      setAnimating(true);
      setPosition((p) => p + 1);
    });
  }, [position, held, n]);

  // After a slide onto a copy, jump to the page it copies without animation.
  useEffect(() => {
    if (!animating) return;
    return after(BANNER_SLIDE_MS, () => {
      setAnimating(false);
      setPosition((p) => (p > n ? 1 : p < 1 ? n : p));
    });
  }, [animating, position, n]);

  const slideTo = (p: number) => {
    setAnimating(true);
    setPosition(p);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    setTouching(true);
    drag.current = { x: e.clientX, moved: false, pointer: e.pointerId };
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      // Normalise a copy position before dragging from it.
      setAnimating(false);
      setPosition((p) => (p > n ? 1 : p < 1 ? n : p));
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDragPx(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    setTouching(false);
    if (!d || !d.moved) return;
    swallowClick.current = true;
    const width = viewport.current?.clientWidth || w(343);
    const dx = e.clientX - d.x;
    setDragPx(0);
    if (dx <= -width * SWIPE_SHARE) slideTo(position + 1);
    else if (dx >= width * SWIPE_SHARE) slideTo(position - 1);
    else slideTo(position);
  };

  const track = n > 0 ? [items[n - 1], ...items, items[0]] : [];
  return (
    <div
      ref={viewport}
      data-cuisine-banner
      data-banner-index={current}
      role="region"
      aria-roledescription="轮播"
      aria-label="八大菜系"
      tabIndex={0}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
      onKeyDown={(e) => {
        if (n < 2 || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
        e.preventDefault();
        // One page at a time: a slide onto a copy is put right before the next.
        if (animating) return;
        slideTo(position + (e.key === 'ArrowRight' ? 1 : -1));
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: r(12),
        aspectRatio: '343 / 180',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={(e) => {
        if (drag.current && !drag.current.moved) onPointerEnd(e);
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
    >
      <div
        data-banner-track
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-position * 100}% + ${dragPx}px))`,
          transition: animating ? `transform ${BANNER_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {track.map((item, i) => {
          const index = (((i - 1) % n) + n) % n;
          const copy = i === 0 || i === n + 1;
          return (
            <div
              key={i}
              data-banner-page={copy ? undefined : index}
              aria-hidden={copy || undefined}
              style={{ flex: '0 0 100%', height: '100%', position: 'relative' }}
            >
              {built.has(i) ? renderPage(item, index) : null}
            </div>
          );
        })}
      </div>
      <BannerMarks count={n} current={current} />
    </div>
  );
}
