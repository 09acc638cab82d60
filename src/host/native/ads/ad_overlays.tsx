/**
 * The full-screen house ads: the splash, the interstitial card and the reward "video". Each is drawn in its
 * own layer over the app, inside the phone frame, and reports its steps through the callbacks it is given.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from '../../react_root.ts';
import { getFrameElement } from '../../web_frame.tsx';
import { assetUrl } from '../../assets.ts';
import { h } from '../../screen.ts';
import { AdMark, CreativeArt, CREATIVES, type Creative } from './house_creatives.tsx';

/** How long a house ad pretends to load before it shows. */
export const LOAD_MS = 400;

/**
 * Counts the layers opened so far and never goes down, so a later layer lies above an earlier one
 * even after some have closed: the first gets z-index 100001, the second 100002.
 */
let layers = 0;
/**
 * Holds the close function of each layer that is still open. openLayer adds to it, and a close
 * function takes itself out when it runs.
 */
const openLayers = new Set<() => void>();

/** Draws `element` in a new layer over the app; the answer removes it. */
export function openLayer(kind: string, element: ReactElement): () => void {
  const host = document.createElement('div');
  host.dataset.houseAd = kind;
  host.style.cssText = `position:absolute;inset:0;z-index:${100000 + ++layers};`;
  getFrameElement().appendChild(host);
  const root = createRoot(host);
  root.render(element);
  // Makes close safe to repeat: a second call, say from a timer and a button together, returns
  // before it can schedule another unmount of the same root.
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // The layer leaves the set at once, while its DOM node stays until the timer below has run.
    // Code that looks for the node must let that timer fire first.
    openLayers.delete(close);
    // The layer may be closed from inside its own event handler.
    setTimeout(() => {
      // Unmounting comes before the node is removed, so React runs the effect cleanups, which stop
      // the load and countdown timers of the ad, while its container is still in place.
      root.unmount();
      host.remove();
    }, 0);
  };
  openLayers.add(close);
  return close;
}

/** Removes every open layer; for tests. */
export function closeAllLayers(): void {
  // Walks a copy, because each close function deletes itself from the set during the loop.
  for (const close of [...openLayers]) close();
}

