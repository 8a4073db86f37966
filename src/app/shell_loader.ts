import type * as Shell from './app_shell';

export type AppShell = typeof Shell;

let loading: Promise<AppShell> | undefined;

/**
 * The navigator, every other screen and the services the landing does not need, as one chunk:
 * the web build splits it off, so the first frame never waits for it; phones run it on first
 * use. One target only: what two lazily loaded chunks share, the bundler loads up front.
 */
export function loadShell(): Promise<AppShell> {
  loading ??= import('./app_shell');
  return loading;
}
