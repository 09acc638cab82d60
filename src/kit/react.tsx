/** React bindings of the kit: views of the navigator's routes, and hooks that follow controllers and values. */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Get, type PopGuard, type RouteEntry } from './get.ts';
import type { Controller } from './controller.ts';
import type { Rx } from './rx.ts';
import './transitions.css';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route this view is drawn in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Rebuilds the calling view whenever `controller.update(ids)` names one of `ids` (or on `update()` without ids). */
export function useUpdate(controller: Controller | null | undefined, ids?: string | readonly string[]): void {
  const key = ids === undefined ? '' : typeof ids === 'string' ? ids : ids.join('\u0000');
  // A snapshot of the update counts lets a change made before this view subscribed still rebuild it.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => undefined;
      if (!key) return controller.addListener(onChange);
      const removers = key.split('\u0000').map((id) => controller.addListenerId(id, onChange));
      return () => removers.forEach((r) => r());
    },
    [controller, key],
  );
  const snapshot = () =>
    !controller
      ? ''
      : !key
        ? String(controller.updateVersion())
        : key
            .split('\u0000')
            .map((id) => controller.updateVersion(id))
            .join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A view rebuilt when its controller announces `id` (or on `update()` when no id is given). */
export function GetBuilder<T extends Controller>({
  controller,
  id,
  children,
}: {
  controller: T | null | undefined;
  id?: string | readonly string[];
  children: (controller: T) => ReactNode;
}) {
  useUpdate(controller, id);
  return controller ? <>{children(controller)}</> : null;
}

/**
 * Children built in a render of their own, once the view around them is committed: a long first build (a
 * route pushed from a store, which React builds in one go) becomes two tasks, with the browser free to
 * draw in between.
 */
export function AfterFirstBuild({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  // Not a transition: one of those waits behind everything else the start has queued.
  useEffect(() => setShown(true), []);
  return shown ? <>{children}</> : null;
}

/** The current value of an observable; the view rebuilds when it changes (or is refreshed). */
export function useRx<T>(value: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => value.listen(() => onChange()), [value]);
  useSyncExternalStore(
    subscribe,
    () => value.version,
    () => value.version,
  );
  return value.value;
}

/** Creates the page's controller once, when the page's state is created, owned by the page's route. */
export function useRouteController<T extends Controller>(
  create: () => T,
  opts: { tag?: string; permanent?: boolean } = {},
): T {
  const route = useRoute();
  const [controller] = useState(() => Get.put(create(), { ...opts, owner: route }));
  return controller;
}

/** Lets the view decide whether the back key may close its route (answer false to keep it). */
export function usePopGuard(guard: PopGuard | null): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== null;
  useEffect(() => {
    if (!route || !active) return;
    return Get.addGuard(route, () => latest.current?.() ?? true);
  }, [route, active]);
}

function useNavigatorVersion(): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) =>
      Get.subscribe(() => {
        version.current++;
        cb();
      }),
    () => version.current,
  );
}

function DialogLayer({ route, top }: { route: RouteEntry; top: boolean }) {
  const fill = route.alignment === 'fill';
  return (
    <div
      className="kit-dialog"
      data-route={route.name}
      data-top={top || undefined}
      style={{ zIndex: 10 + route.id }}
    >
      <div
        className="kit-dialog-barrier"
        style={{ background: route.barrierColor }}
        onClick={() => Get.barrierTap(route)}
      />
      <div className={fill ? 'kit-dialog-fill' : `kit-dialog-${route.alignment}`}>
        <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
      </div>
    </div>
  );
}

/** Draws the navigator's stack: every open page stays mounted, only the top page (and what lies under a dialog) shows. */
export function NavigatorView({
  wrapPage,
}: {
  wrapPage?: (route: RouteEntry, page: ReactNode) => ReactNode;
}) {
  useNavigatorVersion();
  const routes = Get.routes;
  const leaving = Get.leavingRoutes;
  const [firstId] = useState(() => routes[0]?.id ?? 0);
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const layers = [
    ...routes.map((r, i) => ({ r, i, gone: false })),
    ...leaving.map((r) => ({ r, i: -1, gone: true })),
  ];
  layers.sort((a, b) => a.r.id - b.r.id);
  return (
    <div className="kit-navigator">
      {layers.map(({ r, i, gone }) => {
        const top = i === routes.length - 1;
        const content = (
          <RouteContext.Provider value={r}>
            {wrapPage ? wrapPage(r, r.element) : r.element}
          </RouteContext.Provider>
        );
        if (r.kind === 'dialog') {
          return gone ? null : <DialogLayer key={r.id} route={r} top={top} />;
        }
        // The page under the top one stays drawn so the slide of the top page has something beneath it.
        const visible = gone || i >= topPage - 1;
        const className = [
          'kit-page',
          gone ? 'kit-page-leaving' : r.id !== firstId ? 'kit-page-entering' : '',
          visible ? '' : 'kit-page-hidden',
        ].join(' ');
        return (
          <div
            key={r.id}
            className={className}
            data-route={r.name}
            // The page in front is the document's main landmark.
            role={i === topPage && !gone ? 'main' : undefined}
            aria-hidden={!visible || gone || undefined}
            // Only the page in front takes focus and reaches assistive technology; the ones beneath are scenery.
            inert={i !== topPage || gone || undefined}
            style={{ zIndex: 10 + r.id, pointerEvents: gone ? 'none' : undefined }}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
}
