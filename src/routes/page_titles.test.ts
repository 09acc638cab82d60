/*
 * Checks the titles PageTitles builds, using route entries made by hand instead of by navigation.
 * One test walks the whole route table with sample arguments, a table pins exact strings, and the
 * last sets a name at run time and counts the notifications.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '../kit/index.ts';
import { menusItem } from '../model/menus_item.ts';
import { Routes } from './app_routes.ts';
import { PageTitles } from './page_titles.ts';

/**
 * The cast is enough because PageTitles reads just the name and arguments, and otherwise uses the
 * entry object itself as a WeakMap key.
 */
const route = (name: string, args?: unknown) => ({ name, arguments: args, kind: 'page' }) as RouteEntry;

/** What each page is opened with in the app. */
const OPENED_WITH: Partial<Record<string, unknown>> = {
  [Routes.webView]: { webUrl: '/pages/privacy.html', title: '隐私政策' },
  [Routes.recipeCategory]: { id: '24', name: '补钙' },
  [Routes.recipeHotList]: { name: '热门菜谱' },
  [Routes.kitchenArticleDetail]: { id: 1, title: '厨房清洁' },
  [Routes.subCategory]: { id: 269, title: '各地小吃', keyword: '小吃' },
  [Routes.cuisineCategory]: { item: menusItem({ id: 224, title: '川菜' }) },
  [Routes.cuisineCollection]: { item: menusItem({ id: 1, title: '家常菜' }) },
  [Routes.dailyRecipe]: { item: menusItem({ id: 705, title: '元气早餐' }) },
};

describe('the document title', () => {
  it('names every page but the shell and the splash, which are the app itself', () => {
    for (const name of Object.values(Routes)) {
      // A route absent from OPENED_WITH is passed undefined, so its name has to come from the
      // fixed screen names; a route with neither source yields the bare app name and fails below.
      const title = PageTitles.documentTitle(route(name, OPENED_WITH[name]), '青禾食单');
      if (name === Routes.main || name === Routes.splash) expect(title, name).toBe('青禾食单');
      else expect(title, name).toMatch(/^\S.* - 青禾食单$/);
    }
  });

  it.each([
    [Routes.subCategory, { id: 269, title: '各地小吃', keyword: '小吃' }, '各地小吃 - 青禾食单'],
    [Routes.recipeCategory, { id: '24', name: '补钙' }, '补钙 - 青禾食单'],
    [Routes.cuisineCategory, { item: menusItem({ id: 224, title: '川菜' }) }, '川菜 - 青禾食单'],
    [Routes.recipeCategory, undefined, '青禾食单'],
  ])('%s opened with %j is "%s"', (name, args, title) => {
    expect(PageTitles.documentTitle(route(name, args), '青禾食单')).toBe(title);
  });

  it("takes a page's own name once it has one, and tells who follows the title", () => {
    const detail = route(Routes.recipeDetail, { id: 7 });
    let told = 0;
    const stop = PageTitles.subscribe(() => told++);
    expect(PageTitles.documentTitle(detail, '青禾食单')).toBe('菜谱详情 - 青禾食单');
    // The name belongs to this one object, so the same entry must be asked again afterwards.
    PageTitles.name(detail, '红烧鱼');
    stop();
    expect([PageTitles.documentTitle(detail, '青禾食单'), told]).toEqual(['红烧鱼 - 青禾食单', 1]);
  });
});
