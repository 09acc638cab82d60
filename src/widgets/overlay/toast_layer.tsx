/** Draws the text toast above every route, near the bottom of the screen. */
import { useSyncExternalStore } from 'react';
import { ToastUtils } from '../../utils/toast_utils.ts';
import { sp, w, h } from '../../host/screen.ts';

export function ToastLayer() {
  // The snapshot must keep its identity between changes, since React redraws when it differs from
  // the last one.
  const toast = useSyncExternalStore(ToastUtils.subscribe, () => ToastUtils.current);
  if (!toast) return null;
  // The wrapper spans the full width only to centre the card, so it lets touches through. Keying
  // the card by toast id mounts a fresh element for a new toast instead of altering the old one's
  // text.
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(90),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 100000,
      }}
    >
      <div
        key={toast.id}
        data-testid="toast"
        style={{
          maxWidth: w(300),
          padding: `${h(10)}px ${w(16)}px`,
          borderRadius: w(8),
          background: 'rgba(0,0,0,0.8)',
          color: '#fff',
          fontSize: sp(14),
          lineHeight: 1.4,
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
