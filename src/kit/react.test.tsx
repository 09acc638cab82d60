/*
 * Checks when views built on the React bindings rebuild, and when AfterFirstBuild draws its
 * children. Several cases change a controller or value from a child's effect, before the view
 * around it has subscribed, so they pass only because the hooks compare version counts as well as
 * listening. The other updates go through `act`, which lets React finish the rebuild before the
 * assertion reads the result.
 */
import { describe, expect, it } from 'vitest';
import { useEffect, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller.ts';
import { rx, type Rx } from './rx.ts';
import { AfterFirstBuild, GetBuilder, useRx } from './react.tsx';

class Counter extends Controller {
  n = 0;
}

describe('views following controllers and values', () => {
  it('rebuild for an update made by a child before the parent subscribed', () => {
    const c = new Counter();
    function Child() {
      // React runs a child's effects before its parent's, so this update comes before GetBuilder
      // listens; the changed update count is what makes it rebuild.
      useEffect(() => {
        c.n = 1;
        c.update(['n']);
      }, []);
      return null;
    }
    render(
      <GetBuilder controller={c} id="n">
        {(ctl) => (
          <>
            <span data-testid="n">{ctl.n}</span>
            <Child />
          </>
        )}
      </GetBuilder>,
    );
    expect(screen.getByTestId('n').textContent).toBe('1');
  });

  it('rebuild only for the ids they follow', () => {
    const c = new Counter();
    let builds = 0;
    render(
      <GetBuilder controller={c} id="a">
        {() => <span>{++builds}</span>}
      </GetBuilder>,
    );
    // Taking the count after mounting leaves only the builds caused by the updates below to be
    // compared.
    const before = builds;
    act(() => c.update(['b']));
    expect(builds).toBe(before);
    act(() => c.update(['a']));
    expect(builds).toBe(before + 1);
  });

  it('rebuild for a value changed in place and refreshed, and for one set by a child effect', () => {
    const list: Rx<number[]> = rx<number[]>([]);
    function Child() {
      useEffect(() => {
        // The array stays the same object, so only the refresh raises the version, from 0 to 1,
        // and that version is the snapshot useRx compares.
        list.value.push(1);
        list.refresh();
      }, []);
      return null;
    }
    function View() {
      const items = useRx(list);
      return (
        <>
          <span data-testid="len">{items.length}</span>
          <Child />
        </>
      );
    }
    render(<View />);
    expect(screen.getByTestId('len').textContent).toBe('1');
    act(() => {
      list.value.push(2);
      list.refresh();
    });
    expect(screen.getByTestId('len').textContent).toBe('2');
  });
});

describe('AfterFirstBuild', () => {
  it('builds its children in a render after the one that committed the view around them', () => {
    const seenAtFirstCommit: (Element | null)[] = [];
    function Around() {
      // A layout effect runs within the first commit, before the passive effect that lets
      // AfterFirstBuild show its children, so the query finds null.
      useLayoutEffect(() => void seenAtFirstCommit.push(document.querySelector('[data-later]')), []);
      return <span>shell</span>;
    }
    render(
      <>
        <Around />
        <AfterFirstBuild>
          <span data-later>content</span>
        </AfterFirstBuild>
      </>,
    );
    expect(seenAtFirstCommit).toEqual([null]);
    expect(screen.getByText('content')).toBeTruthy();
  });
});
