/**
 * Native views embedded in the page. A native half registers a factory per view type; the program places a
 * view by type with creation parameters, and the factory draws into the element it is given.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { encodeMessage } from './channels.ts';

export interface PlatformViewInstance {
  dispose(): void;
}

export type PlatformViewFactory = (
  viewId: number,
  creationParams: unknown,
  container: HTMLElement,
) => PlatformViewInstance;

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 1;

export const platformViewRegistry = {
  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    factories.set(viewType, factory);
  },
  unregisterViewFactory(viewType: string): void {
    factories.delete(viewType);
  },
  has(viewType: string): boolean {
    return factories.has(viewType);
  },
  reset(): void {
    factories.clear();
  },
};

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  onPlatformViewCreated?: (viewId: number) => void;
  style?: CSSProperties;
}

export function PlatformView({ viewType, creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [missing, setMissing] = useState(false);
  // The view is created once per mount with the parameters it was first given.
  const initial = useRef({ creationParams, onPlatformViewCreated });

  useEffect(() => {
    const container = ref.current;
    const factory = factories.get(viewType);
    if (!container) return;
    if (!factory) {
      setMissing(true);
      return;
    }
    const viewId = nextViewId++;
    const instance = factory(viewId, encodeMessage(initial.current.creationParams), container);
    initial.current.onPlatformViewCreated?.(viewId);
    return () => instance.dispose();
  }, [viewType]);

  return (
    <div ref={ref} data-platform-view={viewType} style={{ width: '100%', ...style }}>
      {missing ? null : undefined}
    </div>
  );
}
