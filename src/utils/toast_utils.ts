/**
 * The two transient feedback facilities every screen uses: the text toast and the loading overlay (a modal
 * spinner, or a success / error / info message that goes away by itself). Views subscribe to their state.
 */
import { after, Listeners, type Cancel } from '../kit/index.ts';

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
let cancelToast: Cancel | null = null;
let loading: LoadingState = { kind: 'none' };
let cancelMessage: Cancel | null = null;
const toastListeners = new Listeners();
const loadingListeners = new Listeners();

// Views hear of a change in a later microtask: a controller may show the overlay while a page is being
// rendered, and a view must not be updated in the middle of another's render.
function notify(listeners: Listeners) {
  queueMicrotask(() => listeners.notify());
}

export const ToastUtils = {
  showToast(text: string): void {
    toast = { id: nextId++, text };
    cancelToast?.();
    cancelToast = after(TOAST_MS, () => {
      toast = null;
      notify(toastListeners);
    });
    notify(toastListeners);
  },
  get current(): ToastState | null {
    return toast;
  },
  subscribe(listener: Listener): () => void {
    return toastListeners.add(listener);
  },
  reset(): void {
    cancelToast?.();
    toast = null;
    notify(toastListeners);
  },
};

function setLoading(next: LoadingState): void {
  cancelMessage?.();
  cancelMessage = null;
  loading = next;
  if (next.kind === 'message') {
    cancelMessage = after(LoadingUtils.config.displayDuration, () => {
      loading = { kind: 'none' };
      notify(loadingListeners);
    });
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
    return loadingListeners.add(listener);
  },
};
