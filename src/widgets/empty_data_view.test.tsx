/*
 * Checks the order of the parts of the empty view and the sizing of its picture by rendering it
 * and reading the DOM back. The view lays its parts out as direct children in document order, so
 * the tests compare a flat list instead of positions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { startedProcess } from '../test/harness.ts';
import { EmptyDataView } from './empty_data_view.tsx';

beforeEach(async () => {
  // Fixes the screen so design units convert predictably; the pixel sizes expected below depend on
  // these metrics.
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  // The picture's path comes from the product configuration.
  await startedProcess();
});

/** The view's parts in order: "picture", or the text of each line. */
function parts(view: HTMLElement): string[] {
  // The picture is recognised by the marker attribute that Drawable puts on its img, since an
  // image has no text to compare.
  return [...view.children].map((el) => (el.matches('[data-drawable]') ? 'picture' : el.textContent!));
}

describe('EmptyDataView', () => {
  it.each([
    { name: 'the default text under the picture', props: {}, order: ['picture', '暂无数据'] },
    {
      name: 'its text over the picture',
      props: { text: '啊哦，没有搜到，试试其他的吧~', textAbove: true },
      order: ['啊哦，没有搜到，试试其他的吧~', 'picture'],
    },
    {
      name: 'a hint and what follows under the text',
      props: { text: '暂无买菜计划', hint: '第一行\n第二行', children: <span>ad</span> },
      order: ['picture', '暂无买菜计划', '第一行\n第二行', 'ad'],
    },
  ])('shows $name', ({ props, order }) => {
    const { container } = render(<EmptyDataView {...props} />);
    expect(parts(container.querySelector('[data-empty-view]') as HTMLElement)).toEqual(order);
  });

  it('keeps the picture in proportion unless given a height', () => {
    const { container } = render(
      <>
        <EmptyDataView imageWidth={100} />
        <EmptyDataView imageHeight={120} />
      </>,
    );
    const [free, fixed] = [...container.querySelectorAll('img')];
    expect([free.style.width, free.style.height]).toEqual(['100px', '']);
    // The 140 is the default imageWidth, which stays in force when only a height is given.
    expect([fixed.style.width, fixed.style.height]).toEqual(['140px', '120px']);
  });
});
