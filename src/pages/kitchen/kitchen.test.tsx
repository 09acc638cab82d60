/*
 * Checks the kitchen tab, the article screen it opens and the text of the built-in articles.
 * Before each test the process is started and a navigator is rendered with two real pages, the tab
 * and the article. The screen tests push the article route with chosen arguments and read the
 * resulting page from the DOM, so controller and page are tested together. The last group skips
 * rendering and compares the article data itself with a written-out outline.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get, NavigatorView } from '../../kit/index.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { startedProcess } from '../../test/harness.ts';
import { KitchenArticleDetailLogic } from './kitchen_article_detail_logic.ts';
import { KitchenArticleDetailPage } from './kitchen_article_detail_page.tsx';
import { buyingGuideArticle, careArticle, cleaningArticle } from './kitchen_articles.ts';
import type { KitchenArticleSectionModel } from './kitchen_article_section_model.ts';
import { ZrKitchenPage } from './zr_kitchen_page.tsx';

const ARTICLE = '/kitchen/articleDetail';

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
  Get.init(
    [
      { name: '/tab', page: () => <ZrKitchenPage /> },
      {
        name: ARTICLE,
        // The controller is created inside the page builder because its onInit copies id and title
        // from Get.arguments; built before navigation, it would read the arguments of another
        // route.
        page: () => <KitchenArticleDetailPage logic={Get.put(new KitchenArticleDetailLogic())} />,
      },
    ],
    '/tab',
  );
  render(<NavigatorView />);
});

/**
 * Pushes the article route and looks only inside the element marked with that route, so headings
 * of the tab page below cannot be picked up. Title and section headings come back as text, the
 * card as an element for further queries.
 */
function openArticle(args?: unknown) {
  // `void` makes the callback return undefined, so act stays synchronous and does not wait on the
  // result of toNamed.
  act(() => void Get.toNamed(ARTICLE, { arguments: args }));
  const page = document.querySelector(`[data-route="${ARTICLE}"]`)!;
  return {
    title: page.querySelector('h1')!.textContent,
    sections: [...page.querySelectorAll('[data-article-section] > h2')].map((e) => e.textContent),
    card: page.querySelector('[data-article-card]')!,
  };
}

describe('the kitchen tab', () => {
  it.each([
    ['新手小白厨具购买指南', 1],
    ['厨具保养', 2],
    ['厨房清洁', 3],
  ])('"%s" opens article %s with its title', (title, id) => {
    void act(() => fireEvent.click(screen.getByRole('button', { name: title })));
    expect(Get.currentRoute).toBe(ARTICLE);
    expect(Get.arguments).toEqual({ id, title });
    expect(document.querySelector(`[data-route="${ARTICLE}"] h1`)!.textContent).toBe(title);
  });
});

describe('the article screen', () => {
  it('shows article 1 with an empty title when opened without arguments', () => {
    // With neither id nor title given, the controller ends up with id 1 and an empty title; the
    // three headings expected below are those of buyingGuideArticle.
    const { title, sections } = openArticle({});
    expect(title).toBe('');
    expect(sections).toEqual(['一、烹饪工具篇', '二、餐具篇', '三、辅助工具篇']);
  });

  it('shows an empty card for an id outside 1 to 3', () => {
    const { card } = openArticle({ id: 4, title: '其他' });
    expect(card.textContent).toBe('');
  });

  it('draws a labelled paragraph as the bold label followed by its text, and no sub-heading when there is none', () => {
    const { card } = openArticle({ id: 2 });
    // The second section of article 2 has one item with an empty subtitle and one paragraph under
    // the label "". That gives no h3, one p, and a single child element in it, since no label
    // element is drawn.
    const second = card.querySelectorAll('[data-article-section]')[1];
    expect(second.querySelector('h3')).toBeNull();
    const paragraphs = second.querySelectorAll('p');
    expect(paragraphs).toHaveLength(1);
    expect(paragraphs[0].children).toHaveLength(1);
    const iron = card.querySelector('p')!;
    expect(iron.children[0].textContent).toBe('开锅：');
    expect(iron.textContent!.startsWith('开锅：新铁锅')).toBe(true);
  });
});

