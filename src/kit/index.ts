export { Controller, GetxController } from './controller.ts';
export { Rx, rx } from './rx.ts';
export { Get, type GetPage, type RouteEntry, type PopGuard, type ControllerClass } from './get.ts';
export {
  AfterFirstBuild,
  GetBuilder,
  NavigatorView,
  RouteContext,
  useRoute,
  useRx,
  useUpdate,
  useRouteController,
  usePopGuard,
} from './react.tsx';
export { lazyPage, type PageBuilder } from './lazy_page.tsx';
export { Listeners } from './listeners.ts';
export { Timers, after, every, type Cancel } from './timers.ts';
