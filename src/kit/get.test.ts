/*
 * Exercises the registry and the navigator through the one shared `Get` object, then a guard
 * inside a rendered dialog. Opening a route runs its page builder, which registers controllers;
 * closing it releases them, and the tests read the outcome from the route stack and from a count
 * of `onClose` runs. `init` opens its initial route only on an empty stack, so the exact route
 * lists hold only if `Get` starts each test empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Get } from './get.ts';
import { Controller } from './controller.ts';
import { act, render } from '@testing-library/react';
import { NavigatorView, usePopGuard, useRoute } from './react.tsx';

class PageLogic extends Controller {
  /**
   * Counts releases, so a test can tell one `onClose` from two when a controller is registered
   * under two classes.
   */
  closed = 0;
  override onClose() {
    this.closed++;
  }
}
class ShellLogic extends PageLogic {}
/**
 * A sibling of `ShellLogic`: both extend `PageLogic` but not each other, which the refusal test
 * relies on.
 */
class DialogLogic extends PageLogic {}

/**
 * Installs three routes and answers a record that the page builders fill in: `made.page` is
 * undefined until '/page' has been opened.
 */
function table() {
  const made: Record<string, PageLogic> = {};
  Get.init(
    [
      { name: '/root', page: () => createElement('div') },
      {
        name: '/shell',
        // Runs while its route is being built, which would make that route the owner; `permanent`
        // sets the owner to null instead, so closing '/shell' leaves the controller registered.
        page: () => ((made.shell = Get.put(new ShellLogic(), { permanent: true })), createElement('div')),
      },
      { name: '/page', page: () => ((made.page = Get.put(new PageLogic())), createElement('div')) },
    ],
    '/root',
  );
  return made;
}

describe('registry', () => {
  it('releases an ordinary controller with its route and keeps a permanent one', async () => {
    const made = table();
    // Not awaited: the promise settles only when the route is closed, while the page is built and
    // its controller registered before `toNamed` returns.
    void Get.toNamed('/shell');
    void Get.toNamed('/page');
    expect(Get.isRegistered(PageLogic)).toBe(true);
    Get.back();
    expect(Get.isRegistered(PageLogic)).toBe(false);
    expect(made.page.closed).toBe(1);
    Get.back();
    expect(Get.currentRoute).toBe('/root');
    expect(Get.find(ShellLogic)).toBe(made.shell);
    expect(made.shell.closed).toBe(0);
  });

  it('keeps the first registration of a class and tag, and tells tags apart', () => {
    const a = Get.put(new PageLogic(), { tag: '1' });
    // `put` answers the existing instance before it starts the new one, so this second object is
    // dropped without its `onInit` running.
    expect(Get.put(new PageLogic(), { tag: '1' })).toBe(a);
    const b = Get.put(new PageLogic(), { tag: '2' });
    expect(b).not.toBe(a);
    expect(Get.find(PageLogic, '2')).toBe(b);
    // Leaving out the tag means the tag '', a key of its own, so neither '1' nor '2' matches.
    expect(() => Get.find(PageLogic)).toThrow(/not found/);
    expect(Get.findOrNull(PageLogic)).toBeNull();
  });

  it('runs onInit at once and onReady after the next frame', async () => {
    // Faked before `put`, so the callback it schedules for `onReady` waits until the timers are
    // run and the first check sees `onInit` alone.
    vi.useFakeTimers();
    const events: string[] = [];
    class Probe extends Controller {
      override onInit() {
        events.push('init');
      }
      override onReady() {
        events.push('ready');
      }
    }
    Get.put(new Probe());
    expect(events).toEqual(['init']);
    await vi.runAllTimersAsync();
    expect(events).toEqual(['init', 'ready']);
    vi.useRealTimers();
  });

  it('deletes a permanent controller only when forced', () => {
    const c = Get.put(new DialogLogic(), { permanent: true });
    expect(Get.delete(DialogLogic)).toBe(false);
    expect(Get.delete(DialogLogic, { force: true })).toBe(true);
    expect(c.closed).toBe(1);
  });

  describe('under a base class', () => {
    it('is found by its base and its own class, and released under both by its route', () => {
      Get.init(
        [
          { name: '/root', page: () => null },
          { name: '/shell', page: () => (Get.put(new ShellLogic(), { as: PageLogic }), null) },
        ],
        '/root',
      );
      void Get.toNamed('/shell');
      const shell = Get.find(ShellLogic);
      expect(Get.find(PageLogic)).toBe(shell);
      // Deleting under the first key found removes the registration from both before closing it,
      // so the walk over the other class finds nothing and `closed` stays at 1.
      Get.back();
      expect(Get.isRegistered(PageLogic)).toBe(false);
      expect(Get.isRegistered(ShellLogic)).toBe(false);
      expect(shell.closed).toBe(1);
    });

    it.each([
      ['its own class', ShellLogic],
      ['its base', PageLogic],
    ])('is released once when deleted under %s', (_name, key) => {
      const shell = Get.put(new ShellLogic(), { permanent: true, as: PageLogic });
      expect(Get.delete(key, { force: true })).toBe(true);
      expect(Get.findOrNull(PageLogic)).toBeNull();
      expect(Get.findOrNull(ShellLogic)).toBeNull();
      expect(shell.closed).toBe(1);
    });

    it('leaves the base to the controller that holds it already', () => {
      const first = Get.put(new PageLogic(), { permanent: true });
      // The base is already taken for this tag, so the shell is registered under its own class
      // only, and deleting it below leaves `first` in place.
      const shell = Get.put(new ShellLogic(), { permanent: true, as: PageLogic });
      expect(Get.find(PageLogic)).toBe(first);
      expect(Get.find(ShellLogic)).toBe(shell);
      Get.delete(ShellLogic, { force: true });
      expect(Get.find(PageLogic)).toBe(first);
    });

    it('refuses a base the controller does not extend', () => {
      // The check throws before anything is stored or started, so a refused controller leaves no
      // registration behind.
      expect(() => Get.put(new DialogLogic(), { as: ShellLogic })).toThrow(/does not extend/);
      expect(Get.isRegistered(DialogLogic)).toBe(false);
    });
  });
});

