/** The fat-reduction plan screen: the plan's header card and one swipeable page per plan day. */
import { createElement, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../host/assets.ts';
import { ScreenUtil, h, r, sp, w } from '../../../host/screen.ts';
import { after, type Cancel, useRx } from '../../../kit/index.ts';
import { cssColor } from '../../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../../utils/extension/hx_assets_extension.ts';
import { openDialog, useCloseDialog } from '../../../utils/dialog/dialog_parts.tsx';
import { LogUtil } from '../../../common/log_util.ts';
import type { SportRecipeDetailBean } from '../../../model/sport_recipe_detail_bean.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { HxConfigurableBody } from '../../../widgets/hx_configurable_body_widget.tsx';
import { HxCircularLoadingIndicator } from '../../../widgets/hx_circular_loading_indicator.tsx';
import { useListenable } from '../../../widgets/change_notifier.ts';
import type { TabController } from '../../../widgets/tab_controller.ts';
import { ReducingFatDetailDayPage } from './reducing_fat_detail_day_page.tsx';
import { ZrReducingFatDetailLogic, dayTabLabel } from './zr_reducing_fat_detail_logic.ts';

/** Light enough for the dark status-bar icons the page asks for. */
const PAGE_BACKGROUND = '#FFF4F5F9';
/**
 * Both colours are converted once at load because several elements below share them.
 */
const DARK = cssColor('#FF333333');
const GREY = cssColor('#FF999999');

/** The description as the source writes it, without its literal "\n" pairs. */
export function descriptionText(text: string | null | undefined): string {
  // The pattern is the two characters backslash and n, so "少油少糖\n多蔬菜" written that way becomes
  // "少油少糖多蔬菜". Real line breaks are not matched and stay in the text. Null and undefined give the
  // empty text, so callers can pass the record's field unchecked.
  return (text ?? '').replaceAll('\\n', '');
}

/**
 * The description arrives already cleaned by showDescDetail. The close button sits above the white
 * panel, outside the element with the dialog role, and the wrapper stops clicks from bubbling to
 * whatever surrounds it. The panel has a fixed height: the title keeps its size while the text
 * takes the rest and scrolls, which needs minHeight 0 because a flex item would otherwise refuse
 * to shrink below its content. With pre-wrap, real line breaks in the text are shown.
 */
function DescriptionDialog({ title, description }: { title: string; description: string }) {
  // The hook ties the button to the dialog that this component is rendered in, so the component
  // needs no handle from its opener.
  const close = useCloseDialog();
  return (
    <div
      style={{
        width: ScreenUtil.screenWidth - w(100),
        alignSelf: 'center',
        display: 'flex',
        flexDirection: 'column',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => close()}
        style={{
          alignSelf: 'flex-end',
          appearance: 'none',
          border: 0,
          background: 'none',
          padding: 0,
          marginBottom: h(10),
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl(asImageAssetPath('icon_close_grey.png'))}
          alt=""
          draggable={false}
          style={{ width: w(20), height: w(20), display: 'block' }}
        />
      </button>
      <div
        role="dialog"
        aria-modal
        aria-label="简介"
        style={{
          height: h(504),
          background: '#fff',
          borderRadius: r(22),
          padding: `${h(20)}px ${w(18)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ color: '#000', fontSize: sp(17), fontWeight: 700, flexShrink: 0 }}>{title}</div>
        <div
          style={{
            marginTop: h(12),
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            color: cssColor('#FF666666'),
            fontSize: sp(14),
            lineHeight: 1.7,
            whiteSpace: 'pre-wrap',
          }}
        >
          {description}
        </div>
      </div>
    </div>
  );
}

/** The plan's full description; a tap beside it does not close it, its close button does. */
export function showDescDetail(title: string, description: string): Promise<unknown> {
  LogUtil.d('+++ showDescDetail: +++');
  // The cleaning happens here, so callers hand over the raw description. With the barrier not
  // dismissible, the close button inside is the way out that the dialog itself offers. The
  // returned promise is that of openDialog; a caller that does not need the result can drop it, as
  // the header does.
  return openDialog(createElement(DescriptionDialog, { title, description: descriptionText(description) }), {
    barrierDismissible: false,
    name: '/dialog/planDescription',
  });
}

/**
 * Shows a square picture with a spinner until it has loaded; a missing or broken picture leaves
 * the plain background box. The image has to be mounted during loading, since its own load and
 * error events are what end that state. The spinner is positioned absolutely and so is painted
 * over the image meanwhile.
 */
function PlanPicture({ src }: { src: string }) {
  // An empty address starts as failed, because no image is rendered for it and no event would ever
  // stop the spinner.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  // Both sides use w(), so the box stays square whatever the proportions of the screen.
  const box = { width: w(84), height: w(84), borderRadius: r(14), flexShrink: 0 } as const;
  return (
    <div style={{ ...box, position: 'relative', overflow: 'hidden', background: cssColor('#FFF1F2F6') }}>
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <HxCircularLoadingIndicator
            width={84}
            height={84}
            padding={30}
            backgroundColor="#FF999999"
            radius={14}
            trackColor="#FF666666"
            strokeWidth={2}
            color="#FFA3E442"
          />
        </div>
      ) : null}
      {src !== '' && state !== 'failed' ? (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

/**
 * Draws the plan record handed over by the route. It does not depend on the request for the days,
 * so it is complete before the answer comes and after a failure.
 */
function Header({ logic }: { logic: ZrReducingFatDetailLogic }) {
  // The record is a plain field set in the logic's onInit, not an observable, so assigning it
  // later would not by itself redraw the header. Without a record the fixed words remain around
  // empty values, as in "食谱周期：天" and "减重：斤".
  const bean = logic.bean;
  const title = bean?.title ?? '';
  // This stays the raw text: showDescDetail cleans it for the dialog, and the preview paragraph
  // below cleans it for itself. The preview is cut off after five lines, and the button opens the
  // whole text.
  const description = bean?.description ?? '';
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PlanPicture src={bean?.pic ?? ''} />
        <div
          style={{ marginLeft: w(14), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <span style={{ color: DARK, fontSize: sp(17), fontWeight: 700 }}>{title}</span>
          <span style={{ color: GREY, fontSize: sp(13), fontWeight: 700, marginTop: h(6) }}>
            食谱周期：{bean?.cycleDays ?? ''}天
          </span>
          <span
            style={{
              marginTop: h(12),
              padding: `${h(3)}px ${w(10)}px`,
              borderRadius: h(12),
              background: cssColor('#FFEFEFF2'),
              color: GREY,
              fontSize: sp(12),
            }}
          >
            减重：{bean?.loseWeight ?? ''}斤
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(16) }}>
        <span style={{ color: DARK, fontSize: sp(15), fontWeight: 700, flex: '1 1 0' }}>简介:</span>
        <button
          type="button"
          onClick={() => void showDescDetail(title, description)}
          style={{
            appearance: 'none',
            border: 0,
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            color: cssColor('#FFF04F05'),
            fontSize: sp(13),
            fontFamily: 'inherit',
          }}
        >
          查看详情
          <img
            src={assetUrl(asImageAssetPath('icon_double_right_arrow.png'))}
            alt=""
            draggable={false}
            style={{ width: w(10), height: 'auto', display: 'block' }}
          />
        </button>
      </div>
      <p
        style={{
          margin: `${h(8)}px 0 0`,
          color: GREY,
          fontSize: sp(13),
          lineHeight: 1.6,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 5,
          overflow: 'hidden',
        }}
      >
        {descriptionText(description)}
      </p>
    </div>
  );
}

/**
 * The row of day tabs. A tap only moves the shared controller; the highlight here and the scroll
 * of the pages both follow from its notification, so neither component calls the other.
 */
function DayTabs({
  days,
  controller,
}: {
  days: readonly SportRecipeDetailBean[];
  controller: TabController;
}) {
  // Subscribes to the controller, so a swipe that selects another day also redraws the tabs.
  const index = useListenable(controller, () => controller.index);
  // Points at the button of the selected tab, since only the active one is given this ref.
  const selected = useRef<HTMLButtonElement | null>(null);
  // Effects run after React has moved the ref to the newly active button, so this brings the new
  // tab into view and not the old one. It also runs once on mount. The method is called optionally
  // because DOM implementations without layout, such as jsdom, may lack it.
  useEffect(() => {
    selected.current?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [index]);
  // The inner row is as wide as its tabs but at least as wide as the strip: a few tabs are
  // centred, while many overflow and can be scrolled from the first one on.
  return (
    <div role="tablist" style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      <div style={{ display: 'flex', width: 'max-content', minWidth: '100%', justifyContent: 'center' }}>
        {days.map((day, i) => {
          // Tabs are matched by position and not by the day text, which may be missing or may give
          // the same label twice, as every day past 10 does.
          const active = i === index;
          return (
            <button
              key={i}
              ref={active ? selected : undefined}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => controller.animateTo(i)}
              style={{
                appearance: 'none',
                border: 0,
                background: 'none',
                cursor: 'pointer',
                position: 'relative',
                height: h(46),
                padding: `0 ${w(14)}px`,
                color: active ? '#000' : GREY,
                fontSize: sp(active ? 17 : 15),
                fontWeight: 600,
                fontFamily: 'inherit',
                whiteSpace: 'nowrap',
              }}
            >
              {dayTabLabel(day.day)}
              {active ? (
                <img
                  src={assetUrl(asImageAssetPath('icon_tab_bar_indicator.png'))}
                  alt=""
                  draggable={false}
                  style={{
                    position: 'absolute',
                    left: w(14),
                    top: h(36),
                    width: `calc(100% - ${w(28)}px)`,
                    height: h(6),
                  }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The day pages side by side; a swipe settles on one page and selects its tab. */
function DayPages({
  days,
  controller,
}: {
  days: readonly SportRecipeDetailBean[];
  controller: TabController;
}) {
  // The same controller index drives the tabs, so both always show one selection.
  const index = useListenable(controller, () => controller.index);
  const track = useRef<HTMLDivElement | null>(null);
  // Cancels the pending settle callback, or is null when none is waiting.
  const settle = useRef<Cancel | null>(null);

  // Carries a selection made on the tabs over to the scroll position. The swipe handler below does
  // the opposite, from position to selection.
  useEffect(() => {
    const el = track.current;
    // Without a layout width there is no page to compute, and the division below would have zero
    // as its divisor.
    if (!el || el.clientWidth === 0) return;
    // Scrolls only when the nearest page is not the selected one. With pages 350 wide, tapping the
    // third tab from the first page compares 0 with 2 and scrolls to 700. After a swipe that came
    // to rest at 700 the result is already 2, so no second scroll starts.
    if (Math.round(el.scrollLeft / el.clientWidth) !== index)
      el.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  }, [index]);

  // The outer function does nothing on mount; the returned cleanup runs on unmount and drops a
  // waiting settle callback, so it cannot move the controller once the pages are gone.
  useEffect(
    () => () => {
      settle.current?.();
    },
    [],
  );

  // All days stay mounted side by side, each exactly as wide as the track, which is what makes
  // scrollLeft divided by clientWidth a page number. Padding or gaps between the pages would break
  // that sum. Each page scrolls vertically on its own.
  return (
    <div
      ref={track}
      data-day-pages
      onScroll={(e) => {
        // Taken out of the event now, because React resets currentTarget once the handler has
        // returned and the delayed callback would find null.
        const el = e.currentTarget;
        // Every scroll event cancels the previous wait, so the callback runs only after the
        // scrolling has paused. This also applies to the smooth scroll started by a tab tap.
        settle.current?.();
        // Only the page the swipe comes to rest on counts, not those it passes.
        settle.current = after(120, () => {
          // The wait is over, so there is nothing left for the next scroll or the unmount to
          // cancel.
          settle.current = null;
          // The width is checked again because the layout may have changed during the wait.
          // Rounding picks the nearest page: at 350 wide, a position of 500 gives 1.43 and so
          // index 1.
          if (el.clientWidth > 0) controller.animateTo(Math.round(el.scrollLeft / el.clientWidth));
        });
      }}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        maxHeight: h(600),
      }}
    >
      {days.map((day, i) => (
        <div
          key={i}
          role="tabpanel"
          aria-hidden={i !== index || undefined}
          style={{
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            maxHeight: h(600),
            overflowY: 'auto',
          }}
        >
          <ReducingFatDetailDayPage recipe={day.recipe} />
        </div>
      ))}
    </div>
  );
}

/**
 * The only part of the screen that subscribes to the plan's days, so their arrival redraws the
 * tabs and pages but leaves the header alone.
 */
function DaySection({ logic }: { logic: ZrReducingFatDetailLogic }) {
  const days = useRx(logic.detailList);
  // Null covers both waiting and failure, and the section is then left out entirely. An empty list
  // is not null and goes on.
  if (!days) return null;
  // Calling this during render is fine because the logic creates the controller once and returns
  // the same one afterwards, so the selected day survives a redraw. The logic owns it and disposes
  // it on close.
  const controller = logic.initTabController(days.length);
  return (
    <div
      data-day-section
      style={{ marginTop: h(16), maxHeight: h(660), display: 'flex', flexDirection: 'column' }}
    >
      <DayTabs days={days} controller={controller} />
      <DayPages days={days} controller={controller} />
    </div>
  );
}

/**
 * The logic is passed in and not looked up, so whoever builds the route decides which instance the
 * page shows.
 */
export function ZrReducingFatDetailPage({ logic }: { logic: ZrReducingFatDetailLogic }) {
  return (
    <div
      data-page="reducing-fat-detail"
      style={{ position: 'absolute', inset: 0, background: cssColor(PAGE_BACKGROUND) }}
    >
      <HxConfigurableBody
        configure={(c) => {
          // The callback sets fields on the config object it receives; it returns nothing.
          c.isScrollingBg = true;
          c.scrollingBgImage = '';
          c.isSingleScroll = true;
        }}
        contentBuilder={() => [
          <MyAppBar key="bar" title="详情" overlayStyle="dark" />,
          <div
            key="card"
            style={{
              margin: `${h(25)}px ${w(14)}px`,
              padding: `${h(16)}px ${w(14)}px`,
              borderRadius: r(19),
              background: 'linear-gradient(180deg, rgba(255, 255, 255, 0.93), #fff)',
            }}
          >
            <Header logic={logic} />
            <DaySection logic={logic} />
          </div>,
        ]}
      />
    </div>
  );
}
