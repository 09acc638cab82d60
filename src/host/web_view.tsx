/**
 * The web view: a page of the web inside the app, with load progress. Only http and https addresses load;
 * anything else (javascript:, data:, file:) shows nothing. Pages of other sites open in a new browser tab:
 * many refuse to be shown in a frame (the filing-lookup site does), and a frame cannot tell which.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { h, r, sp, w } from './screen.ts';

export function isLoadableUrl(url: string): boolean {
  try {
    const parsed = new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/');
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && url.trim() !== '';
  } catch {
    return false;
  }
}

/** A page of another site than the app's own. */
export function isOutsidePage(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}

function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

const OUTSIDE_TEXT: CSSProperties = {
  color: '#666',
  fontSize: sp(14),
  lineHeight: 1.6,
  textAlign: 'center',
  margin: `0 ${w(24)}px`,
};

/** In place of the frame: where the page went, and a button to open it again. */
function OutsidePage({ url }: { url: string }) {
  return (
    <div
      data-outside-page
      style={{ flex: 1, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <p style={{ ...OUTSIDE_TEXT, marginTop: h(80) }}>
        这个网页不能在应用内显示，已在浏览器的新标签页中打开。
      </p>
      <button
        type="button"
        onClick={() => openOutside(url)}
        style={{
          marginTop: h(20),
          height: h(40),
          padding: `0 ${w(28)}px`,
          border: 0,
          borderRadius: r(20),
          background: '#F04F05',
          color: '#fff',
          fontSize: sp(15),
          cursor: 'pointer',
        }}
      >
        再次打开
      </button>
    </div>
  );
}

export interface WebViewProps {
  url: string;
  /** Reported progress in percent (0–100). */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  title?: string;
}

export function WebView({ url, onProgress, onPageFinished, title }: WebViewProps) {
  const callbacks = useRef({ onProgress, onPageFinished });
  callbacks.current = { onProgress, onPageFinished };
  const loadable = isLoadableUrl(url);
  const outside = loadable && isOutsidePage(url);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    if (!outside) return;
    // Still within the tap that opened the page, so the browser lets the tab open.
    openOutside(url);
    callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(url);
  }, [url, outside]);

  useEffect(() => {
    if (!loadable || outside) return;
    // An iframe reports no progress of its own: step it up until the page says it has loaded.
    let percent = 10;
    callbacks.current.onProgress?.(percent);
    timer.current = setInterval(() => {
      percent = Math.min(90, percent + Math.max(1, Math.round((90 - percent) / 6)));
      callbacks.current.onProgress?.(percent);
    }, 200);
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [url, loadable, outside]);

  if (!loadable) return <div style={{ flex: 1, background: '#fff' }} />;
  if (outside) return <OutsidePage url={url} />;
  return (
    <iframe
      src={url}
      title={title ?? url}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, background: '#fff' }}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      onLoad={() => {
        if (timer.current) clearInterval(timer.current);
        callbacks.current.onProgress?.(100);
        callbacks.current.onPageFinished?.(url);
      }}
    />
  );
}
