/** The plan tab ("计划菜品"): the planned recipes, each with its "删除" button, or the empty view. */
import { h, r, sp, w } from '../../host/screen.ts';
import { GetBuilder } from '../../kit/index.ts';
import { kAppCardColor, kAppThemeColor } from '../../style/style.ts';
import { ONE_LINE } from '../../utils/extension/hx_style.ts';
import type { PlanRecipeList_List_Data_Item } from '../../generated_code/swagger.models.swagger.ts';
import { CommonListView } from '../../widgets/common_list_view.tsx';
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
 * The button only asks: logic.del() opens a confirm dialog, and the row goes once the server has
 * removed the recipe and the plan has been loaded again. If the removal fails there is neither
 * toast nor reload, and the row stays.
 */
function PlanItem({ logic, item }: { logic: RecipePlanLogic; item: PlanRecipeList_List_Data_Item }) {
  return (
    <div
      data-plan-item={item.id ?? 0}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(16)}px ${w(14)}px`,
        borderRadius: r(10),
        background: kAppCardColor,
      }}
    >
      <span style={{ ...ONE_LINE, flex: 1, color: '#fff', fontSize: sp(15), fontWeight: 600 }}>
        {item.name ?? ''}
      </span>
      <button
        type="button"
        onClick={() => logic.del(item)}
        style={{
          height: h(28),
          padding: `0 ${w(16)}px`,
          border: 0,
          borderRadius: h(14),
          background: kAppThemeColor,
          color: '#fff',
          fontSize: sp(13),
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        删除
      </button>
    </div>
  );
}

/**
 * The rows come from listController.dataList, not from plan, so whoever changes one must change
 * the other and then update 'planList'. A failed load returns before the list is cleared, so rows
 * already shown stay and the failure view appears only when there are none. planFailed is set just
 * for an unreachable server; after another kind of error, or before the first answer, an empty
 * list shows the "暂无买菜计划" view. The offline notice belongs to the list, so it needs at least one
 * row.
 */
export function RecipePlanListPage({ logic }: { logic: RecipePlanLogic }) {
  return (
    <GetBuilder controller={logic} id="planList">
      {(c) =>
        c.listController.dataList.length > 0 ? (
          <CommonListView
            controller={c.listController}
            leading={c.planOffline ? <OfflineNotice reason={c.planOffline} /> : null}
            listPadding={{ horizontal: 16, bottom: 16 }}
            itemSpacing={12}
            adRadius={10}
            adMargin={{ top: 12 }}
            itemBuilder={(item) => <PlanItem logic={c} item={item} />}
          />
        ) : c.planFailed ? (
          <NetworkFailureView {...RECIPE_LISTS_EMPTY_LOOK} onRetry={() => void c.loadRecipePlan()} />
        ) : (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <EmptyDataView
              text="暂无买菜计划"
              {...RECIPE_LISTS_EMPTY_LOOK}
              hint={'可以在菜谱详情中添加买菜计划\n在选择一系列菜品后\n我们将为您整理购买清单'}
            >
              {buildFeedAdWidget(AppAdController, { horizontal: 16, top: 20 }, 10)}
            </EmptyDataView>
          </div>
        )
      }
    </GetBuilder>
  );
}