describe('navigator', () => {
  it('answers the result a page is closed with, and nothing when closed plainly', async () => {
    table();
    const withResult = Get.toNamed<number>('/page');
    Get.back(7);
    expect(await withResult).toBe(7);
    const plain = Get.toNamed('/page');
    Get.back();
    expect(await plain).toBeUndefined();
  });

  it('replaces every route with offAllNamed, releasing their controllers', () => {
    const made = table();
    void Get.toNamed('/page');
    // The new route is pushed first, then the old ones are retired from the top down: '/page',
    // then '/root'.
    void Get.offAllNamed('/shell');
    expect(Get.routes.map((r) => r.name)).toEqual(['/shell']);
    expect(made.page.closed).toBe(1);
  });

  it('pops until the named page is on top, dialogs included', () => {
    table();
    void Get.toNamed('/shell');
    void Get.toNamed('/page');
    void Get.dialog(createElement('div'));
    // From '/root', '/shell', '/page', dialog it pops the dialog and '/page', then stops because a
    // page with the given name is on top.
    Get.until('/shell');
    expect(Get.routes.map((r) => r.name)).toEqual(['/root', '/shell']);
  });

  it('names the top page as the current route while a dialog is open', async () => {
    table();
    void Get.toNamed('/page', { arguments: { id: 3 } });
    const closed = Get.dialog<string>(createElement('div'), { barrierDismissible: false });
    expect(Get.currentRoute).toBe('/page');
    expect(Get.arguments).toEqual({ id: 3 });
    expect(Get.isDialogOpen).toBe(true);
    // The dialog is on top, so `barrierDismissible: false` is the only thing that makes this tap
    // do nothing.
    Get.barrierTap(Get.routes[Get.routes.length - 1]);
    expect(Get.isDialogOpen).toBe(true);
    Get.back('ok');
    expect(await closed).toBe('ok');
  });

  it('lets the back key close the top route unless a guard keeps it, and leaves at the root', async () => {
    table();
    void Get.toNamed('/page');
    const route = Get.routes[1];
    const remove = Get.addGuard(route, () => false);
    // True means the key was dealt with, not that a route closed: the guard answered false, so
    // '/page' stays.
    expect(await Get.maybePop()).toBe(true);
    expect(Get.currentRoute).toBe('/page');
    remove();
    expect(await Get.maybePop()).toBe(true);
    expect(Get.currentRoute).toBe('/root');
    // With only '/root' left nothing is popped, and false tells the caller that the key should
    // leave the app.
    expect(await Get.maybePop()).toBe(false);
  });

  it('ignores an unknown route name', async () => {
    const unknown = vi.fn();
    Get.init([{ name: '/root', page: () => null }], '/root', { onUnknownRoute: unknown });
    // No route is pushed, so the promise is already resolved with undefined and awaiting it cannot
    // hang.
    expect(await Get.toNamed('/nowhere')).toBeUndefined();
    expect(unknown).toHaveBeenCalledWith('/nowhere');
    expect(Get.routes).toHaveLength(1);
  });
});

describe('dialog views', () => {
  it('are drawn inside their own route, so they can guard the back key', async () => {
    // Gains an entry on each render of the view, so the test checks that 'dialog' is among them
    // and not how many there are.
    const seen: (string | undefined)[] = [];
    function Guarded() {
      seen.push(useRoute()?.kind);
      usePopGuard(() => false);
      return null;
    }
    Get.init([{ name: '/root', page: () => null }], '/root');
    render(createElement(NavigatorView));
    // `act` lets the render and its effects finish, so the guard is in place before the back key
    // is tried.
    await act(async () => {
      void Get.dialog(createElement(Guarded), { barrierDismissible: false });
    });
    expect(seen).toContain('dialog');
    expect(await Get.maybePop()).toBe(true);
    expect(Get.isDialogOpen).toBe(true);
  });
});
