/**
 * Shared set-up of the catalogue screens' tests: a started process whose routes are stubs (so navigation
 * can be read back), the app's ad controller that the gates and ad slots bind to (without the main shell's start-up), and small answers.
 */
import { vi } from 'vitest';
import { Get } from '../kit/index.ts';
import { startedProcess } from './harness.ts';
import { PrefKeys } from '../config/preference_keys.ts';
import { Routes } from '../routes/app_routes.ts';
import { ApiService } from '../api/services/api_service.ts';
import { GetCateRecipeList } from '../generated_code/swagger.models.swagger.ts';
import { AppAdController } from '../common/app_ad_controller.ts';

/**
 * A started process with every route a stub page. With `adsSuppressed` (a temporary membership) the reward
 * gate opens its content at once.
 */
export async function setUpCatalogue({
  adsSuppressed = true,
  feedAds = false,
}: { adsSuppressed?: boolean; feedAds?: boolean } = {}) {
  await startedProcess({
    prefs: adsSuppressed ? { [PrefKeys.temporaryVipExpireTime]: Date.now() + 3_600_000 } : {},
  });
  Get.init(
    [{ name: '/', page: () => null }, ...Object.values(Routes).map((name) => ({ name, page: () => null }))],
    '/',
  );
  const main = Get.put(new AppAdController(), { permanent: true });
  main.isShowFeedAd = feedAds;
  return main;
}

/** The page on top and the arguments it was opened with. */
export function topRoute(): { name: string; args: unknown } {
  return { name: Get.currentRoute, args: Get.arguments };
}

export interface RecipeJson {
  id?: number;
  name?: string;
  pic?: string;
  material_num?: number;
  process_num?: number;
  tag?: string;
  health_tag?: string;
}

/** `count` recipes with ids from `from`, named after the class they belong to. */
export function recipesJson(count: number, from = 1, label = '菜'): RecipeJson[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: label + (from + i),
    pic: '/media/recipe/' + (from + i) + '.svg',
    material_num: 3,
    process_num: 4,
  }));
}

export function cateAnswer(data: RecipeJson[]): GetCateRecipeList {
  return GetCateRecipeList.fromJson({ list: { total: data.length, data } });
}

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Answers category pages from `pages(classId, page)` (a page of recipes, or null for a failed request) and
 * records every request as "classId/page".
 */
export function fakeCatePages(pages: (classId: number, page: number) => RecipeJson[] | null) {
  const asked: string[] = [];
  const spy = vi.spyOn(ApiService, 'getCateRecipeList').mockImplementation(async (classId, page) => {
    asked.push(classId + '/' + page);
    const data = pages(classId, page);
    return data ? cateAnswer(data) : null;
  });
  return { asked, spy };
}
