/** The shopping plan ("买菜计划"): two tabs, the planned recipes and the purchase list, swiped or tapped between. */
import { useEffect, useRef, type CSSProperties } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { h, sp } from '../../host/screen.ts';
import { useRx } from '../../kit/index.ts';
import { kAppBcgColor } from '../../style/style.ts';
import { AppBarTextButton, MyAppBar } from '../../widgets/my_app_bar.tsx';
import { RecipePlanLogic } from './recipe_plan_logic.ts';
import { RecipePlanListPage } from './recipe_plan_list_page.tsx';
import { RecipePurchaseListPage } from './recipe_purchase_list_page.tsx';
import './recipe_plan_page.css';

/**
 * The app bar's clear button, present on the plan tab only, since the purchase tab has a clear
 * button of its own. The flag picks the question about the planned dishes; confirming empties the
 * purchase list as well.
 */
function ClearAction({ logic }: { logic: RecipePlanLogic }) {
  const index = useRx(logic.tabIndex);
  if (index !== 0) return null;
  return <AppBarTextButton text="清空" onPressed={() => logic.clear({ isClearList: true })} />;
}

/**
 * The logic's tab controller decides which tab is shown. A tap on a title and a swipe both call
 * animateTo; its listener sets tabIndex, which redraws the page with the new active title and
 * moves the swiper. Code that changes the tab should go through animateTo too, or the controller
 * and tabIndex drift apart.
 */
export function RecipePlanPage({ logic }: { logic: RecipePlanLogic }) {
  const index = useRx(logic.tabIndex);
  const pages = useRef<SwiperRef>(null);

  // The pages follow the tab controller, whether a tab was tapped or the page opened on a later tab.
  useEffect(() => {
    // The ref is null while no swiper is mounted, hence the optional call.
    pages.current?.swipeTo(index);
  }, [index]);

  // Tab keys are the indexes as text, so a tap on the second title reports "1", which is turned
  // back into 1 for the controller.
  return (
    <div
      data-recipe-plan
      data-tab-index={index}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}
    >
      <MyAppBar
        backgroundColor="transparent"
        title="买菜计划"
        backImage="assets/common_images/icon_back.png"
        action={<ClearAction logic={logic} />}
      />
      <Tabs
        className="recipe-plan-tabs"
        activeKey={String(index)}
        stretch={false}
        activeLineMode="auto"
        onChange={(key) => logic.tabController.animateTo(Number(key))}
        style={
          {
            '--title-font-size': `${sp(16)}px`,
            '--active-line-color': '#FFFFFF',
            '--active-title-color': '#FFFFFF',
            '--active-line-height': `${h(3)}px`,
            flexShrink: 0,
          } as CSSProperties
        }
      >
        {logic.tabTitles.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Swiper
          ref={pages}
          className="recipe-plan-pages"
          defaultIndex={index}
          indicator={false}
          onIndexChange={(i) => logic.tabController.animateTo(i)}
          style={{ '--height': '100%' }}
        >
          <Swiper.Item>
            <RecipePlanListPage logic={logic} />
          </Swiper.Item>
          <Swiper.Item>
            <RecipePurchaseListPage logic={logic} />
          </Swiper.Item>
        </Swiper>
      </div>
    </div>
  );
}
