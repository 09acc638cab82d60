/**
 * The dependency registry and the navigator, one object as the screens know it (`Get`).
 *
 * Registry: one controller per class and tag. A controller registered while a route is being built (or
 * with that route as owner) is released when the route is removed, unless it is permanent. A controller can
 * also be registered under a base class it extends (`as`), so that code below it finds it by that name;
 * releasing it under either name releases it under both.
 *
 * Navigator: a stack of named page routes and dialog routes. Opening answers a promise of the result the
 * route is closed with.
 */
import type { ReactNode } from 'react';
import { afterNextFrame, Completer } from '../host/async.ts';
import type { Controller } from './controller.ts';
import { Listeners } from './listeners.ts';
import { after } from './timers.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

export interface GetPage {
  name: string;
  /** Builds the page once per opening; controllers registered here belong to the route. */
  page: () => ReactNode;
}

export type PopGuard = () => boolean | Promise<boolean>;

export type DialogAlignment = 'center' | 'bottom' | 'fill';

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: 'page' | 'dialog';
  readonly arguments: unknown;
  readonly barrierDismissible: boolean;
  readonly alignment: DialogAlignment;
  readonly barrierColor: string;
  element: ReactNode;
  readonly completer: Completer<unknown>;
  readonly guards: Set<PopGuard>;
}

interface Registration {
  instance: Controller;
  permanent: boolean;
  owner: RouteEntry | null;
  /** Its own class first, then the base it was also registered as. */
  keys: ControllerClass<Controller>[];
}

type Listener = () => void;

const EXIT_MS = 300;

class GetImpl {
  private readonly registrations = new Map<ControllerClass<Controller>, Map<string, Registration>>();
  private pages = new Map<string, GetPage>();
  private stack: RouteEntry[] = [];
  private leaving: RouteEntry[] = [];
  private building: RouteEntry | null = null;
  private nextRouteId = 1;
  private listeners = new Listeners();
  private unknownRouteLogger: (name: string) => void = () => undefined;

  // ───── registry ─────

  put<T extends B, B extends Controller = T>(
    instance: T,
    opts: { tag?: string; permanent?: boolean; owner?: RouteEntry | null; as?: ControllerClass<B> } = {},
  ): T {
    const cls = instance.constructor as ControllerClass<Controller>;
    const tag = opts.tag ?? '';
    const existing = this.registrations.get(cls)?.get(tag);
    if (existing) return existing.instance as T;
    if (opts.as && !(instance instanceof opts.as))
      throw new Error(`"${cls.name}" cannot be registered as "${opts.as.name}", which it does not extend`);
    const keys = [cls];
    // The first controller registered under a base keeps it, as with its own class.
    if (opts.as && opts.as !== cls && !this.registrations.get(opts.as)?.has(tag)) keys.push(opts.as);
    const owner = opts.owner !== undefined ? opts.owner : this.building;
    const reg: Registration = {
      instance,
      permanent: !!opts.permanent,
      owner: opts.permanent ? null : owner,
      keys,
    };
    for (const key of keys) {
      let byTag = this.registrations.get(key);
      if (!byTag) this.registrations.set(key, (byTag = new Map()));
      byTag.set(tag, reg);
    }
    const started = instance._start();
    if (started instanceof Promise) started.catch((e) => console.error(e));
    afterNextFrame(() => {
      if (instance.isClosed) return;
      const ready = instance.onReady();
      if (ready instanceof Promise) ready.catch((e) => console.error(e));
    });
    return instance;
  }

  find<T extends Controller>(cls: ControllerClass<T>, tag = ''): T {
    const reg = this.registrations.get(cls)?.get(tag);
    if (!reg) throw new Error(`"${cls.name}" not found. You need to call "Get.put(${cls.name}())"`);
    return reg.instance as T;
  }

  findOrNull<T extends Controller>(cls: ControllerClass<T>, tag = ''): T | null {
    return (this.registrations.get(cls)?.get(tag)?.instance as T | undefined) ?? null;
  }

  isRegistered<T extends Controller>(cls: ControllerClass<T>, tag = ''): boolean {
    return !!this.registrations.get(cls)?.has(tag);
  }

  /** Releases a controller (its onClose runs). A permanent one goes only with `force`. */
  delete<T extends Controller>(cls: ControllerClass<T>, { tag = '', force = false } = {}): boolean {
    const reg = this.registrations.get(cls)?.get(tag);
    if (!reg) return false;
    if (reg.permanent && !force) return false;
    for (const key of reg.keys) this.registrations.get(key)?.delete(tag);
    const closed = reg.instance._close();
    if (closed instanceof Promise) closed.catch((e) => console.error(e));
    return true;
  }

  private releaseRoute(route: RouteEntry): void {
    for (const [cls, byTag] of this.registrations) {
      for (const [tag, reg] of [...byTag]) {
        if (reg.owner === route && !reg.permanent) this.delete(cls, { tag });
      }
    }
  }

  // ───── navigator ─────

  /** Installs the route table and opens the initial route. */
  init(
    pages: GetPage[],
    initialRoute: string,
    { onUnknownRoute }: { onUnknownRoute?: (name: string) => void } = {},
  ): void {
    this.pages = new Map(pages.map((p) => [p.name, p]));
    if (onUnknownRoute) this.unknownRouteLogger = onUnknownRoute;
    if (this.stack.length === 0) this.push(initialRoute, undefined);
  }

