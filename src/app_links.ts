/**
 * Keeps the browser's address and history in step with the navigator's pages: every page has its address,
 * one history entry per page above the main shell, so the browser's back and forward walk the app's routes
 * and a reload comes back to the same pages. An address opened on a cold start waits for the splash flow
 * and then opens above the main shell, through the gate a tap on it would pass; a reload, back and forward
 * open again, as they are, pages that were opened in this session.
 *
 * Below the main shell's entry lies one more entry of ours: leaving the shell's entry backwards is the
 * back key at the root, which the shell answers (the double back), after which its entry is put back.
 */
import { Get, type RouteEntry } from './kit/index.ts';
import { BackKey, listenForEscape } from './host/back_key.ts';
import type { AddressBarPort } from './host/address_bar.ts';
import { Routes } from './routes/app_routes.ts';
import { RouteLinks, type RouteLink } from './routes/route_links.ts';

interface EntryState {
  serial: number;
  /** The addresses of the pages from the main shell up to this one, with their entries' serials. */
  stack: { url: string; serial: number }[];
}

interface Entry {
  /** The page it stands for; null while a reload has yet to open it again. */
  route: RouteEntry | null;
  url: string;
  serial: number;
}

const KEY = 'qinghe';

function entryState(state: unknown): EntryState | 'base' | null {
  const ours = (state as Record<string, unknown> | null)?.[KEY];
  if (ours === 'base') return 'base';
  const s = ours as EntryState | undefined;
  return s && typeof s.serial === 'number' && Array.isArray(s.stack) ? s : null;
}