/** Section → sub-heading → labels, as each article is laid out. */
function outline(article: readonly KitchenArticleSectionModel[]) {
  // A Map iterates in insertion order, so the keys show the reading order. A label used twice
  // within one item would collapse into one key and appear here as a missing label.
  return article.map((s) => [s.title, s.items.map((i) => [i.subtitle, [...i.content.keys()]])]);
}

describe('the built-in articles', () => {
  it('have every section, sub-heading and label in order', () => {
    // A label list of [''] means one paragraph without a label, as for '2.煎锅'.
    expect(outline(buyingGuideArticle)).toEqual([
      [
        '一、烹饪工具篇',
        [
          ['1.炒锅', ['材质：', '尺寸：']],
          ['2.煎锅', ['']],
          ['3.炖锅（砂锅或电炖锅）', ['砂锅：', '电炖锅：']],
          ['4.煮锅（奶锅或汤锅）', ['奶锅：', '汤锅：']],
        ],
      ],
      [
        '二、餐具篇',
        [
          ['1.餐盘', ['']],
          ['2.碗', ['']],
          ['3.筷子和勺子', ['']],
        ],
      ],
      [
        '三、辅助工具篇',
        [
          ['1.铲子和勺子（烹饪用）', ['']],
          ['2.漏勺和笊篱', ['']],
          ['3.砧板', ['']],
          ['4.刀具', ['']],
        ],
      ],
    ]);
    expect(outline(careArticle)).toEqual([
      [
        '一、炒锅保养',
        [
          ['1.铁锅保养', ['开锅：', '日常使用：', '生锈处理：']],
          ['2.不锈钢锅保养', ['清洁：', '避免刮伤：']],
          ['3.不粘锅保养', ['使用注意事项：', '清洁：']],
        ],
      ],
      ['二、煎锅保养', [['', ['']]]],
      [
        '三、炖锅保养',
        [
          ['1.砂锅保养', ['使用前：', '使用中：', '清洁：']],
          ['2.电炖锅保养', ['清洁：', '存放：']],
        ],
      ],
      [
        '四、煮锅保养',
        [
          ['1.奶锅保养', ['']],
          ['2.汤锅保养', ['']],
        ],
      ],
      [
        '五、餐具保养',
        [
          ['1.餐盘和碗保养', ['陶瓷餐具：', '不锈钢餐具：']],
          ['2.筷子和勺子保养', ['竹筷和木筷：', '不锈钢勺子：']],
        ],
      ],
      [
        '六、辅助工具保养',
        [
          ['1.铲子和勺子（烹饪用）保养', ['']],
          ['2.漏勺和笊篱保养', ['']],
          ['3.砧板保养', ['木质砧板：', '竹质砧板：', '塑料砧板：']],
          ['4.刀具保养', ['']],
        ],
      ],
    ]);
    expect(outline(cleaningArticle)).toEqual([
      [
        '一、炉灶清洁',
        [
          ['1.燃气炉灶', ['日常清洁：', '深度清洁：']],
          ['2.电磁炉灶', ['日常清洁：', '深度清洁：']],
        ],
      ],
      [
        '二、抽油烟机清洁',
        [
          ['1.滤网清洁', ['']],
          ['2.外壳清洁', ['']],
          ['3.内部清洁（专业清洁）', ['']],
        ],
      ],
      [
        '三、水槽清洁',
        [
          ['1.不锈钢水槽', ['日常清洁：', '深度清洁：']],
          ['2.陶瓷水槽', ['日常清洁：', '深度清洁：']],
        ],
      ],
      [
        '四、橱柜清洁',
        [
          ['1.内部清洁', ['']],
          ['2.外部清洁', ['']],
        ],
      ],
      ['五、厨房地面清洁', [['', ['日常清洁：', '深度清洁：']]]],
    ]);
  });

  it('have paragraphs of 45 to 230 characters, none repeated', () => {
    // Flattens article, section and item down to the bare paragraphs, leaving labels out of the
    // length. Both limits are allowed: 45 and 230 pass, 44 and 231 fail.
    const paragraphs = [buyingGuideArticle, careArticle, cleaningArticle].flatMap((a) =>
      a.flatMap((s) => s.items.flatMap((i) => [...i.content.values()])),
    );
    const outside = paragraphs.filter((p) => p.length < 45 || p.length > 230);
    // Comparing the list rather than a count makes a failure print the offending paragraphs.
    expect(outside).toEqual([]);
    expect(new Set(paragraphs).size).toBe(paragraphs.length);
  });
});
