/**
 * The browser's address and session history, for the one module that keeps them in step with the
 * navigator. Entries carry a state object of the program's own; `go` moves within the history and is
 * answered later by a pop.
 */
export interface AddressBarPort {
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  go(delta: number): void;
  /** Called for every move within the history (back, forward, or a `go`); answers the remover. */
  onPop(listener: (state: unknown) => void): () => void;
}

export const browserAddressBar: AddressBarPort = {
  get pathname() {
    return window.location.pathname;
  },
  get search() {
    return window.location.search;
  },
  get state() {
    return window.history.state as unknown;
  },
  push(state, url) {
    window.history.pushState(state, '', url);
  },
  replace(state, url) {
    window.history.replaceState(state, '', url);
  },
  go(delta) {
    window.history.go(delta);
  },
  onPop(listener) {
    const handle = (event: PopStateEvent) => listener(event.state as unknown);
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
};
