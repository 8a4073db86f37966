import { useEffect, useState } from 'react';

export type Token<T> = abstract new (...args: any[]) => T;

/** Lifecycle hooks a registered controller may offer. */
export interface Controller {
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  instance: unknown;
  holders: number;
  /** Ends when the last screen holding it lets go; app-wide objects never do. */
  scoped: boolean;
}

/** App-wide objects found by type. */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  find<T>(type: Token<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  maybeFind<T>(type: Token<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.entries.has(type);
  }

  /**
   * An instance already registered is kept and returned. A scoped one is a screen's
   * controller made ahead of its screen: it ends with the last screen that takes it.
   */
  put<T>(type: Token<T>, instance: T, { scoped = false } = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, holders: 0, scoped });
    return instance;
  }

  /** Takes `instance` out of the registry without closing it, when it is the one registered. */
  unregister(type: Token<unknown>, instance: unknown): void {
    if (this.entries.get(type)?.instance === instance) this.entries.delete(type);
  }

  delete(type: Token<unknown>): void {
    const entry = this.entries.get(type);
    this.entries.delete(type);
    (entry?.instance as Controller | undefined)?.onClose?.();
  }

  /**
   * A screen takes the registered instance, or registers its own candidate when there is none,
   * and counts as one more holder.
   */
  hold<T>(type: Token<T>, candidate: T): T {
    let entry = this.entries.get(type);
    if (!entry) {
      entry = { instance: candidate, holders: 0, scoped: true };
      this.entries.set(type, entry);
    }
    entry.holders += 1;
    return entry.instance as T;
  }

  /**
   * A holder lets go. The last one ends a scoped instance, a moment later: a screen replacing
   * its own route takes the instance over before it ends.
   */
  release(type: Token<unknown>, instance: unknown): void {
    const entry = this.entries.get(type);
    if (!entry || entry.instance !== instance) return;
    entry.holders -= 1;
    if (entry.holders > 0 || !entry.scoped) return;
    queueMicrotask(() => {
      if (this.entries.get(type) === entry && entry.holders <= 0) this.delete(type);
    });
  }
}

export const registry = new Registry();

interface Held<T> {
  instance: T;
  /** This screen made the instance and registered it. */
  created: boolean;
}

function useHeld<T>(type: Token<T>, create: () => T): Held<T> {
  const [candidate] = useState(() => {
    const registered = registry.maybeFind(type);
    return registered
      ? { instance: registered, created: false }
      : { instance: create(), created: true };
  });
  const [held, setHeld] = useState(candidate);
  useEffect(() => {
    const instance = registry.hold(type, candidate.instance);
    // Someone registered another between this render and now: use theirs, as theirs to start.
    if (instance !== candidate.instance) {
      queueMicrotask(() => setHeld({ instance, created: false }));
    }
    return () => registry.release(type, instance);
  }, [type, candidate]);
  return held;
}

/**
 * A screen's controller (or another app-wide record screens share, such as the cart), registered
 * when the screen first commits (never in a render React may throw away) and deleted when the
 * last screen using it leaves the stack. Only the screen that made it makes it ready: one taken over
 * from an earlier screen is not started twice.
 */
export function useController<T extends object>(type: Token<T>, create: () => T): T {
  const held = useHeld(type, create);
  const { instance, created } = held;
  useEffect(() => {
    if (created) (instance as Controller).onReady?.();
  }, [instance, created]);
  return instance;
}

/**
 * What `useController` does, for a holder that takes its controller after its first frame rather
 * than while drawing it: the registered instance, or a new one registered and made ready; and
 * the holder's release.
 */
export function holdController<T extends object>(
  type: Token<T>,
  create: () => T,
): { instance: T; release: () => void } {
  const registered = registry.maybeFind(type);
  const instance = registry.hold(type, registered ?? create());
  if (!registered) (instance as Controller).onReady?.();
  return { instance, release: () => registry.release(type, instance) };
}

/**
 * A controller owned by one screen instance and not shared by type: for screens that can be open
 * twice, each bound to its own record. Made once, made ready after the first commit, closed when
 * the screen leaves the stack.
 */
export function useScreenController<T extends object>(create: () => T): T {
  const [instance] = useState(create);
  useEffect(() => {
    const controller = instance as Controller;
    controller.onReady?.();
    return () => controller.onClose?.();
  }, [instance]);
  return instance;
}
