/**
 * Pages whose code is loaded when their route is first opened. The page is built, and its controller
 * registered, once its code has arrived, still as part of its route; a route closed before that builds
 * nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Get } from './get.ts';
import { useRoute } from './react.tsx';

export type PageBuilder = () => ReactNode;

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const button = {
    padding: '8px 22px',
    borderRadius: 18,
    fontSize: 14,
    border: '1px solid #F04F05',
  } as const;
  return (
    <div
      data-lazy-page="failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        color: '#9a9aa5',
        fontSize: 14,
      }}
    >
      <div>页面加载失败，请检查网络后重试</div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          style={{ ...button, background: 'transparent', color: '#F04F05' }}
          onClick={() => Get.back()}
        >
          返回
        </button>
        <button type="button" style={{ ...button, background: '#F04F05', color: '#fff' }} onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}

function LazyPage({ load }: { load: () => Promise<PageBuilder> }) {
  const route = useRoute();
  const [page, setPage] = useState<{ node: ReactNode } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    load().then(
      (build) => {
        if (alive && route && Get.isOpen(route)) setPage({ node: Get.buildInRoute(route, build) });
      },
      (error: unknown) => {
        console.error('[kit] page code could not be loaded', error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
    // The page is built once per opening (and again on a retry after its code failed to load).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  if (page) return <>{page.node}</>;
  if (failed)
    return (
      <LoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <div data-lazy-page="loading" style={{ position: 'absolute', inset: 0 }} />;
}

/** A route builder that loads the page's code first; `load` answers the builder of the page. */
export function lazyPage(load: () => Promise<PageBuilder>): () => ReactNode {
  return () => <LazyPage load={load} />;
}
