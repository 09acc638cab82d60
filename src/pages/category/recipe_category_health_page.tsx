/** 健康菜谱: the server's health recipes, two cards to a row, with an in-feed ad after every second row. */
import { Fragment, useEffect, useReducer, useState } from 'react';
import { assetUrl } from '../../host/assets.ts';
import { h, r, sp, w } from '../../host/screen.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { LogUtil } from '../../common/log_util.ts';
import { cssColor, fontFamilyCss, linearGradientCss } from '../../utils/extension/hx_style.ts';
import { buttonProps } from '../../widgets/button_props.ts';
import { FFeedWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { EmptyDataView, NetworkFailureView } from '../../widgets/empty_data_view.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { beforeFirstComma } from '../../widgets/recipe_card.tsx';
import { RefreshScrollView } from '../../widgets/refresh_scroll_view.tsx';
import {
  RecipeCategoryHealthState,
  healthRows,
  isAdAfterHealthRow,
  type HealthRecipe,
} from './recipe_category_health_state.ts';

/**
 * In design units: w() turns it into pixels for the card, its square picture and the empty slot of
 * a half-filled row, so the three stay equal.
 */
const CARD_WIDTH = 160;

/**
 * The size is 56 divided by the number of characters, so full-width characters take about 56 of
 * the label's 64 units. Four characters give 14, capped at 12; five give 11.2; seven give 8. The
 * inner max keeps an empty text from dividing by zero.
 */
function HealthTagLabel({ text }: { text: string }) {
  // Long tags shrink to fit the label; 12 is the largest size.
  const size = Math.min(12, 56 / Math.max(1, text.length));
  return (
    <div
      data-health-tag
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: w(64),
        height: h(22),
        borderBottomRightRadius: r(11),
        background: linearGradientCss(['#FF262626', '#FF575757']),
        color: '#fff',
        fontFamily: fontFamilyCss('FZSuXSYBJW'),
        fontSize: sp(size),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Opens the recipe directly on a tap, with no reward video in between. A recipe without an id is
 * treated as id 0, and missing step counts show as 0.
 */
function HealthCard({ recipe }: { recipe: HealthRecipe }) {
  // Only the first of several comma-separated tags is shown; an empty result draws no label at
  // all.
  const tag = beforeFirstComma(recipe.healthTag);
  const open = () => void Nav.toNamed(Routes.recipeDetail, { id: recipe.id ?? 0 });
  return (
    <div
      {...buttonProps(open)}
      data-health-card={recipe.id ?? 0}
      style={{
        width: w(CARD_WIDTH),
        background: '#fff',
        borderRadius: r(4),
        overflow: 'hidden',
        cursor: 'pointer',
        paddingBottom: h(10),
      }}
    >
      <div style={{ position: 'relative' }}>
        <NetImage src={recipe.pic} width={CARD_WIDTH} height={`${w(CARD_WIDTH)}px`} background="#FFE9E9EC" />
        {tag !== '' ? <HealthTagLabel text={tag} /> : null}
      </div>
      <div
        style={{
          marginTop: h(8),
          padding: `0 ${w(8)}px`,
          color: '#000',
          fontWeight: 700,
          fontSize: sp(15),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {recipe.name ?? ''}
      </div>
      <div style={{ marginTop: h(4), color: cssColor('#FF999999'), fontSize: sp(12), textAlign: 'center' }}>
        {(recipe.processNum ?? 0) + '个步骤'}
      </div>
    </div>
  );
}

/**
 * Five recipes give three rows: two full ones and a last one whose right side is undefined and
 * becomes a placeholder. The first ad follows row 1, that is, after four cards, and the next would
 * follow row 3.
 */
function HealthGrid({ items }: { items: HealthRecipe[] }) {
  // Rows are keyed by position, which holds because load-more only appends: earlier rows and their
  // ads keep their place, and a half-filled last row gains its second card under the same key.
  return (
    <div data-health-grid style={{ padding: `${h(24)}px ${w(20)}px` }}>
      {healthRows(items).map(([left, right], row) => (
        <Fragment key={row}>
          <div
            data-health-row
            style={{ display: 'flex', justifyContent: 'space-between', marginTop: row > 0 ? h(20) : 0 }}
          >
            <HealthCard recipe={left} />
            {right ? <HealthCard recipe={right} /> : <div data-empty-slot style={{ width: w(CARD_WIDTH) }} />}
          </div>
          {isAdAfterHealthRow(row) ? (
            <FFeedWidget of={AppAdController} radius={10} margin={{ top: 20 }} />
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * refreshData rejects again after it has settled the list, so each call on this page ends in this
 * handler; without it a failed request would be an unhandled rejection. What the user sees comes
 * from the state's flags, not from here.
 */
function logFailure(error: unknown): void {
  LogUtil.d('+++ getHealthRecipeList failed: ' + String(error) + ' +++');
}

/**
 * Until the first answer the grid is drawn with no rows. After that, an empty list shows the
 * failure view with a retry if the server was unreachable, otherwise the empty view. A failed
 * refresh leaves loaded recipes on screen, since items are replaced only on success.
 */
export function RecipeCategoryHealthPage() {
  // The initializer function runs once per mount, so the loaded recipes survive redraws.
  const [state] = useState(() => new RecipeCategoryHealthState());
  // The count itself is unused; changing it forces a render. This is needed because the state
  // object is mutated in place, and load-more even pushes into the same items array, so a memoized
  // grid would miss the new recipes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.onChanged = redraw;
    // The list's first refresh runs when it is first shown.
    state.refreshData().catch(logFailure);
    // The request is not cancelled. A late answer still updates the state object, but finds no
    // callback and redraws nothing.
    return () => {
      state.onChanged = null;
    };
  }, [state]);
  // The picture is positioned absolutely behind the content, whose own relative positioning keeps
  // it painted on top.
  return (
    <div
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor('#FFF2F2F2') }}
    >
      <img
        src={assetUrl('assets/images/home_bg.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 'auto', display: 'block' }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MyAppBar title="健康菜谱" />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <RefreshScrollView
            refreshController={state.refreshController}
            onRefresh={() => state.refreshData().catch(logFailure)}
            onLoading={() => state.refreshData({ isLoadMore: true }).catch(logFailure)}
            showFooter={state.items.length > 0}
          >
            {state.hasLoaded && state.loadFailed && state.items.length === 0 ? (
              <NetworkFailureView top={80} onRetry={() => void state.refreshData().catch(logFailure)} />
            ) : state.hasLoaded && state.items.length === 0 ? (
              <EmptyDataView top={80} />
            ) : (
              <HealthGrid items={state.items} />
            )}
          </RefreshScrollView>
        </div>
      </div>
    </div>
  );
}