  get routeNames(): string[] {
    return [...this.pages.keys()];
  }

  /** The routes being shown, bottom first (dialogs included). */
  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  /** Routes that have been closed and are still animating out. */
  get leavingRoutes(): readonly RouteEntry[] {
    return this.leaving;
  }

  /** Name of the page on top (dialogs are not pages). */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (this.stack[i].kind === 'page') return this.stack[i].name;
    return '';
  }

  /** Arguments of the route being built, else of the page on top, as it was opened. */
  get arguments(): unknown {
    if (this.building) return this.building.arguments;
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (this.stack[i].kind === 'page') return this.stack[i].arguments;
    return undefined;
  }

  get isDialogOpen(): boolean {
    return this.stack.length > 0 && this.stack[this.stack.length - 1].kind === 'dialog';
  }

  toNamed<T = unknown>(
    name: string,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.push(name, args);
    if (!route) return Promise.resolve(undefined);
    return route.completer.promise as Promise<T | undefined>;
  }

  /** Opens `name` and removes every other route. */
  offAllNamed<T = unknown>(
    name: string,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const old = this.stack.slice();
    const route = this.push(name, args);
    if (!route) return Promise.resolve(undefined);
    this.stack = [route];
    for (const r of old.reverse()) this.retire(r, undefined, false);
    this.notify();
    return route.completer.promise as Promise<T | undefined>;
  }

  /** Closes routes until the page named `name` is on top. */
  until(name: string): void {
    while (this.stack.length > 1) {
      const top = this.stack[this.stack.length - 1];
      if (top.kind === 'page' && top.name === name) break;
      this.stack.pop();
      this.retire(top, undefined, true);
    }
    this.notify();
  }

  /** Closes the route on top with `result`. The last route stays. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop()!;
    this.retire(top, result, true);
    this.notify();
  }

  /** Closes this particular route (if it is still open) with `result`. */
  remove(route: RouteEntry, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length <= 1) return;
    this.stack.splice(i, 1);
    this.retire(route, result, i === this.stack.length);
    this.notify();
  }

  dialog<T = unknown>(
    element: ReactNode,
    {
      barrierDismissible = true,
      alignment = 'center',
      barrierColor = 'rgba(0,0,0,0.54)',
      name = '/dialog',
    }: {
      barrierDismissible?: boolean;
      alignment?: DialogAlignment;
      barrierColor?: string;
      name?: string;
    } = {},
  ): Promise<T | undefined> {
    const route: RouteEntry = {
      id: this.nextRouteId++,
      name,
      kind: 'dialog',
      arguments: undefined,
      barrierDismissible,
      alignment,
      barrierColor,
      element,
      completer: new Completer(),
      guards: new Set(),
    };
    this.stack.push(route);
    this.notify();
    return route.completer.promise as Promise<T | undefined>;
  }

  /** A tap on the dimmed area around a dialog. */
  barrierTap(route: RouteEntry): void {
    if (route.kind === 'dialog' && route.barrierDismissible && this.stack[this.stack.length - 1] === route)
      this.back();
  }

  /** The back key: guards of the top route may keep it; answers false when the key should leave the app. */
  async maybePop(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return true;
    }
    if (this.stack.length > 1) {
      this.back();
      return true;
    }
    return false;
  }

  /** Whether the route is still open (not closed or replaced). */
  isOpen(route: RouteEntry): boolean {
    return this.stack.includes(route);
  }

  /** Builds a page whose code arrived after its route was opened: what it registers belongs to the route. */
  buildInRoute(route: RouteEntry, build: () => ReactNode): ReactNode {
    const previous = this.building;
    this.building = route;
    try {
      return build();
    } finally {
      this.building = previous;
    }
  }

  addGuard(route: RouteEntry, guard: PopGuard): () => void {
    route.guards.add(guard);
    return () => route.guards.delete(guard);
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  /** Forgets every route and controller; for tests. */
  reset(): void {
    for (const [cls, byTag] of this.registrations)
      for (const tag of [...byTag.keys()]) this.delete(cls, { tag, force: true });
    this.registrations.clear();
    this.stack = [];
    this.leaving = [];
    this.pages = new Map();
    this.notify();
  }

  private push(name: string, args: unknown): RouteEntry | null {
    const page = this.pages.get(name);
    if (!page) {
      this.unknownRouteLogger(name);
      return null;
    }
    const route: RouteEntry = {
      id: this.nextRouteId++,
      name,
      kind: 'page',
      arguments: args,
      barrierDismissible: false,
      alignment: 'fill',
      barrierColor: 'transparent',
      element: null,
      completer: new Completer(),
      guards: new Set(),
    };
    this.stack.push(route);
    const previous = this.building;
    this.building = route;
    try {
      route.element = page.page();
    } finally {
      this.building = previous;
    }
    this.notify();
    return route;
  }

  private retire(route: RouteEntry, result: unknown, animate: boolean): void {
    this.releaseRoute(route);
    route.completer.complete(result);
    if (animate && route.kind === 'page') {
      this.leaving.push(route);
      after(EXIT_MS, () => {
        this.leaving = this.leaving.filter((r) => r !== route);
        this.notify();
      });
    }
  }

  private notify(): void {
    this.listeners.notify();
  }
}

export const Get = new GetImpl();
export type { GetImpl };