export class AppLinks {
  /** The entries from the main shell's (index 0) up to the one the browser is on. */
  private entries: Entry[] = [];
  private serial = Date.now();
  /** A `go` of ours is on its way; the history is left alone until its pop arrives. */
  private goPending = false;
  /** Pages to open above the main shell once it is there. */
  private pending: RouteLink[] = [];
  /** After a reload: the entries still in the history above the main shell's, for the pages opened again. */
  private restored: Entry[] = [];
  /** Back presses being handed on; the history follows once they are done. */
  private pressing = false;
  /** The entry of a forward move, to be taken by the page it opens. */
  private forwardEntry: Entry | null = null;
  private started = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly bar: AddressBarPort,
    /**
     * Opens the page of the address the app was started with. A page reopened by a reload or by a move
     * through the history was already opened in this session, and opens again as it is.
     */
    private readonly openStartLink: (link: RouteLink, open: () => void) => void = (_link, open) => open(),
  ) {}

  start(): void {
    BackKey.leaveHistoryToAddressBar();
    const reloaded = entryState(this.bar.state);
    const here = this.bar.pathname + this.bar.search;
    if (reloaded && reloaded !== 'base') {
      // A reload: the entries below are still in the history; the pages are opened again into them.
      const [root, ...above] = reloaded.stack.map(({ url, serial }) => ({ route: null, url, serial }));
      this.entries = [root ?? { route: null, url: RouteLinks.home, serial: ++this.serial }];
      this.restored = above;
      this.serial = Math.max(this.serial, ...reloaded.stack.map((e) => e.serial));
      for (const entry of above) {
        const url = new URL(entry.url, 'http://app');
        const link = RouteLinks.read(url.pathname, url.search);
        if (!link) break;
        this.pending.push(link);
      }
    } else {
      const link = RouteLinks.read(this.bar.pathname, this.bar.search);
      if (link) this.pending.push(link);
      this.bar.replace({ [KEY]: 'base' }, here);
      const serial = ++this.serial;
      this.entries = [{ route: null, url: here, serial }];
      this.bar.push(this.stateOf(0), here);
    }
    this.stops.push(
      Get.subscribe(() => this.sync()),
      this.bar.onPop((state) => void this.onPop(state)),
      // Through the history, so the address follows as it does for the browser's back button.
      listenForEscape(() => this.bar.go(-1)),
    );
    this.sync();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private pages(): RouteEntry[] {
    return Get.routes.filter((r) => r.kind === 'page');
  }

  private stateOf(index: number): Record<string, EntryState> {
    const stack = this.entries.slice(0, index + 1).map(({ url, serial }) => ({ url, serial }));
    return { [KEY]: { serial: this.entries[index].serial, stack } };
  }

  private urlOf(route: RouteEntry, fallback: string): string {
    return RouteLinks.write(route.name, route.arguments) ?? fallback;
  }

  /** Brings the history in line with the pages shown. */
  private sync(): void {
    if (this.goPending || this.pressing) return;
    const pages = this.pages();
    if (pages.length === 0) return;
    if (!this.started) {
      // Until the main shell is there, the address stays the one the app was started with.
      if (pages[0].name !== Routes.main) return;
      this.started = true;
      this.entries[0].route = pages[0];
      if (this.restored.length === 0) this.setEntry(0, pages[0]);
      this.openPending();
      return;
    }
    let common = 0;
    while (
      common < pages.length &&
      common < this.entries.length &&
      this.entries[common].route === pages[common]
    )
      common++;
    // The bottom entry stays; a new shell (after a logout) takes it over.
    const keep = Math.max(common, 1);
    if (this.entries.length > keep) {
      const back = this.entries.length - keep;
      this.entries.length = keep;
      this.goPending = true;
      this.bar.go(-back);
      return;
    }
    if (this.entries[0].route !== pages[0]) this.setEntry(0, pages[0]);
    for (let i = this.entries.length; i < pages.length; i++) {
      const route = pages[i];
      const adopted = this.adoptable(route);
      if (adopted) {
        adopted.route = route;
        this.entries.push(adopted);
        // Only the entry the browser stands on can be rewritten.
        if (this.restored.length === 0) this.bar.replace(this.stateOf(i), adopted.url);
        continue;
      }
      this.entries.push({ route, url: this.urlOf(route, RouteLinks.home), serial: ++this.serial });
      this.bar.push(this.stateOf(i), this.entries[i].url);
    }
  }

  private setEntry(index: number, route: RouteEntry): void {
    const entry = this.entries[index];
    entry.route = route;
    entry.url = this.urlOf(route, entry.url);
    if (index === this.entries.length - 1) this.bar.replace(this.stateOf(index), entry.url);
  }

  /** An entry that already exists in the history for a page just opened (a reload, or a forward move). */
  private adoptable(route: RouteEntry): Entry | null {
    const forward = this.forwardEntry;
    if (forward) {
      this.forwardEntry = null;
      forward.url = this.urlOf(route, forward.url);
      return forward;
    }
    return null;
  }

  private openPending(): void {
    const pending = this.pending.splice(0);
    const restored = this.restored;
    if (restored.length > 0) {
      // A reload: the pages take the entries they had; the browser stands on the last of them.
      pending.forEach((link, i) => {
        this.forwardEntry = restored[i];
        if (i === restored.length - 1) this.restored = [];
        void Get.toNamed(link.name, { arguments: link.args });
      });
      this.forwardEntry = null;
      const lost = restored.length - pending.length;
      this.restored = [];
      if (lost > 0) {
        // Entries of pages that cannot be opened again are left behind.
        this.goPending = true;
        this.bar.go(-lost);
      }
      return;
    }
    for (const link of pending)
      this.openStartLink(link, () => void Get.toNamed(link.name, { arguments: link.args }));
  }

  private async onPop(state: unknown): Promise<void> {
    const target = entryState(state);
    if (this.goPending) {
      this.goPending = false;
      this.sync();
      return;
    }
    if (!this.started) {
      // Back during the start: the splash answers it; its entry is put back.
      if (target === 'base') {
        this.bar.push(this.stateOf(0), this.entries[0].url);
        await BackKey.press();
      }
      return;
    }
    const top = this.entries.length - 1;
    const at = target === 'base' ? -1 : this.entries.findIndex((e) => e.serial === target?.serial);
    if (target !== null && target !== 'base' && at < 0) {
      // Forward to a page that had been left: it opens again in its own entry.
      const url = new URL(target.stack[target.stack.length - 1]?.url ?? RouteLinks.home, 'http://app');
      const link = RouteLinks.read(url.pathname, url.search);
      if (link) {
        this.forwardEntry = { route: null, url: url.pathname + url.search, serial: target.serial };
        void Get.toNamed(link.name, { arguments: link.args });
        this.forwardEntry = null;
      } else {
        this.bar.replace(this.stateOf(top), this.entries[top].url);
      }
      return;
    }
    // Back by one or more entries: each is a press of the back key, which pages and dialogs may keep.
    const presses = at < 0 ? 1 : top - at;
    this.entries.length = Math.max(at + 1, 1);
    if (at < 0) this.bar.push(this.stateOf(0), this.entries[0].url);
    this.pressing = true;
    try {
      for (let i = 0; i < presses; i++) await BackKey.press();
    } finally {
      this.pressing = false;
    }
    this.sync();
  }
}
