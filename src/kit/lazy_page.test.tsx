/*
 * Drives pages made by lazyPage through the navigator while each test decides when the page's code
 * arrives, or that it fails to. A test calls `table` to set the routes and mount the navigator's
 * view, opens '/late', and then settles the promise behind `load`. What the page drew and whether
 * LateLogic is registered show how far the opening got.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Controller } from './controller.ts';
import { Get } from './get.ts';
import { NavigatorView } from './react.tsx';
import { lazyPage, type PageBuilder } from './lazy_page.tsx';

class LateLogic extends Controller {
  closed = false;
  seen: unknown;
  override onInit() {
    this.seen = Get.arguments;
  }
  override onClose() {
    this.closed = true;
  }
}

function deferred() {
  let resolve!: (b: PageBuilder) => void;
  let reject!: (e: unknown) => void;
  // The executor runs during construction, so both functions are assigned before they are
  // returned, which is what the `!` marks above rely on.
  const promise = new Promise<PageBuilder>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function table(load: () => Promise<PageBuilder>) {
  Get.init(
    [
      { name: '/root', page: () => null },
      { name: '/late', page: lazyPage(load) },
    ],
    '/root',
  );
  render(<NavigatorView />);
}

const builder: PageBuilder = () => {
  // Registering inside the builder makes Get.isRegistered(LateLogic) a sign that the builder has
  // run.
  Get.put(new LateLogic());
  return <p>late page</p>;
};

describe('pages loaded on first opening', () => {
  it('register their controller with their route once the code arrives, and release it with the route', async () => {
    const code = deferred();
    table(() => code.promise);
    await act(async () => void Get.toNamed('/late', { arguments: { id: 3 } }));
    expect(Get.isRegistered(LateLogic)).toBe(false);
    await act(async () => code.resolve(builder));
    expect(screen.getByText('late page')).toBeTruthy();
    expect(Get.find(LateLogic).seen).toEqual({ id: 3 });
    const logic = Get.find(LateLogic);
    act(() => Get.back());
    expect(logic.closed).toBe(true);
  });

  it('build nothing when the route was closed before the code arrived', async () => {
    const code = deferred();
    table(() => code.promise);
    await act(async () => void Get.toNamed('/late'));
    // LazyPage drops the late builder here, because its effect was cleaned up or Get.isOpen no
    // longer holds for the route.
    act(() => Get.back());
    await act(async () => code.resolve(builder));
    expect(Get.isRegistered(LateLogic)).toBe(false);
  });

  it('offer a retry when the code cannot be loaded', async () => {
    let attempts = 0;
    // The first call makes `attempts` 1 and rejects; the retry bumps LazyPage's `attempt`, its
    // effect calls `load` again, and the second call answers the builder.
    table(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(builder)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => void Get.toNamed('/late'));
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByText('late page')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
