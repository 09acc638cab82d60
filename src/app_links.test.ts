/*
 * Drives AppLinks through starts, reloads and history moves, with an in-memory session history in
 * place of a browser. FakeHistory hands out the address bar port, start() takes a small route
 * table up to the main shell, and the tests compare the gated links, the open pages and the
 * current address. Pops and openings finish asynchronously, so settle() is awaited before results
 * are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackKey } from './host/back_key.ts';
import type { AddressBarPort } from './host/address_bar.ts';
import { Get } from './kit/index.ts';
import type { RouteLink } from './routes/route_links.ts';
import { settle } from './test/fake_ads.ts';
import { AppLinks } from './app_links.ts';

/** A browser tab's session history: entries with their state, a position, pops answered a moment later. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [];
  at = -1;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
    this.at = 0;
  }

  /** The address bar of the page loaded at the current entry (a start, or a reload). */
  bar(): AddressBarPort {
    // Looks the entry up at the time of the call, so pathname and search follow later moves, while
    // state is fixed when the bar is made, as a page load would find it.
    const url = () => new URL(this.entries[this.at]!.url, 'http://app');
    return {
      get pathname() {
        return url().pathname;
      },
      get search() {
        return url().search;
      },
      state: this.entries[this.at]!.state,
      push: (state, u) => {
        // A push drops the entries ahead: with three entries and at = 0, one is kept, the new one
        // follows it and at becomes 1.
        this.entries.splice(this.at + 1, Infinity, { state, url: u });
        this.at++;
      },
      replace: (state, u) => void (this.entries[this.at] = { state, url: u }),
      go: (delta) => this.go(delta),
      onPop: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  go(delta: number): void {
    this.at += delta;
    const { state } = this.entries[this.at]!;
    // The position has already moved when the listeners hear of it, and they hear of it only after
    // go() has returned.
    queueMicrotask(() => this.listeners.forEach((l) => l(state)));
  }

  get url(): string {
    return this.entries[this.at]!.url;
  }

  /** A reload: the page goes, and its listeners with it. */
  reload(): AddressBarPort {
    this.listeners.clear();
    return this.bar();
  }
}

let links: AppLinks | null = null;
const gated: RouteLink[] = [];
const opened = () => Get.routes.filter((r) => r.kind === 'page').map((r) => r.name);

/** The app started on `bar`: the splash flow ends on the shell; gated pages wait in `gated` for the gate. */
async function start(bar: AddressBarPort): Promise<(() => void)[]> {
  // The earlier AppLinks must let go of the navigator first, or its subscription could still react
  // to the routes set up below.
  links?.stop();
  const waiting: (() => void)[] = [];
  Get.reset();
  Get.init(
    [
      { name: '/splash', page: () => null },
      { name: '/main', page: () => null },
      { name: '/recipe/detail', page: () => null },
      { name: '/allCategory', page: () => null },
    ],
    '/splash',
  );
  links = new AppLinks(bar, (link, open) => {
    if (link.name !== '/recipe/detail') return open();
    gated.push(link);
    waiting.push(open);
  });
  links.start();
  // AppLinks holds the start link back until the bottom page is '/main'.
  void Get.offAllNamed('/main');
  await settle();
  return waiting;
}

beforeEach(() => {
  gated.length = 0;
  BackKey.setHandler(() => Get.maybePop());
});
afterEach(() => {
  links?.stop();
  links = null;
});

describe('the address the app is started with', () => {
  it('opens a gated page only when its gate lets it through, in an entry of its own', async () => {
    const history = new FakeHistory('/recipe/detail?id=7');
    const [pass] = await start(history.bar());
    expect([gated, opened(), history.url]).toEqual([
      [{ name: '/recipe/detail', args: { id: 7 } }],
      ['/main'],
      '/',
    ]);
    // The history holds the base entry and the shell at '/'; this call adds the recipe as a third
    // entry, at index 2.
    pass!();
    await settle();
    expect([opened(), history.url]).toEqual([['/main', '/recipe/detail'], '/recipe/detail?id=7']);
  });

  it('opens a page without a gate at once', async () => {
    const history = new FakeHistory('/allCategory');
    await start(history.bar());
    expect([gated, opened(), history.url]).toEqual([[], ['/main', '/allCategory'], '/allCategory']);
  });
});

describe('pages opened in this session', () => {
  it('come back on a reload without the gate', async () => {
    const history = new FakeHistory('/recipe/detail?id=7');
    const [pass] = await start(history.bar());
    pass!();
    await settle();
    // Emptied so that a link recorded by the second start would show.
    gated.length = 0;
    await start(history.reload());
    expect([gated, opened(), history.url]).toEqual([[], ['/main', '/recipe/detail'], '/recipe/detail?id=7']);
  });

  it('come back forward after back without the gate', async () => {
    const history = new FakeHistory('/recipe/detail?id=7');
    const [pass] = await start(history.bar());
    pass!();
    await settle();
    gated.length = 0;
    history.go(-1);
    await settle();
    expect(opened()).toEqual(['/main']);
    // Going back cut the recipe's serial from the entries AppLinks knows, so this pop counts as a
    // forward move and the page reopens in its existing entry.
    history.go(1);
    await settle();
    expect([gated, opened(), history.url]).toEqual([[], ['/main', '/recipe/detail'], '/recipe/detail?id=7']);
  });
});
