/**
 * The system back key. In the browser it is the history's back action: a sentinel entry keeps the app on
 * its page, and every back press is handed to the one handler (the navigator). A press the handler does not
 * consume leaves the application.
 */
type BackHandler = () => boolean | Promise<boolean>;

let handler: BackHandler | null = null;
let installed = false;
let leaving: (() => void) | null = null;
const SENTINEL = { qingheBack: true };

function install(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  window.history.pushState(SENTINEL, '');
  window.addEventListener('popstate', () => {
    // The sentinel was popped: put it back unless the app lets the press leave.
    void dispatch().then((consumed) => {
      if (consumed) window.history.pushState(SENTINEL, '');
    });
  });
}

async function dispatch(): Promise<boolean> {
  const consumed = handler ? await handler() : false;
  if (!consumed) leaving?.();
  return consumed;
}

/** Escape on a desktop keyboard is the back key there; answers the remover. */
export function listenForEscape(onEscape: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handle = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    event.preventDefault();
    onEscape();
  };
  window.addEventListener('keydown', handle);
  return () => window.removeEventListener('keydown', handle);
}

export const BackKey = {
  /** The history is kept by the address bar's owner, which hands back presses on with `press`. */
  leaveHistoryToAddressBar(): void {
    installed = true;
  },
  /** Installs the one back handler; it answers true when it consumed the press. */
  setHandler(h: BackHandler | null): void {
    handler = h;
    install();
  },
  /** What happens when a press is not consumed (the application leaves the screen). */
  onLeave(fn: (() => void) | null): void {
    leaving = fn;
  },
  /** A back press, as the system would deliver it; answers whether the app consumed it. */
  press(): Promise<boolean> {
    return dispatch();
  },
};
