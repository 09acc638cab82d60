/**
 * Keeps a page alive while it is out of view. Pages are never unmounted while their route or tab lives, so
 * this draws the page unchanged; it marks the places that rely on it.
 */
import type { ReactNode } from 'react';

export function KeepAliveWidget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
