/** The health tab: the BMI entry, the tab's in-feed ad and the three keyword sections. */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../host/assets.ts';
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { Get } from '../../kit/index.ts';
import { kAppBcgColor, kAppThemeColor } from '../../style/style.ts';
import { cssColor, linearGradientCss } from '../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { CommonTitleWidget } from '../../widgets/common_title_widget.tsx';
import { buildIndexFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { ZrHealthLogic } from './zr_health_logic.ts';

/** The dark card colour of the tab sections. */
export const SECTION_CARD_COLOR = '#FF1F1F2B';

/**
 * The gap between cards comes from the top margin alone. There is no bottom margin, so the space
 * after the last card is the page's own bottom padding.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        margin: `${h(10)}px ${w(16)}px 0`,
        padding: `${h(15)}px ${w(15)}px ${h(18)}px`,
        background: cssColor(SECTION_CARD_COLOR),
        borderRadius: r(12),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CommonTitleWidget title={title} fontSize={18} />
      <div style={{ marginTop: h(16) }}>{children}</div>
    </section>
  );
}

/**
 * Each chip brings its own background, while text colour, weight and corner radius are set per
 * section. That is how the beauty and the tonic lists share this layout. Chips that don't fit the
 * row wrap to the next one.
 */
function Chips({
  items,
  onTap,
  textColor,
  fontWeight,
  radius,
}: {
  /**
   * The ids serve as React keys, so they must be unique within the list.
   */
  items: readonly MenusItem[];
  onTap: (item: MenusItem) => void;
  textColor: string;
  fontWeight: number;
  /**
   * In design units, scaled by r() at the point of use, so callers pass the plain number.
   */
  radius: number;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(16), rowGap: h(10) }}>
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          onClick={() => onTap(item)}
          style={{
            appearance: 'none',
            border: 0,
            cursor: 'pointer',
            fontFamily: 'inherit',
            padding: `${h(7)}px ${w(16)}px`,
            background: cssColor(item.color),
            borderRadius: r(radius),
            color: textColor,
            fontSize: sp(14),
            fontWeight,
          }}
        >
          {item.title}
        </button>
      ))}
    </div>
  );
}

/**
 * The bubbles are positioned absolutely and add nothing to their parent's height, so the box needs
 * its fixed 130 or the section would collapse around them. Bubbles of 66 and more get the 16 font,
 * smaller ones 14: of the current sizes, 66 and 80 take the larger and 52 the smaller.
 */
function Bubbles({ items, onTap }: { items: readonly MenusItem[]; onTap: (item: MenusItem) => void }) {
  return (
    <div style={{ padding: `0 ${w(32)}px` }}>
      <div style={{ position: 'relative', height: h(130) }}>
        {items.map((item) => {
          // The assertion holds because the items come from elementList, where bubble() gives each
          // one a frame. Items made by chip() are given none and don't belong here.
          const f = item.frame!;
          // Width and height both use the horizontal scale. Scaling the height with h() would turn
          // the circle into an ellipse on screens where the two scales differ. Only the position
          // uses both, w() for left and h() for top.
          const d = w(f.width);
          return (
            <button
              key={item.id}
              type="button"
              onClick={() => onTap(item)}
              style={{
                appearance: 'none',
                border: 0,
                padding: 0,
                cursor: 'pointer',
                fontFamily: 'inherit',
                position: 'absolute',
                left: w(f.x),
                top: h(f.y),
                width: d,
                height: d,
                borderRadius: '50%',
                background: linearGradientCss(item.gradientColors, 'topCenter', 'bottomCenter'),
                color: '#fff',
                fontSize: sp(f.width >= 66 ? 16 : 14),
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {item.title}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Two targets are nested here: the card opens the calculator and the small button inside it opens
 * the history. The title has no click handler of its own; a click on it bubbles up to the card, so
 * adding one would open the calculator twice.
 */
function BmiEntry({ logic }: { logic: ZrHealthLogic }) {
  return (
    // The whole card takes a tap; its title is the button for the keyboard, since the card holds a button.
    <div
      onClick={() => logic.gotoBMICalculation()}
      data-tap
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${h(15)}px ${w(16)}px 0`,
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(asImageAssetPath('icon_health_bmi.png'))}
        alt=""
        draggable={false}
        style={{ width: w(150), height: 'auto', display: 'block', flexShrink: 0 }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', marginLeft: w(16), minWidth: 0 }}>
        <span
          role="button"
          tabIndex={0}
          onKeyDown={(e) => {
            // A span gets no click from the Enter key as a real button does, so the key has to
            // call the logic itself.
            if (e.key === 'Enter') logic.gotoBMICalculation();
          }}
          style={{ color: '#fff', fontSize: sp(24), fontWeight: 700 }}
        >
          BMI计算
        </span>
        <span style={{ color: cssColor('#FF9AA5BD'), fontSize: sp(13), marginTop: h(6) }}>
          实时监测你的健康
        </span>
        <button
          type="button"
          onClick={(e) => {
            // Without this the click would go on to the card, and the calculator would open in
            // addition to the history.
            e.stopPropagation();
            logic.gotoViewBMIData();
          }}
          style={{
            appearance: 'none',
            border: 0,
            cursor: 'pointer',
            fontFamily: 'inherit',
            marginTop: h(25),
            width: w(94),
            height: h(26),
            padding: 0,
            borderRadius: h(13),
            background: kAppThemeColor,
            color: '#fff',
            fontSize: sp(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(2),
          }}
        >
          历史计算数据
          <img
            src={assetUrl(asImageAssetPath('icon_double_right_arrow_white.png'))}
            alt=""
            draggable={false}
            style={{ width: w(9), height: 'auto', display: 'block' }}
          />
        </button>
      </div>
    </div>
  );
}

/**
 * The page is its own scroll container, and the status bar height is padding inside it, so that
 * space scrolls away with the content. The ad between the entry and the first section depends on
 * visited[1], the flag of this tab, and so stays out until the tab has been selected. The logic is
 * created in a state initialiser, which keeps one instance across renders; a plain call would
 * build and register a new one each time.
 */
export function ZrHealthPage() {
  // Built by the main shell; the controller stays for the life of the process.
  const [logic] = useState(() => Get.put(new ZrHealthLogic(), { permanent: true }));
  // Shared by the chips and the bubbles, so a keyword opens its category in the same way whichever
  // section it is in.
  const onTap = (item: MenusItem) => logic.onItemClicked(item);
  return (
    <div
      data-page="health"
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        background: kAppBcgColor,
        paddingTop: ScreenUtil.statusBarHeight,
        paddingBottom: h(20),
        boxSizing: 'border-box',
      }}
    >
      <BmiEntry logic={logic} />
      {buildIndexFeedAdWidget(AppAdController, { horizontal: 16, top: 10 }, (c) => c.visited[1], 10)}
      <Section title="美白养颜就吃这些">
        <Chips
          items={logic.beautyList}
          onTap={onTap}
          textColor={cssColor('#FF333333')!}
          fontWeight={700}
          radius={6}
        />
      </Section>
      <Section title="微量元素及时补充">
        <Bubbles items={logic.elementList} onTap={onTap} />
      </Section>
      <Section title="体虚气虚保养身体">
        <Chips
          items={logic.tonicList}
          onTap={onTap}
          textColor={kAppThemeColor}
          fontWeight={500}
          radius={18}
        />
      </Section>
    </div>
  );
}

/**
 * Exported as a type only: importers can annotate with it, but to construct or look up the class
 * they need the logic module itself.
 */
export type { ZrHealthLogic };
