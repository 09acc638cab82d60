/**
 * One recipe: header with the plan and favourite buttons, a feed-ad slot, the ingredient box (食材 and 配料
 * either side of a dotted divider) and the numbered steps.
 */
import { useEffect, type ReactNode } from 'react';
import { h, r, sp, w } from '../../host/screen.ts';
import { GetBuilder, useRoute, useRouteController, useRx } from '../../kit/index.ts';
import { kAppBcgColor, kAppCardColor, kAppColor, kAppThemeColor } from '../../style/style.ts';
import { ONE_LINE } from '../../utils/extension/hx_style.ts';
import type {
  GetRecipeDetail_List,
  GetRecipeDetail_List_PeiLiao_Item,
  GetRecipeDetail_List_ShiCai_Item,
} from '../../generated_code/swagger.models.swagger.ts';
import { Drawable } from '../../widgets/drawable.tsx';
import { NetworkFailureView } from '../../widgets/empty_data_view.tsx';
import { OfflineNotice } from '../../widgets/offline_notice.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { recipeCountText } from '../../widgets/recipe_card.tsx';
import { buildFeedAdWidget, buildShowRewardPlayIcon } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { RecipeDetailLogic } from './recipe_detail_logic.ts';
import { amountText, effectText } from './recipe_texts.ts';

/**
 * A tap goes to logic.onPlanTap() whether or not the recipe is planned already, and nothing is
 * flipped here: label and badge change only when logic.planned does. The badge is laid over the
 * button's top right corner as a sibling, so a tap on it would not bubble to the button;
 * pointerEvents 'none' lets it through to the button beneath.
 */
