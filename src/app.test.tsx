/*
 * Renders the app view in a test DOM and checks how the route stack drives the document title, the
 * loading state and the text focus. The view tests await startedProcess() before they render, then
 * move through Get, the navigator state that AppView itself reads. Route changes run inside act,
 * so that React applies the resulting updates before the expectations read them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppView, app_hideKeyboard } from './app.tsx';
import { Get } from './kit/index.ts';
import { startedProcess } from './test/harness.ts';
import { LoadingUtils } from './utils/toast_utils.ts';

describe('AppView', () => {
  it('starts on the splash route and takes its title from the package information', async () => {
    await startedProcess();
    const { container } = render(<AppView />);
    expect(container.querySelector('[data-route="/splash"]')).not.toBeNull();
    expect(Get.currentRoute).toBe('/splash');
    // The application name arrives from a promise started in an effect, and the title is left
    // alone while that name is empty; this empty act lets both finish.
    await act(async () => undefined);
    expect(document.title).toBe('青禾食单');
  });

  it('names the document after the page on top, a dialog over it changing nothing', async () => {
    await startedProcess();
    render(<AppView />);
    await act(async () => undefined);
    await act(async () => void Get.toNamed('/subCategory', { arguments: { id: 269, title: '各地小吃' } }));
    expect(document.title).toBe('各地小吃 - 青禾食单');
    // A dialog is a route too, but the title is taken from the last route of kind 'page'.
    await act(async () => void Get.dialog(<div />, { name: '/dialog/test' }));
    expect(document.title).toBe('各地小吃 - 青禾食单');
    act(() => Get.back());
    act(() => Get.back());
    expect([Get.currentRoute, document.title]).toEqual(['/splash', '青禾食单']);
  });

  it('takes the spinner away with a page that is left before its answer came, not with a dialog', async () => {
    await startedProcess();
    render(<AppView />);
    await act(async () => void Get.toNamed('/setting'));
    const page = Get.routes.find((r) => r.name === '/setting')!;
    act(() => LoadingUtils.show());
    // Opening and removing the dialog leaves the set of open page ids unchanged, so the spinner
    // stays.
    await act(async () => {
      void Get.dialog(<div />, { name: '/dialog/test' });
      Get.remove(Get.routes.find((r) => r.name === '/dialog/test')!);
    });
    expect(LoadingUtils.isShow).toBe(true);
    await act(async () => Get.remove(page));
    expect([Get.routes.includes(page), LoadingUtils.isShow]).toEqual([false, false]);
  });
});

describe('app_hideKeyboard', () => {
  function page() {
    render(
      <div data-testid="scope">
        <input data-testid="field" />
        <p data-testid="empty">space</p>
      </div>,
    );
    return { scope: screen.getByTestId('scope'), field: screen.getByTestId('field') as HTMLInputElement };
  }

  it('takes the focus from a text field inside the scope', () => {
    const { scope, field } = page();
    field.focus();
    app_hideKeyboard(scope);
    expect(document.activeElement).not.toBe(field);
  });

  it('does nothing when nothing inside the scope is focused', () => {
    const { scope } = page();
    // The focus sits outside the scope, so the function returns before it would unfocus anything.
    const outside = document.createElement('input');
    document.body.appendChild(outside);
    outside.focus();
    app_hideKeyboard(scope);
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('closes the keyboard on a tap on empty space of a page, not on a tap on the field', async () => {
    await startedProcess();
    const { container } = render(<AppView />);
    const pageEl = container.querySelector('.qh-page')!;
    const field = document.createElement('input');
    pageEl.appendChild(field);
    field.focus();
    // The input matches the list of interactive elements, so the page's click handler returns
    // early; the later click targets the page element itself and reaches the unfocus.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(pageEl);
    expect(document.activeElement).not.toBe(field);
  });
});
