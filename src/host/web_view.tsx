/**
 * The web view: a page of the web inside the app, with load progress. Only http and https addresses load;
 * anything else (javascript:, data:, file:) shows nothing.
 */
import { useEffect, useRef } from 'react';

export function isLoadableUrl(url: string): boolean {
  try {
    const parsed = new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/');
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && url.trim() !== '';
  } catch {
    return false;
  }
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
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    if (!loadable) return;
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
  }, [url, loadable]);

  if (!loadable) return <div style={{ flex: 1, background: '#fff' }} />;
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
