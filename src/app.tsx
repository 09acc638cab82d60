/**
 * The app shell: the document's title (the page on top, then the app's name from the package information),
 * the route table with "/splash" first, and the wrappers every page is drawn inside (toast layer, loading
 * overlay, keep-alive, tap-to-hide-keyboard).
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { Get, NavigatorView } from './kit/index.ts';
import { AppPages } from './app_pages.tsx';
import { Routes, type RouteName } from './routes/app_routes.ts';
import { RouteLinks, type RouteLink } from './routes/route_links.ts';
import { PageTitles } from './routes/page_titles.ts';
import { AppLinks } from './app_links.ts';
import { browserAddressBar } from './host/address_bar.ts';
import { menusItem, type MenusItem } from './model/menus_item.ts';
import { cuisineList } from './pages/home/qm_home_logic.ts';
import { QmMainLogic } from './pages/main/qm_main_logic.ts';
import { DAILY_MEAL_IDS, dailyRecipeHeader } from './pages/daily_recipe/daily_recipe_header_bean.ts';
import { GlobalConfig } from './config/global_config.ts';
import { PackageInfoPlugin } from './host/package_info.ts';
import { useScreenMetrics } from './host/web_frame.tsx';
import { BackKey } from './host/back_key.ts';
import { exitApp } from './host/exit.ts';
import { Focus } from './host/focus.ts';
import { KeepAliveWidget } from './widgets/keep_alive_widget.tsx';
import { ToastLayer } from './widgets/overlay/toast_layer.tsx';
import { LoadingOverlay } from './widgets/overlay/loading_overlay.tsx';
import { LogUtil } from './common/log_util.ts';
import { LoadingUtils } from './utils/toast_utils.ts';
import { appViewState } from './app_view_state.ts';

/** Hides the soft keyboard unless the scope itself holds the focus or nothing inside it is focused. */
export function app_hideKeyboard(scope: Element | null): void {
  if (Focus.scopeHoldsFocus(scope) || !Focus.hasFocusedChild(scope)) return;
  Focus.unfocus();
}

/** A tap on a control belongs to the control; only taps on empty space hide the keyboard. */
const INTERACTIVE =
  'input, textarea, select, button, a, label, [contenteditable], [role="button"], [data-tap]';

function PageWrappers({ children }: { children: ReactNode }) {
  return (
    <KeepAliveWidget>
      <div
        className="qh-page"
        style={{ position: 'absolute', inset: 0 }}
        onClick={(e: MouseEvent<HTMLDivElement>) => {
          if ((e.target as Element).closest?.(INTERACTIVE)) return;
          app_hideKeyboard(e.currentTarget);
        }}
      >
        {children}
      </div>
    </KeepAliveWidget>
  );
}

let stopWatchingPops: (() => void) | null = null;

/**
 * A page that is left takes its spinner along: an answer that is slow or never comes must not leave the
 * page below covered and untouchable. A message of the transport keeps its own time.
 */
function dismissSpinnerWhenPagesClose(): void {
  const openPages = () => new Set(Get.routes.filter((r) => r.kind === 'page').map((r) => r.id));
  let open = openPages();
  stopWatchingPops?.();
  stopWatchingPops = Get.subscribe(() => {
    const now = openPages();
    const closed = [...open].some((id) => !now.has(id));
    open = now;
    if (closed && LoadingUtils.state.kind === 'loading') LoadingUtils.dismiss();
  });
}

function startNavigator(): void {
  if (appViewState.started) return;
  appViewState.started = true;
  Get.init(AppPages.pages, Routes.splash, {
    onUnknownRoute: (name) => LogUtil.d('[AppView] unknown route: ' + name),
  });
  dismissSpinnerWhenPagesClose();
  RouteLinks.setItemLookup(findMenuItem);
  // Before the back key is installed: the links keep the history, not the back key's sentinel entry.
  if (typeof window !== 'undefined' && window.history) new AppLinks(browserAddressBar, openStartLink).start();
  BackKey.setHandler(() => Get.maybePop());
  BackKey.onLeave(() => exitApp(0));
}

/** The pages a tap opens only through the reward video: an address opens them the same way. */
const GATED_PAGES: ReadonlySet<string> = new Set([
  Routes.recipeDetail,
  Routes.cuisineCategory,
  Routes.subCategory,
]);

/** The start address's page opens once the main shell is there, whose entry sequence gates it. */
function openStartLink(link: RouteLink, open: () => void): void {
  if (GATED_PAGES.has(link.name)) Get.find(QmMainLogic).openLinkedPage(open);
  else open();
}

/** The menu entries that pages opened from an address are given again, by id. */
function findMenuItem(route: RouteName, id: number): MenusItem | null {
  if (route === Routes.cuisineCategory) return cuisineList().find((c) => c.id === id) ?? null;
  if (route === Routes.dailyRecipe && DAILY_MEAL_IDS.includes(id))
    return menusItem({ id, title: dailyRecipeHeader(id).title });
  return null;
}

export function AppView() {
  const [title, setTitle] = useState('');
  // Rebuild on size change: every size is computed from the frame.
  useScreenMetrics();
  startNavigator();

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const info = await PackageInfoPlugin.fromPlatform();
        if (!alive) return;
        GlobalConfig.packageInfo = info;
        setTitle(info.appName);
      } catch (error) {
        LogUtil.d('[AppView] package information unavailable: ' + String(error));
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    // The page on top names the document; until the app's name is known, the page's own title stands.
    const apply = () => {
      if (!title) return;
      const top = Get.routes.findLast((r) => r.kind === 'page');
      document.title = PageTitles.documentTitle(top, title);
    };
    apply();
    const stops = [Get.subscribe(apply), PageTitles.subscribe(apply)];
    return () => stops.forEach((stop) => stop());
  }, [title]);

  return (
    <div lang="zh-CN" style={{ position: 'absolute', inset: 0, WebkitTextSizeAdjust: '100%' }}>
      <NavigatorView wrapPage={(_route, page) => <PageWrappers>{page}</PageWrappers>} />
      <LoadingOverlay />
      <ToastLayer />
    </div>
  );
}
