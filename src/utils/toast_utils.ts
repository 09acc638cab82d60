/**
 * The two transient feedback facilities every screen uses: the text toast and the loading overlay (a modal
 * spinner, or a success / error / info message that goes away by itself). Views subscribe to their state.
 */
type Listener = () => void;

export interface ToastState {
  id: number;
  text: string;
}

export type LoadingState =
  | { kind: 'none' }
  | { kind: 'loading'; id: number; status?: string }
  | { kind: 'message'; id: number; type: 'success' | 'error' | 'info'; text: string };

export interface LoadingConfig {
  /** How long success, error and info messages stay, in milliseconds. */
  displayDuration: number;
  indicator: 'fadingCircle';
  style: 'dark';
  radius: number;
  fontSize: number;
  /** Whether touches on the page are blocked while the overlay shows. */
  blockTouches: boolean;
  dismissOnTap: boolean;
}

const TOAST_MS = 2000;

let nextId = 1;
let toast: ToastState | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let loading: LoadingState = { kind: 'none' };
let messageTimer: ReturnType<typeof setTimeout> | null = null;
const toastListeners = new Set<Listener>();
const loadingListeners = new Set<Listener>();

// Views hear of a change in a later microtask: a controller may show the overlay while a page is being
// rendered, and a view must not be updated in the middle of another's render.
function notify(set: Set<Listener>) {
  queueMicrotask(() => {
    for (const l of [...set]) l();
  });
}

export const ToastUtils = {
  showToast(text: string): void {
    toast = { id: nextId++, text };
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toast = null;
      notify(toastListeners);
    }, TOAST_MS);
    notify(toastListeners);
  },
  get current(): ToastState | null {
    return toast;
  },
  subscribe(listener: Listener): () => void {
    toastListeners.add(listener);
    return () => toastListeners.delete(listener);
  },
  reset(): void {
    if (toastTimer) clearTimeout(toastTimer);
    toast = null;
    notify(toastListeners);
  },
};

function setLoading(next: LoadingState): void {
  if (messageTimer) {
    clearTimeout(messageTimer);
    messageTimer = null;
  }
  loading = next;
  if (next.kind === 'message') {
    messageTimer = setTimeout(() => {
      loading = { kind: 'none' };
      notify(loadingListeners);
    }, LoadingUtils.config.displayDuration);
  }
  notify(loadingListeners);
}

/** The look and timing of the overlay, which start-up applies. */
export const LOADING_SETTINGS: Readonly<LoadingConfig> = {
  displayDuration: 2000,
  indicator: 'fadingCircle',
  style: 'dark',
  radius: 14,
  fontSize: 13,
  blockTouches: true,
  dismissOnTap: false,
};

export const LoadingUtils = {
  config: { ...LOADING_SETTINGS } as LoadingConfig,

  show(status?: string): void {
    setLoading({ kind: 'loading', id: nextId++, status });
  },
  /**
   * Takes the spinner away. A message stays its full time: the transport may have put the server's message
   * over a screen's spinner, and the screen's dismiss must not cut it short.
   */
  dismiss(): void {
    if (loading.kind === 'message') return;
    setLoading({ kind: 'none' });
  },
  /** Clears the spinner and any message; for tests. */
  reset(): void {
    setLoading({ kind: 'none' });
  },
  showError(text: string): void {
    setLoading({ kind: 'message', id: nextId++, type: 'error', text });
  },
  showSuccess(text: string): void {
    setLoading({ kind: 'message', id: nextId++, type: 'success', text });
  },
  showInfo(text: string): void {
    setLoading({ kind: 'message', id: nextId++, type: 'info', text });
  },
  get isShow(): boolean {
    return loading.kind !== 'none';
  },
  get state(): LoadingState {
    return loading;
  },
  subscribe(listener: Listener): () => void {
    loadingListeners.add(listener);
    return () => loadingListeners.delete(listener);
  },
};
