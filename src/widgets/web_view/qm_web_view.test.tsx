/*
 * Tests the web page through the app's real route entry: each test opens the route with arguments,
 * then checks what the page draws and what its logic holds. Before each test the screen is set to
 * 375 wide and a navigator is rendered on an empty home page. The helper `open` pushes the route
 * and returns the newest page with its logic, found by the tag the page carries in the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/react';
import { Get, NavigatorView } from '../../kit/index.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { startedProcess } from '../../test/harness.ts';
import { AppPages } from '../../app_pages.tsx';
import { Routes } from '../../routes/app_routes.ts';
import { QmWebViewLogic } from './qm_web_view_logic.ts';

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
  const webView = AppPages.pages.find((p) => p.name === Routes.webView)!;
  Get.init([{ name: '/home', page: () => <div /> }, webView], '/home');
  render(<NavigatorView />);
});

afterEach(() => vi.restoreAllMocks());

function open(args?: unknown) {
  // `void` keeps the callback from returning the result of toNamed, so `act` stays synchronous and
  // the page can be queried right after it.
  act(() => void Get.toNamed(Routes.webView, { arguments: args }));
  const pages = document.querySelectorAll<HTMLElement>('[data-page="web-view"]');
  // An earlier web page can still be in the document, so the last match is the one just opened.
  const page = pages[pages.length - 1];
  return {
    page,
    // These are functions because the elements change: the progress line, for one, leaves the DOM
    // at 1.
    title: () => page.querySelector('h1')!.textContent,
    frame: () => page.querySelector('iframe'),
    progress: () => page.querySelector<HTMLElement>('[role="progressbar"]'),
    logic: Get.find(QmWebViewLogic, page.dataset.tag),
  };
}

describe('the web page', () => {
  it('shows an empty title without "title", and loads nothing without an address', () => {
    const { title, frame, progress } = open({ canGoBack: false });
    expect(title()).toBe('');
    expect(frame()).toBeNull();
    expect(progress()).not.toBeNull();
  });

  // The logic trims the address before loadRequest checks it, so the leading space in the second
  // case doesn't hide its scheme.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'http://',
  ])('loads nothing for %s', (webUrl) => {
    expect(open({ webUrl, title: '隐私政策' }).frame()).toBeNull();
  });

  it('loads a page of its own site and hides the progress line once it has finished', () => {
    const own = location.origin + '/pages/privacy.html';
    const { frame, progress, title, logic } = open({ webUrl: own, title: '隐私政策' });
    expect(title()).toBe('隐私政策');
    expect(frame()!.getAttribute('src')).toBe(own);
    expect(logic.webViewController.javaScriptMode).toBe('unrestricted');
    expect(logic.progress.value).toBeCloseTo(0.1);
    // 10 percent reported becomes 0.1 in the logic, and 0.1 of the 375 wide screen is 37.5px.
    expect(progress()!.style.width).toBe(`${0.1 * 375}px`);
    void act(() => fireEvent.load(frame()!));
    expect(logic.progress.value).toBe(1);
    expect(progress()).toBeNull();
  });

  it('opens a page of another site in a new browser tab, and offers to open it again', () => {
    // With noopener a real window.open returns null even on success, so the mock does too.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { page, frame, progress } = open({ webUrl: 'https://beian.example.test/', title: '备案信息' });
    expect(frame()).toBeNull();
    expect(progress()).toBeNull();
    expect(opened.mock.calls).toEqual([['https://beian.example.test/', '_blank', 'noopener,noreferrer']]);
    expect(page.textContent).toContain('这个网页不能在应用内显示，已在浏览器的新标签页中打开。');
    void act(() => fireEvent.click(within(page).getByRole('button', { name: '再次打开' })));
    // The count includes the opening made without a click: one then, one from the button.
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('gives every open web page its own controller', () => {
    const first = open({ webUrl: 'https://example.test/a', title: '用户协议' });
    const second = open({ webUrl: 'https://example.test/b', title: '隐私政策' });
    expect(first.page.dataset.tag).not.toBe(second.page.dataset.tag);
    expect([first.logic.title.value, second.logic.title.value]).toEqual(['用户协议', '隐私政策']);
    act(() => Get.back());
    expect(first.logic.isClosed).toBe(false);
    expect(second.logic.isClosed).toBe(true);
  });
});