function PlanButton({ logic }: { logic: RecipeDetailLogic }) {
  const planned = useRx(logic.planned);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-tap
        data-plan-button
        onClick={() => logic.onPlanTap()}
        style={{
          width: w(80),
          height: h(26),
          border: 0,
          borderRadius: h(13),
          background: '#fff',
          color: kAppThemeColor,
          fontSize: sp(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(3),
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <Drawable name="icon_recipe_detail_add_plan.png" width={14} height={14} />
        {planned ? '已加计划' : '加计划'}
      </button>
      {planned ? null : (
        <div style={{ position: 'absolute', right: -w(6), top: -h(7), pointerEvents: 'none' }}>
          {buildShowRewardPlayIcon(
            AppAdController,
            <Drawable name="icon_play_3.png" width={26} height={14} />,
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Icon and label both follow logic.collected, so a tap shows nothing until collect() has altered
 * that value. The catch only keeps a rejected promise from going unhandled; no rollback is needed
 * because the button holds no state of its own.
 */
function FavouriteButton({ logic }: { logic: RecipeDetailLogic }) {
  const collected = useRx(logic.collected);
  return (
    <button
      type="button"
      data-tap
      data-favourite-button
      // A failed toggle keeps the mark; the transport has already shown why.
      onClick={() => void logic.collect().catch(() => undefined)}
      style={{
        width: w(74),
        height: h(26),
        border: 0,
        borderRadius: h(13),
        background: kAppThemeColor,
        color: '#fff',
        fontSize: sp(12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(3),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <Drawable name={collected ? 'icon_fav_active.png' : 'icon_fav_normal.png'} width={14} height={14} />
      {collected ? '已收藏' : '收藏'}
    </button>
  );
}

/**
 * The plan and favourite buttons are drawn only once detail is there, so neither can be tapped
 * before a recipe is on screen.
 */
function Header({ logic, detail }: { logic: RecipeDetailLogic; detail: GetRecipeDetail_List | null }) {
  if (!detail) return <div style={{ height: h(28) }} />;
  // The column's gap already puts h(8) above the button row, so the row's margin adds only the
  // remaining 3 design units to make 11; if the gap changes, this margin must follow. A healthTag
  // of 'a,b' reads '功效：a、b', and a null or empty one reads '功效：--'.
  return (
    <div data-detail-header style={{ display: 'flex', padding: `${h(14)}px 0`, gap: w(15) }}>
      <NetImage src={detail.pic} width={130} height={120} radius={10} background="#FFE8E8EA" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div style={{ ...ONE_LINE, color: '#fff', fontSize: sp(14), fontWeight: 600 }}>
          {detail.name ?? ''}
        </div>
        <div style={{ color: kAppColor('#FFB3B3BA'), fontSize: sp(12), lineHeight: 1.4 }}>
          {effectText(detail.healthTag)}
        </div>
        <div style={{ color: kAppColor('#FFB3B3BA'), fontSize: sp(12), whiteSpace: 'pre' }}>
          {recipeCountText(detail.material?.length, detail.process?.length)}
        </div>
        <div style={{ display: 'flex', gap: w(8), marginTop: h(11) - h(8) }}>
          <PlanButton logic={logic} />
          <FavouriteButton logic={logic} />
        </div>
      </div>
    </div>
  );
}

/**
 * Each column numbers its items from 1. The name takes the free width while the amount never
 * shrinks, so amounts stay whole beside long names. amountText drops white space, turning '20 克'
 * into '20克'; a missing name leaves just the number, a missing amount an empty cell.
 */
function MaterialColumn({
  title,
  items,
}: {
  title: string;
  items: readonly (GetRecipeDetail_List_ShiCai_Item | GetRecipeDetail_List_PeiLiao_Item)[];
}) {
  return (
    <div data-material-column={title} style={{ flex: 1, minWidth: 0 }}>
      <div style={{ color: '#fff', fontSize: sp(18), fontWeight: 600 }}>{title}</div>
      {items.map((item, i) => (
        <div
          key={i}
          data-material-line
          style={{
            display: 'flex',
            gap: w(6),
            marginTop: h(10),
            fontSize: sp(13),
            color: kAppColor('#FFDADADF'),
          }}
        >
          <span style={{ ...ONE_LINE, flex: 1 }}>{i + 1 + '、' + (item.mname ?? '')}</span>
          <span style={{ flexShrink: 0, color: kAppColor('#FFB3B3BA') }}>{amountText(item.amount)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * logic.dividerLength has to be in unscaled design units, because h() is applied to it here;
 * screen pixels stored there would be scaled twice.
 */
function DottedDivider({ logic }: { logic: RecipeDetailLogic }) {
  const length = useRx(logic.dividerLength);
  // The pattern repeats every 8 units, 4 coloured and 4 clear: a length of 40 gives five dashes,
  // and 42 adds a cut dash of 2.
  return (
    <div
      data-dotted-divider
      style={{
        width: w(1),
        height: h(length),
        margin: `${h(16)}px ${w(18)}px 0`,
        flexShrink: 0,
        backgroundImage: `repeating-linear-gradient(to bottom, ${kAppColor('#FF4A4A52')} 0 ${h(4)}px, transparent ${h(4)}px ${h(8)}px)`,
      }}
    />
  );
}

/**
 * The ref hands the logic the box element, the effect calls onIngredientBoxBuilt() once that
 * element is in the page, and DottedDivider draws the resulting dividerLength. React takes
 * whatever the call returns as the effect's cleanup, so it must return nothing or a function. With
 * detail null the box still appears, with its two titles and no lines.
 */
function IngredientBox({ logic, detail }: { logic: RecipeDetailLogic; detail: GetRecipeDetail_List | null }) {
  // Re-measured after each build, so the divider follows the box once the recipe has arrived.
  useEffect(() => logic.onIngredientBoxBuilt(), [logic, detail]);
  return (
    <div
      ref={logic.listKey}
      data-ingredient-box
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${h(15)}px ${w(10)}px`,
        borderRadius: r(10),
        background: kAppCardColor,
      }}
    >
      <MaterialColumn title="食材" items={detail?.shiCai ?? []} />
      <DottedDivider logic={logic} />
      <MaterialColumn title="配料" items={detail?.peiLiao ?? []} />
    </div>
  );
}

/**
 * No recipe yet means no card at all, whereas a recipe without process gives the card with its
 * heading and no steps. Each badge shows position over total, so the second of three steps reads
 * '2/3'. A step whose pic is null or empty gets no picture frame.
 */
function Steps({ detail }: { detail: GetRecipeDetail_List | null }) {
  if (!detail) return null;
  const steps = detail.process ?? [];
  return (
    <div
      data-steps
      style={{
        marginTop: h(15),
        marginBottom: h(24),
        padding: `${h(15)}px ${w(10)}px`,
        borderRadius: r(10),
        background: kAppCardColor,
      }}
    >
      <div style={{ color: '#fff', fontSize: sp(18), fontWeight: 600 }}>步骤</div>
      {steps.map((step, i) => (
        <div
          key={i}
          data-step={i + 1}
          style={{ display: 'flex', gap: w(8), marginTop: h(14), alignItems: 'flex-start' }}
        >
          <div style={{ position: 'relative', width: w(48), height: h(24), flexShrink: 0 }}>
            <Drawable name="icon_recipe_detail_no_bg.png" style={{ width: '100%', height: '100%' }} />
            <span
              style={{
                position: 'absolute',
                inset: `0 0 0 ${w(8)}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#fff',
                fontSize: sp(12),
                fontWeight: 600,
              }}
            >
              {i + 1 + '/' + steps.length}
            </span>
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              background: '#fff',
              borderRadius: r(11),
              padding: `${h(10)}px ${w(10)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(8),
            }}
          >
            <div
              style={{ color: kAppColor('#FF333333'), fontSize: sp(13), fontWeight: 600, lineHeight: 1.6 }}
            >
              {step.pcontent}
            </div>
            {step.pic ? <NetImage src={step.pic} width="100%" height={150} radius={10} /> : null}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * GetBuilder redraws the scrolling part on the logic's 'idDetail' updates. The failure view takes
 * over only when there is no recipe to show: with one already held, a failed load leaves it on
 * screen. Retry calls getDetail() on the same controller.
 */
export function RecipeDetailPage() {
  const route = useRoute();
  const logic = useRouteController(() => new RecipeDetailLogic(route?.arguments, route));
  // Also called with null, so the ad slot and an empty ingredient box show before the recipe is
  // there. logic.offline is read as a plain field, not through useRx, so a change to it shows only
  // when the builder runs again.
  const body = (detail: GetRecipeDetail_List | null): ReactNode => (
    <div style={{ padding: `0 ${w(16)}px` }}>
      {logic.offline ? <OfflineNotice reason={logic.offline} /> : null}
      <Header logic={logic} detail={detail} />
      {buildFeedAdWidget(AppAdController, { top: 15, bottom: 15 }, 10)}
      <IngredientBox logic={logic} detail={detail} />
      <Steps detail={detail} />
    </div>
  );
  // The app bar sits outside both builder and scroller, so it stays in place while the recipe
  // scrolls or the failure view shows.
  return (
    <div
      data-recipe-detail
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}
    >
      <MyAppBar backgroundColor="transparent" backImage="assets/common_images/icon_back.png" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <GetBuilder controller={logic} id="idDetail">
          {(c) =>
            c.loadFailed && !c.detail ? (
              <NetworkFailureView top={120} onRetry={() => void c.getDetail()} />
            ) : (
              body(c.detail)
            )
          }
        </GetBuilder>
      </div>
    </div>
  );
}
