import { AppState, type AppStateStatus } from 'react-native';

import { log } from '../logging/logging';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void | Promise<void>;
}

export interface LifecycleAdapter {
  /** Returns the function that removes the observer again. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** Calls its resume callback each time the app comes back to the foreground. */
export class LifecycleEventHandler implements AppLifecycleObserver {
  constructor(private readonly resumeCallBack: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') await this.resumeCallBack();
  }
}

/**
 * iOS also turns inactive under its own alerts (a permission prompt, the control centre) and
 * active again afterwards; only a return from the background counts as resuming.
 */
export function lifecycleStateTracker() {
  let wasInBackground = false;
  return (status: AppStateStatus): AppLifecycleState | undefined => {
    if (status === 'background') {
      wasInBackground = true;
      return 'paused';
    }
    if (status === 'inactive') return 'inactive';
    if (status !== 'active' || !wasInBackground) return undefined;
    wasInBackground = false;
    return 'resumed';
  };
}

async function notify(observer: AppLifecycleObserver, state: AppLifecycleState) {
  try {
    await observer.didChangeAppLifecycleState(state);
  } catch (error) {
    log(`Lifecycle observer failed: ${String(error)}`);
  }
}

export const lifecycle: LifecycleAdapter = {
  addObserver(observer) {
    const track = lifecycleStateTracker();
    const subscription = AppState.addEventListener('change', (status) => {
      const state = track(status);
      if (state) void notify(observer, state);
    });
    return () => subscription.remove();
  },
};
