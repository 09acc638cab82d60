/**
 * The paged list of the result and category screens: the controller's rows, data rows built by the screen
 * and ad rows holding a feed ad, optionally inside a pull-to-refresh list with pull-up load-more.
 */
import { useEffect, type ReactNode } from 'react';
import { h, r } from '../host/screen.ts';
import { useRx } from '../kit/index.ts';
import { insetsCss, type EdgeInsets } from '../utils/extension/hx_style.ts';
import { CommonItemModel, CommonListViewController } from './common_list_view_controller.ts';
import { FeedAdsPage } from './feed_ads_page.tsx';
import type { RefreshHeader } from './refresh_header.tsx';
import type { RefreshController } from './refresh_controller.ts';
import { RefreshScrollView } from './refresh_scroll_view.tsx';

export { CommonItemModel, CommonListViewController };
export { RefreshController, applyListPage, FULL_PAGE } from './refresh_controller.ts';
export { waterDropHeader, type RefreshHeader } from './refresh_header.tsx';

export const REFRESH_CONTROLLER_MISSING = 'The refresh controller is null.';

export interface CommonListViewProps<T> {
  controller: CommonListViewController<T>;
  itemBuilder: (item: T) => ReactNode;
  listPadding?: EdgeInsets;
  /** Space above every data row, design units. */
  itemSpacing?: number;
  adRadius?: number;
  adMargin?: EdgeInsets;
  enableRefresh?: boolean;
  refreshController?: RefreshController | null;
  /** Pull-down refresh; pull-down is enabled only with it. */
  onRefresh?: () => void;
  /** Pull-up load-more; pull-up is enabled only with it. */
  onLoading?: () => void;
  header?: RefreshHeader;
  /** Content above the rows that scrolls with them (a page's header part). */
  leading?: ReactNode;
}

function Rows<T>({
  controller,
  itemBuilder,
  listPadding,
  itemSpacing,
  adRadius,
  adMargin,
}: Pick<
  CommonListViewProps<T>,
  'controller' | 'itemBuilder' | 'listPadding' | 'itemSpacing' | 'adRadius' | 'adMargin'
>) {
  const rows = useRx(controller.rows);
  return (
    <div data-list-rows style={{ padding: insetsCss(listPadding), boxSizing: 'border-box' }}>
      {rows.map((row) => {
        if (!row.isAd) {
          return (
            <div key={row.key} data-list-row="data" style={{ paddingTop: h(itemSpacing ?? 0) }}>
              {itemBuilder(row.items![0])}
            </div>
          );
        }
        if (!row.isAdShow) return <div key={row.key} data-list-row="ad-waiting" style={{ height: 0 }} />;
        return (
          <div
            key={row.key}
            data-list-row="ad"
            style={{
              margin: insetsCss(adMargin),
              overflow: 'hidden',
              borderRadius: adRadius ? r(adRadius) : undefined,
            }}
          >
            <FeedAdsPage onHeightChanged={() => controller.onFeedAdHeightChanged()} />
          </div>
        );
      })}
    </div>
  );
}

export function CommonListView<T>(props: CommonListViewProps<T>) {
  const {
    controller,
    enableRefresh = false,
    refreshController,
    onRefresh,
    onLoading,
    header,
    leading,
  } = props;
  // An empty list has nothing to continue.
  const hasRows = useRx(controller.rows).length > 0;

  // Ad activations still pending when the list goes are dropped.
  useEffect(() => () => controller.dispose(), [controller]);

  if (enableRefresh && !refreshController) throw new Error(REFRESH_CONTROLLER_MISSING);

  const rows = <Rows {...props} />;
  if (!enableRefresh || !refreshController) {
    return (
      <div data-common-list style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        {leading}
        {rows}
      </div>
    );
  }

  return (
    <RefreshScrollView
      marker="data-common-list"
      refreshController={refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      canLoadMore={() => controller.rows.value.length > 0}
      showFooter={hasRows}
      header={header}
    >
      {leading}
      {rows}
    </RefreshScrollView>
  );
}
