/**
 * Recipe search: the search field, then the history with the hot list before a search, the paged results
 * after it, or the empty view.
 */
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { Get, GetBuilder, useRoute, useRouteController, useRx, useUpdate } from '../../kit/index.ts';
import { kAppBcgColor, kAppColor } from '../../style/style.ts';
import { assetUrl } from '../../host/assets.ts';
import type { HotSearch_List_Item } from '../../generated_code/swagger.models.swagger.ts';
import { CommonListView, waterDropHeader } from '../../widgets/common_list_view.tsx';
import { Drawable } from '../../widgets/drawable.tsx';
import {
  EmptyDataView,
  NetworkFailureView,
  RECIPE_LISTS_EMPTY_LOOK,
} from '../../widgets/empty_data_view.tsx';
import { HxCustomSearchBar } from '../../widgets/hx_custom_search_bar.tsx';
import { RecipeCard } from '../../widgets/recipe_card.tsx';
import { buildFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { RecipeSearchLogic } from './recipe_search_logic.ts';

/**
 * Typing alone starts nothing here: the text reaches onSearch when the field is submitted or the
 * search button is pressed. Since onSearch returns early for an unchanged keyword, submitting the
 * same text twice sends one request.
 */
function SearchBarRow({ logic }: { logic: RecipeSearchLogic }) {
  // searched is a plain field, so the row follows it only through the 'idSearch' update that
  // getData sends at its end.
  useUpdate(logic, 'idSearch');
  // One slot holds two buttons. After a search it clears, and it keeps doing so while the user
  // edits the text: with 鱼香 searched and 红烧 typed, submitting the field is what starts the next
  // search. searched also becomes true when the server was unreachable, so a failed search can be
  // cleared too.
  const trailing = logic.searched ? (
    <button
      type="button"
      aria-label="清除"
      onClick={() => logic.clearText()}
      style={{ border: 0, background: 'transparent', padding: w(4), display: 'flex', cursor: 'pointer' }}
    >
      <Drawable name="icon_clear_searching.png" width={20} height={20} />
    </button>
  ) : (
    <button
      type="button"
      aria-label="搜索"
      onClick={() => logic.onSearch(logic.textController.text)}
      style={{ border: 0, background: 'transparent', padding: w(4), display: 'flex', cursor: 'pointer' }}
    >
      <Drawable name="icon_search.png" width={20} height={20} />
    </button>
  );
  // The status bar height is added as it is, and only the 8 design units go through h().
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${ScreenUtil.statusBarHeight + h(8)}px ${w(16)}px ${h(8)}px ${w(4)}px`,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => Get.back()}
        style={{ border: 0, background: 'transparent', padding: w(8), display: 'flex', cursor: 'pointer' }}
      >
        <img
          src={assetUrl('assets/common_images/icon_back.png')}
          alt=""
          style={{ width: w(20), height: w(20), display: 'block' }}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <HxCustomSearchBar
          controller={logic.textController}
          focusNode={logic.focusNode}
          height={40}
          radius={20}
          backgroundColor="#FFFFFFFF"
          padding={{ left: 16, right: 8 }}
          hint="请输入菜谱名搜索"
          hintStyle={{ color: '#FF999999', fontSize: 14 }}
          textStyle={{ color: '#FF222222', fontSize: 15, fontWeight: 500 }}
          rightView={trailing}
          onSubmitted={(text) => logic.onSearch(text)}
        />
      </div>
    </div>
  );
}

/**
 * Redrawn on 'idSearchRecordList', which getSearchModelList sends after reading the store: on
 * init, at the end of every getData and after the history was cleared. With an empty history the
 * label and the delete button disappear along with the chips.
 */
function HistoryRow({ logic }: { logic: RecipeSearchLogic }) {
  // Titles serve as keys, which relies on saveSearchRecord removing an equal title before it puts
  // the new one in front. Tapping a chip whose title is already the current keyword fills the
  // field but sends no search.
  return (
    <GetBuilder controller={logic} id="idSearchRecordList">
      {(c) =>
        c.history.length === 0 ? null : (
          <div data-search-history style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
            <span style={{ color: '#fff', fontSize: sp(14), lineHeight: `${h(28)}px`, flexShrink: 0 }}>
              历史搜索：
            </span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
              {c.history.map((m) => (
                <button
                  key={m.title}
                  type="button"
                  data-search-chip
                  onClick={() => c.onRecordTap(m.title)}
                  style={{
                    maxWidth: '100%',
                    height: h(28),
                    padding: `0 ${w(12)}px`,
                    border: 0,
                    borderRadius: h(14),
                    background: kAppColor('#FF2A2A36'),
                    color: kAppColor('#FFDADADF'),
                    fontSize: sp(13),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    cursor: 'pointer',
                  }}
                >
                  {m.title}
                </button>
              ))}
            </div>
            <button
              type="button"
              aria-label="清空历史"
              onClick={() => c.clearSearchHistory()}
              style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
            >
              <Drawable name="icon_delete.png" width={28} height={28} />
            </button>
          </div>
        )
      }
    </GetBuilder>
  );
}

function RankBadge({ rank }: { rank: number }) {
  // Ranks 1 to 3 each have their own picture, icon_no_1.png to icon_no_3.png, with nothing written
  // on it.
  if (rank <= 3) return <Drawable name={`icon_no_${rank}.png`} width={24} height={28} />;
  // From rank 4 on, all rows share icon_no_4.png and the number is laid over it. The overlay ends
  // h(5) above the bottom edge, so the number is centred a little above the middle of the badge.
  return (
    <div style={{ position: 'relative', width: w(24), height: h(28), flexShrink: 0 }}>
      <Drawable name="icon_no_4.png" style={{ width: '100%', height: '100%' }} />
      <span
        style={{
          position: 'absolute',
          inset: `0 0 ${h(5)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: sp(12),
          fontWeight: 700,
        }}
      >
        {rank}
      </span>
    </div>
  );
}

