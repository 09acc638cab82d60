/**
 * Application lifecycle from the page's visibility: hiding the page walks inactive → hidden → paused,
 * showing it again walks hidden → inactive → resumed.
 */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers: LifecycleObserver[] = [];
let current: AppLifecycleState = AppLifecycleState.resumed;
let installed = false;

function emit(state: AppLifecycleState): void {
  current = state;
  for (const o of observers.slice()) o.didChangeAppLifecycleState(state);
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      if (current === AppLifecycleState.paused) return;
      emit(AppLifecycleState.inactive);
      emit(AppLifecycleState.hidden);
      emit(AppLifecycleState.paused);
    } else if (current !== AppLifecycleState.resumed) {
      emit(AppLifecycleState.hidden);
      emit(AppLifecycleState.inactive);
      emit(AppLifecycleState.resumed);
    }
  });
}

export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },
  addObserver(observer: LifecycleObserver): void {
    install();
    observers.push(observer);
  },
  removeObserver(observer: LifecycleObserver): void {
    const i = observers.indexOf(observer);
    if (i >= 0) observers.splice(i, 1);
  },
  /** Delivers a lifecycle change as the browser would; for tests and the house-ad half. */
  simulate(state: AppLifecycleState): void {
    emit(state);
  },
};
