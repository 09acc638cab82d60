/**
 * The purchase tab ("采买清单"): one card per ingredient with its bought tick, and the button that clears
 * the plan (prefixed "已买齐 " once every line is ticked).
 */
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { GetBuilder, useRx } from '../../kit/index.ts';
import { kAppCardColor, kAppLeftColor, kAppRightColor, kAppThemeColor } from '../../style/style.ts';
import type { PurchaseRecipeListItem } from '../../model/purchase_recipe_list_item.ts';
import { Drawable } from '../../widgets/drawable.tsx';
import {
  EmptyDataView,
  NetworkFailureView,
  RECIPE_LISTS_EMPTY_LOOK,
} from '../../widgets/empty_data_view.tsx';
import { buildFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { OfflineNotice } from '../../widgets/offline_notice.tsx';
import type { RecipePlanLogic } from './recipe_plan_logic.ts';

/**
 * Each line subscribes to its own item.isBuy, so a tick shows without an update of 'purchaseList'.
 * logic.buy() flips the value before the request is sent and flips it back if storing fails; an
 * item without an id is never sent, so its tick goes straight back.
 */
function PurchaseLine({ logic, item }: { logic: RecipePlanLogic; item: PurchaseRecipeListItem }) {
  const isBuy = useRx(item.isBuy);
  return (
    <div
      data-purchase-line={item.id ?? 0}
      style={{ padding: `${h(14)}px ${w(14)}px`, borderRadius: r(10), background: kAppCardColor }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <span style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: sp(15), fontWeight: 600 }}>
          {item.name ?? ''}
        </span>
        <button
          type="button"
          role="checkbox"
          aria-checked={isBuy}
          aria-label={'已买' + (item.name ?? '')}
          onClick={() => void logic.buy(item)}
          style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <Drawable
            name={isBuy ? 'icon_checkbox_active.png' : 'icon_checkbox_normal.png'}
            width={20}
            height={20}
          />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), marginTop: h(9) }}>
        <span style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: sp(13), lineHeight: 1.5 }}>
          {item.recipeName ?? ''}
        </span>
        <span style={{ color: kAppThemeColor, fontSize: sp(13), fontWeight: 600, flexShrink: 0 }}>
          {item.amount}
        </span>
      </div>
    </div>
  );
}

/**
 * Calling clear() without arguments leaves isClearList false, which picks the dialog text
 * "确定要清空买菜清单吗？". Confirming still empties the whole plan, and with it both tabs. With no planned
 * recipes a tap gives a toast and no dialog.
 */
function ClearButton({ logic }: { logic: RecipePlanLogic }) {
  // False for an empty list and while a line is unticked: two ticks out of three leave the plain
  // label, and the third adds the prefix.
  const allBought = useRx(logic.allBought);
  // The bottom bar's height is added after h() has scaled the 10, so it is used as it is: h(10) of
  // 10 and a bar of 34 give 44.
  return (
    <div style={{ padding: `${h(10)}px ${w(16)}px ${h(10) + ScreenUtil.bottomBarHeight}px`, flexShrink: 0 }}>
      <button
        type="button"
        data-clear-plan
        onClick={() => logic.clear()}
        style={{
          width: '100%',
          height: h(46),
          border: 0,
          borderRadius: h(23),
          background: `linear-gradient(to right, ${kAppLeftColor}, ${kAppRightColor})`,
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 600,
          whiteSpace: 'pre',
          cursor: 'pointer',
        }}
      >
        {(allBought ? '已买齐 ' : '') + '清空计划'}
      </button>
    </div>
  );
}

/**
 * Retry reloads the plan, not just the purchases, because loadRecipePurchase() sends no request
 * while the plan is empty and would report an empty list as a success. loadRecipePlan() goes on to
 * load the purchases itself, and when it can't reach the server it sets purchaseFailed too, which
 * is how this tab learns of it.
 */
export function RecipePurchaseListPage({ logic }: { logic: RecipePlanLogic }) {
  // ClearButton stands outside the builder and the scroller, so it stays visible in all three
  // states and follows allBought by itself. Lines without an id take their position as key, such
  // as 'i0'.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <GetBuilder controller={logic} id="purchaseList">
          {(c) =>
            c.purchases.length > 0 ? (
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: h(10),
                  padding: `${h(12)}px ${w(16)}px`,
                }}
              >
                {c.purchaseOffline ? <OfflineNotice reason={c.purchaseOffline} /> : null}
                {c.purchases.map((item, i) => (
                  <PurchaseLine key={item.id ?? `i${i}`} logic={c} item={item} />
                ))}
              </div>
            ) : c.purchaseFailed ? (
              <NetworkFailureView {...RECIPE_LISTS_EMPTY_LOOK} onRetry={() => void c.loadRecipePlan()} />
            ) : (
              <EmptyDataView text="暂无采买清单" {...RECIPE_LISTS_EMPTY_LOOK}>
                {buildFeedAdWidget(AppAdController, { horizontal: 16, top: 20 }, 10)}
              </EmptyDataView>
            )
          }
        </GetBuilder>
      </div>
      <ClearButton logic={logic} />
    </div>
  );
}