/**
 * The row's own click goes straight to gotoRecipeDetail, while the card's onDetail goes through
 * onItemClicked, which hands the same navigation to onShowRewardVideo as its action. An item
 * without an id is passed on as 0 in both.
 */
function HotRow({
  logic,
  item,
  rank,
}: {
  logic: RecipeSearchLogic;
  item: HotSearch_List_Item;
  /**
   * Counts from 1: HotSection passes the index plus one, so the first row gets the first medal.
   */
  rank: number;
}) {
  return (
    // A tap on the row opens the recipe; for the keyboard its card's own button does.
    <div
      data-hot-row={rank}
      onClick={() => logic.gotoRecipeDetail(item.id ?? 0)}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(12), cursor: 'pointer' }}
    >
      <RankBadge rank={rank} />
      <RecipeCard
        item={item}
        light
        gate={AppAdController}
        onDetail={() => logic.onItemClicked(item.id ?? 0)}
      />
    </div>
  );
}

/**
 * The heading stands outside the GetBuilder and is there before the hot list has arrived. The rows
 * follow with the 'idHotSearch' update; a missing answer becomes an empty list and leaves the
 * heading alone.
 */
function HotSection({ logic }: { logic: RecipeSearchLogic }) {
  // A row's rank is its position in the server's list, so that order must be kept. The index also
  // stands in as the key when an item has no id.
  return (
    <div
      data-hot-section
      style={{
        marginTop: h(12),
        padding: `${h(14)}px ${w(12)}px ${h(16)}px`,
        borderRadius: r(10),
        background: kAppColor('#FF21212D'),
      }}
    >
      <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}>大家都在搜</div>
      <GetBuilder controller={logic} id="idHotSearch">
        {(c) => c.hotList.map((item, i) => <HotRow key={item.id ?? i} logic={c} item={item} rank={i + 1} />)}
      </GetBuilder>
    </div>
  );
}

function HistoryView({ logic }: { logic: RecipeSearchLogic }) {
  // Takes the full height of the body and scrolls by itself, so the search bar above stays in
  // place. The divider is drawn even when HistoryRow renders nothing.
  return (
    <div
      data-history-view
      style={{ height: '100%', overflowY: 'auto', padding: `${h(8)}px ${w(16)}px ${h(24)}px` }}
    >
      <HistoryRow logic={logic} />
      <div style={{ height: 1, background: kAppColor('#FF2A2A36'), marginTop: h(10) }} />
      {buildFeedAdWidget(AppAdController, { top: 12 }, 10)}
      <HotSection logic={logic} />
    </div>
  );
}

/**
 * Pulling down calls getData for page 1, pulling up asks for the page after the current one. With
 * page 2 loaded, pulling up requests page 3; if the server cannot be reached, getData sets page
 * back to 2, so the next pull asks for page 3 again.
 */
function ResultList({ logic }: { logic: RecipeSearchLogic }) {
  // The list and refresh controllers belong to the logic, because getData fills the rows and ends
  // the refresh and load indicators through them.
  return (
    <CommonListView
      controller={logic.listController}
      enableRefresh
      refreshController={logic.refreshController}
      header={waterDropHeader()}
      onRefresh={() => void logic.getData()}
      onLoading={() => void logic.getData({ isLoadMore: true })}
      listPadding={{ horizontal: 16, bottom: 16 }}
      itemSpacing={10}
      adRadius={10}
      adMargin={{ top: 10 }}
      itemBuilder={(item) => (
        <RecipeCard item={item} gate={AppAdController} onDetail={() => logic.onItemClicked(item.id ?? 0)} />
      )}
    />
  );
}

/**
 * The order of the checks decides the view: history, then rows, then the failure view, then the
 * empty view.
 */
function Body({ logic }: { logic: RecipeSearchLogic }) {
  useUpdate(logic, 'idSearch');
  // initialState is reactive and redraws the body by itself; searched, searchFailed and the rows
  // are plain fields and are picked up with 'idSearch'.
  const initial = useRx(logic.initialState);
  // Opened without a keyword, getData never leaves the initial state, so the history shows. During
  // the first keyword search the history stays visible until the answer is in.
  if (initial || !logic.searched) return <HistoryView logic={logic} />;
  // Rows come before the failure flag: as long as the list holds any, they are shown even if
  // searchFailed is set.
  if (logic.listController.dataList.length > 0) return <ResultList logic={logic} />;
  // Retrying calls getData directly; onSearch would return at once, because the keyword has not
  // changed.
  if (logic.searchFailed)
    return <NetworkFailureView {...RECIPE_LISTS_EMPTY_LOOK} onRetry={() => void logic.getData()} />;
  // Reached when the search was not marked unreachable and the list holds no rows.
  return (
    <div data-search-empty style={{ height: '100%' }}>
      <EmptyDataView text="啊哦，没有搜到，试试其他的吧~" textAbove {...RECIPE_LISTS_EMPTY_LOOK} />
    </div>
  );
}

export function RecipeSearchPage() {
  const route = useRoute();
  // The arguments come from this page's own route instead of the constructor's default,
  // Get.arguments. onInit reads the keyword from them and starts the first search.
  const logic = useRouteController(() => new RecipeSearchLogic(route?.arguments));
  // minHeight 0 lets the body shrink below the height of its content, so the lists scroll inside
  // it instead of stretching the page.
  return (
    <div
      data-recipe-search
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}
    >
      <SearchBarRow logic={logic} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Body logic={logic} />
      </div>
    </div>
  );
}
