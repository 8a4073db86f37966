import type { AppLifecycleObserver, AppLifecycleState, LifecycleAdapter } from './lifecycle';

export class FakeLifecycle implements LifecycleAdapter {
  readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver) {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Tells every observer, and waits for all of them. */
  async emit(state: AppLifecycleState) {
    await Promise.all(
      [...this.observers].map((observer) => observer.didChangeAppLifecycleState(state)),
    );
  }
}
