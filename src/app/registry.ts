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

  delete(type: Token<unknown>): void {
    const entry = this.entries.get(type);
    this.entries.delete(type);
    (entry?.instance as Controller | undefined)?.onClose?.();
  }

  /** A screen takes the registered controller or registers a new one; created tells which. */
  hold<T>(type: Token<T>, create: () => T): { instance: T; created: boolean } {
    let entry = this.entries.get(type);
    const created = !entry;
    if (!entry) {
      entry = { instance: create(), holders: 0, scoped: true };
      this.entries.set(type, entry);
    }
    entry.holders += 1;
    return { instance: entry.instance as T, created };
  }

  /** The last screen holding a controller lets go: the controller ends with it. */
  release(type: Token<unknown>, instance: unknown): void {
    const entry = this.entries.get(type);
    if (!entry || entry.instance !== instance) return;
    entry.holders -= 1;
    if (entry.holders <= 0 && entry.scoped) this.delete(type);
  }
}

export const registry = new Registry();

/**
 * The controller of a screen: registered when the screen is first built and deleted when the
 * last screen using it leaves the stack. A reused controller is not made ready a second time.
 */
export function useController<T extends Controller>(type: Token<T>, create: () => T): T {
  const [held] = useState(() => registry.hold(type, create));
  useEffect(() => {
    if (held.created) held.instance.onReady?.();
    return () => registry.release(type, held.instance);
  }, [type, held]);
  return held.instance;
}
