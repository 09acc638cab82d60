/**
 * The window of the app. On a phone it is the whole viewport; on a wide screen a phone-sized frame in the
 * middle. The frame is the containing block of everything the app draws, overlays included.
 */
import { createRoot, loadRenderer, type Root } from './react_root.ts';
import { useSyncExternalStore, type ReactNode } from 'react';
import { ScreenUtil } from './screen.ts';
import { ProcessExit } from './exit.ts';

let root: Root | null = null;
let frameElement: HTMLElement | null = null;

/** The element the app is drawn in; overlays put themselves here so they stay inside the frame. */
export function getFrameElement(): HTMLElement {
  return frameElement ?? document.body;
}

export function useScreenMetrics() {
  return useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.metrics);
}

function PhoneFrame({ children }: { children: ReactNode }) {
  const m = useScreenMetrics();
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: m.framed ? '#0c0c12' : '#161620',
      }}
    >
      <div
        id="app-frame"
        ref={(el) => {
          frameElement = el;
        }}
        style={{
          position: 'relative',
          width: m.width,
          height: m.height,
          overflow: 'hidden',
          // Makes the frame the containing block of fixed-position overlays.
          transform: 'translateZ(0)',
          background: '#161620',
          borderRadius: m.framed ? 24 : 0,
          boxShadow: m.framed ? '0 10px 40px rgba(0,0,0,.5)' : 'none',
          ['--dw' as string]: `${m.width / 375}px`,
          ['--dh' as string]: `${m.height / 812}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The address the app was opened with; reopening after an exit starts there afresh, like a new launch. */
const OPENED_AT = typeof location === 'undefined' ? '/' : location.pathname + location.search;

function ClosedScreen() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        color: '#8b8b95',
        fontSize: 14,
        background: '#161620',
      }}
    >
      <div>应用已关闭</div>
      <button
        type="button"
        onClick={() => location.replace(OPENED_AT)}
        style={{
          padding: '8px 20px',
          borderRadius: 18,
          border: '1px solid #F04F05',
          background: 'transparent',
          color: '#F04F05',
        }}
      >
        重新打开
      </button>
    </div>
  );
}

/** Draws the app's root view in the frame; the host's part of starting the program. */
export async function runApp(app: ReactNode): Promise<void> {
  await loadRenderer();
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  root ??= createRoot(container);
  window.addEventListener('resize', () => ScreenUtil.remeasure());
  ProcessExit.setTeardown(() => {
    root?.render(
      <PhoneFrame>
        <ClosedScreen />
      </PhoneFrame>,
    );
  });
  root.render(<PhoneFrame>{app}</PhoneFrame>);
}
