/*
 * Opens each destination of the base controller from a freshly started app and compares the
 * resulting route name and arguments. The agreement and policy addresses come from the project
 * configuration given at start, the filing address from the test deployment.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { BaseController } from './base_controller.ts';
import { Get } from '../kit/index.ts';
import { Routes } from '../routes/app_routes.ts';
import { captureLog, startedProcess, TEST_DEPLOYMENT } from '../test/harness.ts';

/**
 * Every route gets an empty div, so navigation can resolve any name without building the real
 * screens.
 */
const pages = Object.values(Routes).map((name) => ({ name, page: () => createElement('div') }));

async function openedFrom(open: (c: BaseController) => void) {
  await startedProcess({
    projectConfig: { serviceLink: 'https://x.test/agreement', policyLink: 'https://x.test/privacy' },
  });
  // Navigation starts over at the main route after the configuration is in place, since the
  // controller reads its addresses at the moment of the call.
  Get.init(pages, Routes.main);
  open(new BaseController());
  return { name: Get.currentRoute, args: Get.arguments };
}

describe('BaseController navigation', () => {
  it('opens the recipe detail with an integer id and logs it', async () => {
    const lines = captureLog();
    expect(await openedFrom((c) => c.gotoRecipeDetail(7))).toEqual({
      name: Routes.recipeDetail,
      args: { id: 7 },
    });
    expect(lines).toContain('+++ id=7 +++');
  });

  it.each([
    [
      'the agreement without a title',
      (c: BaseController) => c.onGotoAgreement(),
      { webUrl: 'https://x.test/agreement', title: '用户协议' },
    ],
    [
      'the agreement with a title',
      (c: BaseController) => c.onGotoAgreement({ title: '服务协议' }),
      { webUrl: 'https://x.test/agreement', title: '服务协议' },
    ],
    [
      'the privacy policy',
      (c: BaseController) => c.onGotoPrivacy(),
      { webUrl: 'https://x.test/privacy', title: '隐私政策' },
    ],
    [
      'the filing site',
      (c: BaseController) => c.onGotoWebpage(),
      { webUrl: TEST_DEPLOYMENT.icpSiteUrl, title: '备案信息', canGoBack: false },
    ],
  ])('opens %s in the web view', async (_case, open, args) => {
    expect(await openedFrom(open)).toEqual({ name: Routes.webView, args });
  });

  it('keeps working when handed out as a bare callback', async () => {
    // Taking the function off its object drops the receiver; it works because onGotoPrivacy is an
    // arrow function held in a field.
    const result = await openedFrom((c) => {
      const { onGotoPrivacy } = c;
      onGotoPrivacy();
    });
    expect(result.name).toBe(Routes.webView);
  });
});
