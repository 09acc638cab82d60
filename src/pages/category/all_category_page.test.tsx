/*
 * Renders the category groups page with a real AllCategoryLogic and checks the row order, the
 * in-feed ad positions and the route a tap opens. Each case awaits setUpCatalogue before
 * rendering, because its flags set the ad conditions the case is about. The reward-video case
 * sends the ad events by hand, so the route can be read between the reward and the close. After a
 * tap or an event the tests settle pending work before they look at topRoute().
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../kit/index.ts';
import { fakeAdsHalf, settle } from '../../test/fake_ads.ts';
import { GroMoreUtils } from '../../kova_gromore_ads/gromore_utils.ts';
import { AllCategoryLogic } from './all_category_logic.ts';
import { AllCategoryPage } from './all_category_page.tsx';
import { setUpCatalogue, topRoute } from '../../test/catalogue.ts';

/**
 * Groups and ad slots are matched by one selector, so the result keeps their document order. A
 * group contributes its text, which is the bare title since the rest of the row is pictures.
 */
function pageOrder(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-group], [data-feed-slot]')].map((el) =>
    el.hasAttribute('data-feed-slot') ? 'ad' : el.textContent!,
  );
}

describe('AllCategoryPage', () => {
  it('lists the seven groups with an in-feed ad after the third and the sixth', async () => {
    await setUpCatalogue({ feedAds: true });
    const { container } = render(<AllCategoryPage logic={Get.put(new AllCategoryLogic())} />);
    expect(screen.getByText('全部分类')).toBeTruthy();
    expect(pageOrder(container)).toEqual([
      ...['多种菜品', '各地小吃', '不同口味', 'ad'],
      ...['适用人群', '特定场景', '医患食补', 'ad'],
      '煎煮蒸炸',
    ]);
  });

  it("opens the group's sub-categories only when the reward video has closed", async () => {
    await setUpCatalogue({ adsSuppressed: false });
    const half = fakeAdsHalf({ isOnlySplashAd: false, showRewardVideoAd: true });
    GroMoreUtils.getInstance().eventListener();
    render(<AllCategoryPage logic={Get.put(new AllCategoryLogic())} />);

    fireEvent.click(screen.getByText('医患食补'));
    await settle();
    const request = half.calls.find((c) => c.method === 'showRewardVideoAd');
    // Both events below carry the adUUID of this very request, which ties them to the video the
    // tap asked for.
    const adUUID = (request?.arguments as { adUUID: string }).adUUID;
    half.event('rewardType', 'onReward', adUUID);
    await settle();
    // The reward alone must not navigate; the route changes after onClose.
    expect(topRoute().name).toBe('/');

    half.event('rewardType', 'onClose', adUUID);
    await settle();
    expect(topRoute()).toEqual({
      name: '/subCategory',
      args: { id: 144, title: '医患食补', keyword: '疾病' },
    });
  });

  it('opens at once while reward videos are suppressed', async () => {
    await setUpCatalogue({ adsSuppressed: true });
    render(<AllCategoryPage logic={Get.put(new AllCategoryLogic())} />);
    fireEvent.click(screen.getByText('多种菜品'));
    await settle();
    expect(topRoute()).toEqual({
      name: '/subCategory',
      args: { id: 301, title: '多种菜品', keyword: '菜品' },
    });
  });
});
