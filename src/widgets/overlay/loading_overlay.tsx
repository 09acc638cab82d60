/** Draws the loading overlay: a modal spinner, or a message with its mark that goes away by itself. */
import { useSyncExternalStore } from 'react';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { r, sp, w } from '../../host/screen.ts';
import './loading_overlay.css';

/**
 * Twelve marks turned by 30° each fill the 360° ring. Their delays run from -1.2s for the first to
 * -0.1s for the last; a negative delay starts a CSS animation partway through, so the marks are
 * out of step from the first frame instead of waiting in turn.
 */
function FadingCircle({ size }: { size: number }) {
  return (
    <div className="qh-fading-circle" style={{ width: size, height: size }} aria-hidden>
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 0.1}s` }} />
      ))}
    </div>
  );
}

function ErrorMark() {
  // Width, height and radius all use `w`, so the badge stays a circle at any screen shape; mixing
  // in `h` could stretch it.
  return (
    <div
      data-testid="loading-error-mark"
      style={{
        width: w(30),
        height: w(30),
        borderRadius: w(15),
        background: 'rgba(237, 244, 255, 0.13)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={w(14)} height={w(14)} viewBox="0 0 14 14" aria-hidden>
        <path d="M2 2 L12 12 M12 2 L2 12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
}

function SimpleMark({ type }: { type: 'success' | 'info' }) {
  // Anything other than `success` gets the info mark: a short dot from y 9 to 10 above a stem from
  // 13.5 to 21.
  return (
    <svg width={w(30)} height={w(30)} viewBox="0 0 30 30" aria-hidden>
      <circle cx="15" cy="15" r="13" fill="none" stroke="#fff" strokeWidth="2" />
      {type === 'success' ? (
        <path d="M9 15.5 L13.5 20 L21 11" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
      ) : (
        <path d="M15 9 V10 M15 13.5 V21" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      )}
    </svg>
  );
}

export function LoadingOverlay() {
  // React compares snapshots by identity, so `LoadingUtils.state` has to stay the same object
  // until it really changes, and be replaced, not mutated, when it does.
  const state = useSyncExternalStore(LoadingUtils.subscribe, () => LoadingUtils.state);
  if (state.kind === 'none') return null;
  // Read during render without a subscription, so a changed setting shows with the next state
  // change. `blockTouches` applies to messages as well as to the spinner.
  const { radius, fontSize, blockTouches } = LoadingUtils.config;
  const text = state.kind === 'loading' ? state.status : state.text;
  return (
    <div
      data-testid="loading-overlay"
      data-kind={state.kind === 'loading' ? 'loading' : state.type}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 99999,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: blockTouches ? 'auto' : 'none',
      }}
    >
      <div
        role={state.kind === 'loading' ? 'progressbar' : 'alert'}
        style={{
          minWidth: w(state.kind === 'loading' ? 80 : 100),
          maxWidth: w(260),
          padding: w(15),
          borderRadius: r(radius),
          background: 'rgba(0, 0, 0, 0.9)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(10),
          fontSize: sp(fontSize),
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        {state.kind === 'loading' ? (
          <FadingCircle size={w(40)} />
        ) : state.type === 'error' ? (
          <ErrorMark />
        ) : (
          <SimpleMark type={state.type} />
        )}
        {text ? <div>{text}</div> : null}
      </div>
    </div>
  );
}