/** "#AARRGGBB" or "#RRGGBB" to a CSS colour; anything else stays as it is. */
export function argbToCss(text: string): string {
  const hex = text.replace(/^#/, '');
  // Only six or eight hex digits pass, with or without the "#". Names such as "red" and short
  // forms such as "#fff" are returned untouched, with their "#", for CSS to read.
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) return text;
  // Six digits carry no alpha, so full opacity is put in front: "#2f5d2a" becomes "FF2f5d2a" and
  // ends as rgba(47,93,42,1.000).
  const full = hex.length === 6 ? 'FF' + hex : hex;
  // Alpha comes first in the input but last in CSS. "#33FFFFFF" splits into 51, 255, 255, 255, and
  // 51 / 255 gives rgba(255,255,255,0.200).
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${(a / 255).toFixed(3)})`;
}

/** Calls `fn` only the first time. */
function useOnce(fn: (() => void) | undefined): () => void {
  // The ref is refreshed on each render, so the one call that gets through reaches the newest
  // callback and not the one from the first render.
  const latest = useRef(fn);
  latest.current = fn;
  // The state initialiser runs once per mounted component, which gives the wrapper a fixed
  // identity. Effects can list it as a dependency without being restarted by a re-render.
  const [once] = useState(() => {
    let done = false;
    return () => {
      if (done) return;
      // Set before the call, so a callback that leads back here cannot run a second time.
      done = true;
      latest.current?.();
    };
  });
  return once;
}

/** A countdown from `seconds` that ticks while `running`; `onZero` runs once when it reaches 0. */
function useCountdown(seconds: number, running: boolean, onZero: () => void): number {
  // A fraction is rounded up to whole ticks, so 2.5 counts 3, 2, 1, 0. The value is read only at
  // mount; changing `seconds` later does not restart the countdown.
  const [left, setLeft] = useState(Math.ceil(seconds));
  const zero = useRef(onZero);
  zero.current = onZero;
  useEffect(() => {
    if (!running) return;
    // Zero is checked in the effect, after the render that shows it. With `seconds` at 0 the
    // callback therefore runs right after the first render in which `running` is true. Stopping
    // and restarting at zero would call it again, which is why both users pass a useOnce wrapper.
    if (left <= 0) {
      zero.current();
      return;
    }
    // One timeout per tick: the new `left` re-runs the effect, which sets the next one. The
    // cleanup drops a waiting tick when the countdown stops or the ad is unmounted.
    const t = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(t);
  }, [running, left]);
  return left;
}

/**
 * Shared look of the skip and close buttons. It is spread first, so keys written after it win: the
 * interstitial sets width 28 and no padding, which with height 28 and radius 14 makes a circle.
 */
const pill: CSSProperties = {
  border: 'none',
  borderRadius: 14,
  padding: '0 12px',
  height: 28,
  fontSize: 13,
  color: '#fff',
  background: 'rgba(0,0,0,0.45)',
  cursor: 'pointer',
};

/**
 * The values come as text: the margin is a number in a string and the colours go through
 * argbToCss. SplashAd supplies a default for each field that is left out.
 */
export interface SplashStyle {
  backgroundResource?: string;
  progressMarginBottom?: string;
  progressText?: string;
  progressTextColor?: string;
  progressBackgroundColor?: string;
  progressColor?: string;
}

/**
 * Runs in two phases, a loading bar for LOAD_MS and then the creative with its countdown. The
 * countdown and the skip button share one `finish`, so onFinished is reported once whichever comes
 * first.
 */
export function SplashAd({
  look,
  creative = CREATIVES[0],
  seconds,
  neverClose,
  onShow,
  onFinished,
}: {
  look: SplashStyle;
  creative?: Creative;
  seconds: number;
  neverClose: boolean;
  onShow: () => void;
  onFinished: () => void;
}) {
  const [shown, setShown] = useState(false);
  const finish = useOnce(onFinished);
  const show = useOnce(onShow);
  useEffect(() => {
    // The cleanup matters when the layer is closed while still loading: without it the timer would
    // fire for a component that is gone.
    const t = setTimeout(() => setShown(true), LOAD_MS);
    return () => clearTimeout(t);
  }, []);
  useEffect(() => {
    // Reported from an effect and not from the timer, so the creative is already in the document
    // when onShow is called.
    if (shown) show();
  }, [shown, show]);
  // The countdown waits for the creative, so loading time is added to it: 3 seconds end the splash
  // about 3400 ms after mounting. With neverClose it does not run at all, and the skip button is
  // left out too.
  const left = useCountdown(seconds, shown && !neverClose, finish);
  // The gradient is a second background layer under the picture and shows wherever the picture is
  // absent or not yet loaded. Once the creative is shown, its own full-size background covers
  // both.
  const background = look.backgroundResource
    ? `url("${assetUrl(look.backgroundResource)}") center / cover no-repeat, linear-gradient(#2f5d2a, #16301a)`
    : 'linear-gradient(#2f5d2a, #16301a)';
  return (
    <div style={{ position: 'absolute', inset: 0, background, color: '#fff', overflow: 'hidden' }}>
      {!shown ? (
        <div
          style={{
            position: 'absolute',
            left: '12%',
            right: '12%',
            bottom: h(Number(look.progressMarginBottom ?? '42') || 42),
            textAlign: 'center',
          }}
        >
          <div
            style={{ color: argbToCss(look.progressTextColor ?? '#FFFFFFFF'), fontSize: 12, marginBottom: 8 }}
          >
            {look.progressText ?? ''}
          </div>
          <div
            style={{
              height: 6,
              borderRadius: 3,
              background: argbToCss(look.progressBackgroundColor ?? '#33FFFFFF'),
              overflow: 'hidden',
            }}
          >
            <div
              className="house-ad-progress"
              style={{
                height: '100%',
                width: '40%',
                background: argbToCss(look.progressColor ?? '#FFFFFFFF'),
              }}
            />
          </div>
        </div>
      ) : (
        <div
          role="dialog"
          aria-label="开屏广告"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 18,
            background: `linear-gradient(160deg, ${creative.colors[0]}, ${creative.colors[1]})`,
          }}
        >
          <div style={{ position: 'absolute', top: 16, left: 16 }}>
            <AdMark dark />
          </div>
          {neverClose ? null : (
            <button
              type="button"
              style={{ ...pill, position: 'absolute', top: 12, right: 16 }}
              onClick={finish}
            >
              跳过 {Math.max(left, 0)}
            </button>
          )}
          <CreativeArt creative={creative} size={140} />
          <div style={{ fontSize: 26, fontWeight: 700, letterSpacing: 2 }}>青禾食单 · {creative.title}</div>
          <div style={{ fontSize: 14, opacity: 0.85, maxWidth: '78%', textAlign: 'center', lineHeight: 1.6 }}>
            {creative.desc}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Has no countdown, so the close button is its only way to report onClose. The action button just
 * calls onClick; closing on a click, if wanted, is up to the caller.
 */
export function InterstitialAd({
  creative,
  neverClose,
  onLoaded,
  onShow,
  onClose,
  onClick,
}: {
  creative: Creative;
  neverClose: boolean;
  onLoaded: () => void;
  onShow: () => void;
  onClose: () => void;
  onClick: () => void;
}) {
  const [shown, setShown] = useState(false);
  const loaded = useOnce(onLoaded);
  const show = useOnce(onShow);
  const close = useOnce(onClose);
  useEffect(() => {
    const t = setTimeout(() => {
      // The order is part of what the caller sees: onLoaded first, then onShow. Both wrappers keep
      // their identity, so re-renders do not restart this timer.
      loaded();
      setShown(true);
      show();
    }, LOAD_MS);
    return () => clearTimeout(t);
  }, [loaded, show]);
  // Until loading is over the layer exists but holds nothing; there is no loading picture as in
  // the splash.
  if (!shown) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label="插屏广告"
        style={{
          width: '78%',
          borderRadius: 16,
          overflow: 'hidden',
          background: '#fff',
          position: 'relative',
        }}
      >
        <div
          style={{
            height: 150,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(135deg, ${creative.colors[0]}, ${creative.colors[1]})`,
          }}
        >
          <CreativeArt creative={creative} size={96} />
        </div>
        <div style={{ padding: '14px 16px 16px', color: '#222' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontSize: 17, fontWeight: 700 }}>{creative.title}</span>
            <AdMark />
          </div>
          <div style={{ fontSize: 13, color: '#666', lineHeight: 1.6, margin: '6px 0 14px' }}>
            {creative.desc}
          </div>
          <button
            type="button"
            onClick={onClick}
            style={{
              width: '100%',
              height: 38,
              border: 'none',
              borderRadius: 19,
              color: '#fff',
              fontSize: 15,
              background: `linear-gradient(90deg, ${creative.colors[0]}, ${creative.colors[1]})`,
            }}
          >
            {creative.cta}
          </button>
        </div>
        {neverClose ? null : (
          <button
            type="button"
            aria-label="关闭广告"
            onClick={close}
            style={{ ...pill, position: 'absolute', top: 8, right: 8, width: 28, padding: 0 }}
          >
            ×
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Has no loading phase: onShow is reported on mount and the countdown starts at once. Reaching
 * zero grants the reward but does not close the ad; that takes the button, which appears only
 * then.
 */
export function RewardVideoAd({
  creative,
  seconds,
  neverClose,
  onShow,
  onReward,
  onClose,
}: {
  creative: Creative;
  seconds: number;
  neverClose: boolean;
  onShow: () => void;
  onReward: () => void;
  onClose: () => void;
}) {
  const show = useOnce(onShow);
  const close = useOnce(onClose);
  const [rewarded, setRewarded] = useState(false);
  // The state change swaps the label and brings up the close button, while onReward tells the
  // caller. Both sit inside one useOnce, so the reward cannot be granted twice.
  const reward = useOnce(() => {
    setRewarded(true);
    onReward();
  });
  useEffect(() => show(), [show]);
  // Runs even with neverClose, so such an ad still grants its reward and merely lacks the button
  // to leave it.
  const left = useCountdown(seconds, true, reward);
  // With 5 seconds and 3 left this is (5 - 3) / 5 = 0.4, a bar 40% wide. A length of 0 counts as
  // finished, which avoids dividing by zero.
  const progress = seconds > 0 ? Math.min(1, (seconds - Math.max(left, 0)) / seconds) : 1;
  return (
    <div
      role="dialog"
      aria-label="激励视频广告"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#101015',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <div style={{ position: 'absolute', top: 14, left: 16, display: 'flex', gap: 8, alignItems: 'center' }}>
        <AdMark dark />
        <span data-reward-state={rewarded ? 'rewarded' : 'playing'} style={{ fontSize: 13, opacity: 0.9 }}>
          {rewarded ? '奖励已获得' : `${Math.max(left, 0)} 秒后可获得奖励`}
        </span>
      </div>
      {neverClose || !rewarded ? null : (
        // As reward videos do, it can be closed once the reward it promises is earned.
        <button type="button" style={{ ...pill, position: 'absolute', top: 10, right: 16 }} onClick={close}>
          关闭
        </button>
      )}
      <div className="house-ad-bob" style={{ borderRadius: 18, overflow: 'hidden' }}>
        <CreativeArt creative={creative} size={150} />
      </div>
      <div style={{ fontSize: 20, fontWeight: 700 }}>{creative.title}</div>
      <div style={{ fontSize: 13, opacity: 0.8, maxWidth: '80%', textAlign: 'center', lineHeight: 1.6 }}>
        {creative.desc}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 4,
          background: 'rgba(255,255,255,0.15)',
        }}
      >
        <div style={{ height: '100%', width: `${progress * 100}%`, background: creative.colors[0] }} />
      </div>
    </div>
  );
}

let stylesInstalled = false;

/** The few animations the house ads use. */
export function installAdStyles(): void {
  // Without a document it returns before the flag is set, so a later call in a page can still
  // install the styles.
  if (stylesInstalled || typeof document === 'undefined') return;
  stylesInstalled = true;
  const style = document.createElement('style');
  // The slide distances are percentages of the moving bar, which is 40% of its track. -100% puts
  // it just outside the left edge, and 250% of 40% is the full track, just outside the right edge.
  style.textContent = `
@keyframes house-ad-slide { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
@keyframes house-ad-bob { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-8px); } }
.house-ad-progress { animation: house-ad-slide 1.1s ease-in-out infinite; }
.house-ad-bob { animation: house-ad-bob 1.6s ease-in-out infinite; }
`;
  document.head.appendChild(style);
}
