/*
 * Checks how the app bar picks its status bar icons and title colour, where it puts its title, and
 * what its back button does. The style cases compare two outputs of one render: the attribute on
 * the bar and the last call recorded by SystemChrome. The back test needs Get set up with its
 * routes before NavigatorView is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { SystemChrome } from '../host/system_chrome.ts';
import { Get, NavigatorView } from '../kit/index.ts';
import { MyAppBar } from './my_app_bar.tsx';

beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

describe('MyAppBar', () => {
  // A transparent background gives the same light icons as a dark one, and an explicit style wins
  // over the background: white alone gives dark icons, white with 'light' gives light ones.
  it.each([
    { background: '#FF161620', overlayStyle: undefined, style: 'light', title: 'rgb(255, 255, 255)' },
    { background: 'transparent', overlayStyle: undefined, style: 'light', title: 'rgb(255, 255, 255)' },
    { background: '#FFFFFFFF', overlayStyle: undefined, style: 'dark', title: 'rgb(51, 51, 51)' },
    { background: '#FFFFFFFF', overlayStyle: 'light' as const, style: 'light', title: 'rgb(255, 255, 255)' },
  ])(
    'on $background with style $overlayStyle uses $style icons',
    ({ background, overlayStyle, style, title }) => {
      const { container } = render(
        <MyAppBar backgroundColor={background} title="关于我们" overlayStyle={overlayStyle} />,
      );
      expect(container.querySelector('[data-app-bar]')!.getAttribute('data-overlay-style')).toBe(style);
      const heading = screen.getByRole('heading', { name: '关于我们' });
      expect(heading.style.color).toBe(title);
      expect(heading.style.textAlign).toBe('center');
      // A last call of another kind makes the expression false, which matches neither style, so
      // the check fails.
      const call = SystemChrome.calls.at(-1);
      expect(call?.kind === 'overlayStyle' && call.style.statusBarIconBrightness).toBe(style);
    },
  );

  it('puts an empty title area at the left', () => {
    render(<MyAppBar />);
    expect(screen.getByRole('heading').style.textAlign).toBe('left');
  });

  it('goes back when a page lies underneath, and takes the keyboard away', () => {
    Get.init(
      [
        { name: '/a', page: () => <div>a</div> },
        { name: '/b', page: () => <MyAppBar title="b" /> },
      ],
      '/a',
    );
    render(<NavigatorView />);
    act(() => void Get.toNamed('/b'));
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    void act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Get.currentRoute).toBe('/a');
    // Checked before the field is removed, since removal would itself take the focus away.
    expect(document.activeElement).not.toBe(field);
    field.remove();
    // At the root there is nothing to go back to.
    void act(() => fireEvent.click(screen.getByRole('button', { name: '返回', hidden: true })));
    // Page /a draws no bar, so this second tap lands on the button of /b, still in the document
    // after the pop.
    expect(Get.currentRoute).toBe('/a');
  });
});
