/** The favourites ("菜谱收藏"): a list of recipe cards, with an edit mode for removing several at once. */
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { GetBuilder, useRouteController, useRx, useUpdate } from '../../kit/index.ts';
import { kAppBcgColor, kAppColor, kAppThemeColor } from '../../style/style.ts';
import type { CollectList_List_Data_Item } from '../../generated_code/swagger.models.swagger.ts';
import { Drawable } from '../../widgets/drawable.tsx';
import { buttonProps } from '../../widgets/button_props.ts';
import {
  EmptyDataView,
  NetworkFailureView,
  RECIPE_LISTS_EMPTY_LOOK,
} from '../../widgets/empty_data_view.tsx';
import { AppBarTextButton, MyAppBar } from '../../widgets/my_app_bar.tsx';
import { RecipeCard } from '../../widgets/recipe_card.tsx';
import { OfflineNotice } from '../../widgets/offline_notice.tsx';
import { buildFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { RecipeCollectLogic, hasFeedSlotAfter } from './recipe_collect_logic.ts';

/**
 * The label and the action follow the same editing flag, so they can't disagree. Leaving edit mode
 * goes through onComplete, which also drops the ticks made so far.
 */
function EditButton({ logic }: { logic: RecipeCollectLogic }) {
  const editing = useRx(logic.editing);
  return (
    <AppBarTextButton
      text={editing ? '完成' : '编辑'}
      onPressed={() => (editing ? logic.onComplete() : logic.onEdit())}
    />
  );
}

/**
 * Two subscriptions are needed. The editing flag is an Rx value, but selectedIds is a plain array
 * changed in place, so a tick becomes visible here through the 'idDelItems' update that addDelItem
 * and onSelectAll send.
 */
function TickBox({ logic, id }: { logic: RecipeCollectLogic; id: number }) {
  useUpdate(logic, 'idDelItems');
  const editing = useRx(logic.editing);
  // This return has to stay below both hooks, since React requires the same hooks in the same
  // order on every render.
  if (!editing) return null;
  const ticked = logic.isSelected(id);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label="选择"
      onClick={() => logic.addDelItem(id)}
      style={{
        border: 0,
        background: 'transparent',
        padding: `0 0 0 ${w(10)}px`,
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <Drawable
        name={ticked ? 'icon_checkbox_active.png' : 'icon_checkbox_normal.png'}
        width={20}
        height={20}
      />
    </button>
  );
}

function Row({ logic, item }: { logic: RecipeCollectLogic; item: CollectList_List_Data_Item }) {
  // A record without an id counts as 0, the same fallback that onSelectAll and isSelected use, so
  // the box shown and the stored selection agree.
  const id = item.id ?? 0;
  return (
    <div data-collect-row={id} style={{ display: 'flex', alignItems: 'center' }}>
      <RecipeCard item={item} onDetail={() => logic.gotoRecipeDetail(id)} />
      <TickBox logic={logic} id={id} />
    </div>
  );
}

/**
 * Rebuilds on 'idCollectList', which getCollectList sends after a load whether it succeeded or
 * failed. Ticking sends a different id, for which the boxes and the bottom bar listen themselves.
 * The checks run in order: not loaded yet, failed with nothing to show, empty, then the list.
 */
function ListArea({ logic }: { logic: RecipeCollectLogic }) {
  return (
    <GetBuilder controller={logic} id="idCollectList">
      {(c) => {
        if (!c.loaded) return null;
        // A failed load leaves favourites untouched, so the error views appear only when there is
        // nothing older to show. With 12 rows on screen and a failing reload, the 12 rows stay.
        if (c.loadFailed && c.favourites.length === 0) {
          // An unreachable server gets the network view with its own retry action; for other
          // failures the whole message area is the retry button. Both call getCollectList again.
          if (c.loadUnreachable)
            return (
              <NetworkFailureView {...RECIPE_LISTS_EMPTY_LOOK} onRetry={() => void c.getCollectList()} />
            );
          return (
            <div {...buttonProps(() => void c.getCollectList())} style={{ cursor: 'pointer' }}>
              <EmptyDataView text="收藏没有加载出来，点这里再试一次" {...RECIPE_LISTS_EMPTY_LOOK} />
            </div>
          );
        }
        // A failure with no rows has already returned above, so an empty array here means that the
        // last load succeeded and the answer held no favourites, or no list at all.
        if (c.favourites.length === 0) {
          return (
            <EmptyDataView text="你还没有收藏的菜谱，去看看别的吧~" {...RECIPE_LISTS_EMPTY_LOOK}>
              {buildFeedAdWidget(AppAdController, { horizontal: 16, top: 20 }, 10)}
            </EmptyDataView>
          );
        }
        // The key falls back to the index with a letter in front, so row 3 without an id gets i3
        // and can't collide with a recipe whose id is 3. The ad slot depends on the list's length:
        // one row gets it after that row, two or three rows get none, and four or more get it
        // after the fourth.
        return (
          <div style={{ padding: `0 ${w(16)}px ${h(20)}px`, display: 'flex', flexDirection: 'column' }}>
            {c.offline ? <OfflineNotice reason={c.offline} /> : null}
            {c.favourites.map((item, i) => (
              <div key={item.id ?? `i${i}`} style={{ marginTop: h(12) }}>
                <Row logic={c} item={item} />
                {hasFeedSlotAfter(i, c.favourites.length)
                  ? buildFeedAdWidget(AppAdController, { top: 20 }, 10)
                  : null}
              </div>
            ))}
          </div>
        );
      }}
    </GetBuilder>
  );
}

/**
 * All three subscriptions come before the early return, to keep the hook order fixed. The count is
 * read from the plain selectedIds array, so it is the 'idDelItems' update that keeps it current.
 */
function BottomBar({ logic }: { logic: RecipeCollectLogic }) {
  const editing = useRx(logic.editing);
  useUpdate(logic, 'idDelItems');
  const allSelected = useRx(logic.allSelected);
  if (!editing) return null;
  const count = logic.selectedIds.length;
  // The select-all box also reflects single ticks: with 5 favourites, ticking the fifth by hand
  // turns it on and unticking one turns it off. Tapping it only adds ids; ticks are undone row by
  // row or by leaving edit mode. The delete button stays active at a count of 0, where
  // onDeleteItems answers with a hint and sends no request.
  return (
    <div
      data-collect-bottom-bar
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        height: h(60),
        padding: `0 ${w(16)}px ${ScreenUtil.bottomBarHeight}px`,
        background: '#fff',
        borderRadius: `${r(16)}px ${r(16)}px 0 0`,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={allSelected}
        aria-label="全选"
        onClick={() => logic.onSelectAll()}
        style={{
          border: 0,
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          cursor: 'pointer',
        }}
      >
        <Drawable
          name={allSelected ? 'icon_checkbox_active.png' : 'icon_checkbox_normal.png'}
          width={20}
          height={20}
        />
        <span style={{ color: kAppColor('#FF333333'), fontSize: sp(14) }}>全选</span>
      </button>
      <div style={{ flex: 1 }} />
      {count > 0 ? (
        <span
          data-selected-count
          style={{ color: kAppColor('#FF999999'), fontSize: sp(13), whiteSpace: 'pre' }}
        >
          {'已选 ' + count + ' 个菜谱'}
        </span>
      ) : null}
      <button
        type="button"
        onClick={() => void logic.onDeleteItems()}
        style={{
          height: h(34),
          padding: `0 ${w(22)}px`,
          border: 0,
          borderRadius: h(17),
          background: kAppThemeColor,
          color: '#fff',
          fontSize: sp(14),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        删除
      </button>
    </div>
  );
}

/**
 * One logic instance is created for the route and shared by the edit button, the list and the
 * bottom bar, which is how they stay in step without passing state among themselves.
 */
export function RecipeCollectPage() {
  const logic = useRouteController(() => new RecipeCollectLogic());
  // The middle area takes the height left over and scrolls inside itself, so the app bar stays in
  // place and the bottom bar, when edit mode shows it, shortens the list and does not cover it.
  return (
    <div
      data-recipe-collect
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}
    >
      <MyAppBar
        backgroundColor="transparent"
        title="菜谱收藏"
        backImage="assets/common_images/icon_back.png"
        action={<EditButton logic={logic} />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ListArea logic={logic} />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
}
