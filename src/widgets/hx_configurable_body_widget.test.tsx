/*
 * Renders the body widget with different configurations and checks which scroll container and
 * which background pictures reach the DOM. The cases go through one helper whose configure
 * callback mutates the fresh configuration of that build, so a case is described by the fields it
 * sets. The checks read the data attributes written by the widget, since a test DOM does no real
 * layout or scrolling. The first group covers the content modes, the second the choice among
 * backgrounds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { HxConfigurableBody, type HxConfigurableBodyConfig } from './hx_configurable_body_widget.tsx';

beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

/**
 * The void return type lets a setup be a one-line arrow whose value is an assignment or an
 * `Object.assign` result; that value is ignored.
 */
type Setup = (c: HxConfigurableBodyConfig) => void;

/**
 * The builders are spread after the default props, so a test can add the nested view's builders,
 * or replace `contentBuilder` itself.
 */
function body(configure: Setup, content = [<p key="c">内容</p>], builders = {}) {
  return render(<HxConfigurableBody configure={configure} contentBuilder={() => content} {...builders} />)
    .container;
}

describe('HxConfigurableBody content modes', () => {
  it.each([
    { mode: 'plain column', setup: (() => undefined) as Setup, scroll: null },
    { mode: 'single scroll', setup: ((c) => (c.isSingleScroll = true)) as Setup, scroll: 'single' },
    { mode: 'sections', setup: ((c) => (c.isSliverScroll = true)) as Setup, scroll: 'sections' },
  ])('$mode', ({ setup, scroll }) => {
    const container = body((c) => {
      setup(c);
      c.topView = <header>顶部</header>;
      c.bottomView = <footer>底部</footer>;
    });
    // For the plain column the query finds nothing and the optional chain gives undefined; `??
    // null` turns that into the null the table expects.
    expect(container.querySelector('[data-scroll]')?.getAttribute('data-scroll') ?? null).toBe(scroll);
    expect(container.textContent).toBe('顶部内容底部');
    // The top and bottom views stay put while the content scrolls.
    expect(screen.getByText('顶部').closest('[data-scroll]')).toBeNull();
    expect(screen.getByText('底部').closest('[data-scroll]')).toBeNull();
  });

  // An empty list is replaced by one placeholder before the mode is chosen. Its keyed Fragment
  // adds no element, so the scroll area has exactly one child.
  it('gives an empty section list one empty section', () => {
    const container = body((c) => (c.isSliverScroll = true), []);
    const area = container.querySelector('[data-scroll="sections"]')!;
    expect(area.children).toHaveLength(1);
    expect(area.firstElementChild!.hasAttribute('data-sliver')).toBe(true);
  });

  it('builds a nested scroll view from its own builders, not from the content', () => {
    const container = body((c) => (c.isNestedScroll = true), [<p key="c">不用的内容</p>], {
      headerBuilder: () => [<h2 key="h">头部</h2>],
      bodyBuilder: () => <div>内层列表</div>,
    });
    expect(screen.queryByText('不用的内容')).toBeNull();
    const nested = container.querySelector('[data-scroll="nested"]')!;
    expect(nested.textContent).toBe('头部内层列表');
  });
});

describe('HxConfigurableBody backgrounds', () => {
  // Reduces each picture to its name and whether it has a scroll area among its ancestors, in
  // document order, so one comparison also catches an extra or missing picture.
  const images = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-bg-image]')].map((img) => [
      img.getAttribute('data-bg-image'),
      (img as HTMLElement).closest('[data-scroll]') ? 'scrolls' : 'fixed',
    ]);

  // The order of precedence is scrolling, then full page, then head image. With both
  // `isScrollingBg` and `isFullBg` set, `f.png` is not drawn at all and only `bg.png` appears,
  // inside the scroll area.
  it.each([
    { name: 'no background', setup: (() => undefined) as Setup, want: [] },
    {
      name: 'full-page image wins over the head image',
      setup: ((c) =>
        Object.assign(c, {
          isFullBg: true,
          fullBgImage: 'img_mine_bg.png',
          isHeadImageBg: true,
          headImage: 'h.png',
        })) as Setup,
      want: [['img_mine_bg.png', 'fixed']],
    },
    {
      name: 'head image',
      setup: ((c) =>
        Object.assign(c, { isHeadImageBg: true, headImage: 'img_feedback_head_bg.png' })) as Setup,
      want: [['img_feedback_head_bg.png', 'fixed']],
    },
    {
      name: 'scrolling background replaces the fixed ones',
      setup: ((c) =>
        Object.assign(c, {
          isScrollingBg: true,
          scrollingBgImage: 'bg.png',
          isSingleScroll: true,
          isFullBg: true,
          fullBgImage: 'f.png',
        })) as Setup,
      want: [['bg.png', 'scrolls']],
    },
    {
      name: 'an empty image name draws nothing',
      setup: ((c) => Object.assign(c, { isHeadImageBg: true, headImage: '' })) as Setup,
      want: [],
    },
  ])('$name', ({ setup, want }) => {
    expect(images(body(setup))).toEqual(want);
  });

  // No height is set, so 200 design units apply, which come out as 200px at the metrics set before
  // each test. The name `top.png` is expected to resolve to an `.svg` address.
  it('sizes the head image to its height, 200 when absent, from the flavour drawables', () => {
    const container = body((c) => Object.assign(c, { isHeadImageBg: true, headImage: 'top.png' }));
    const img = container.querySelector('[data-bg-image]') as HTMLImageElement;
    expect(img.style.height).toBe('200px');
    expect(img.getAttribute('src')).toBe('/packages/channel_qpzt/assets/drawable/top.svg');
  });
});
