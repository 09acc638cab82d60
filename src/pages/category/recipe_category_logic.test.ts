/*
 * Drives the controller through its route arguments, its paging and a recipe tap. Get.put starts
 * the first load by itself, so the tests install the faked pages beforehand and settle before they
 * check anything. The fake logs its requests as class/page text, such as 25/1.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../kit/index.ts';
import { settle } from '../../test/fake_ads.ts';
import { RecipeCategoryLogic } from './recipe_category_logic.ts';
import { fakeCatePages, recipesJson, setUpCatalogue, topRoute } from '../../test/catalogue.ts';

describe('RecipeCategoryLogic', () => {
  // The id arrives as text and is asked for as a number; absent arguments and the text "0" both
  // end as class 0 with an empty title.
  it.each([
    { name: 'no arguments', args: null, classId: 0, title: '' },
    { name: 'id "0"', args: { id: '0' }, classId: 0, title: '' },
    { name: "the health tab's 补钙", args: { id: '24', name: '补钙' }, classId: 24, title: '补钙' },
  ])('$name: asks class $classId titled "$title"', async ({ args, classId, title }) => {
    await setUpCatalogue();
    const { asked } = fakeCatePages(() => recipesJson(3));
    const logic = Get.put(new RecipeCategoryLogic(args));
    await settle();
    expect(asked).toEqual([classId + '/1']);
    expect(logic.name).toBe(title);
    expect(logic.isLoaded.value).toBe(true);
  });

  it('pages on, ends after a short page, and opens a recipe through the gate', async () => {
    await setUpCatalogue({ adsSuppressed: true });
    // Ids start at page * 100, so the four recipes of page 2 are 200 to 203, and 203, tapped
    // below, is the last one loaded. Four is under the page size of 10, which ends the list.
    const { asked } = fakeCatePages((_c, page) => recipesJson(page === 1 ? 10 : 4, page * 100));
    const logic = Get.put(new RecipeCategoryLogic({ id: '25', name: '补铁' }));
    await settle();
    logic.refreshController.beginLoading();
    await logic.loadData({ isLoadMore: true });
    expect(asked).toEqual(['25/1', '25/2']);
    expect(logic.listController.dataList).toHaveLength(14);
    expect(logic.refreshController.footerStatus.value).toBe('noMore');

    logic.onItemClicked(203);
    await settle();
    expect(topRoute()).toEqual({ name: '/recipe/detail', args: { id: 203 } });
  });
});
