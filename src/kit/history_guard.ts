import { type BrowserHistory, browserHistory } from '../platform/browser_history/browser_history';

interface OverlayEntry {
  id: number;
  /** Closes the overlay as leaving it does, without touching the history. */
  close: () => void;
}

/**
 * Keeps the browser's Back and Forward in step with what the app shows: each open overlay (sheet,
 * hosted page) has an entry of its own, so Back closes it; an entry the current stack did not
 * write (from before a sign-out, a booking's reset or a reload) is rebuilt, never replayed.
 */
export class HistoryGuard {
  private overlays: OverlayEntry[] = [];
  /** The screen entry the overlays were opened on. */
  private baseKey: string | undefined;
  private pendingMoves = 0;
  private queued: (() => void)[] = [];
  /** The entries the current stack wrote; older ones are stale. */
  private readonly current = new Set<string>();
  private rebuild: (() => void) | undefined;

  constructor(private readonly history: BrowserHistory) {
    history.onMove(() => this.moved());
  }

  /** What to show for a stale entry: the screen its address names, rebuilt, or the nearest one. */
  onStaleEntry(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  opened(id: number, close: () => void): void {
    if (!this.history.available) return;
    this.whenSettled(() => {
      if (this.overlays.length === 0) this.baseKey = this.history.entryKey();
      this.overlays.push({ id, close });
      this.history.pushEntry(this.overlays.length);
    });
  }

  /** Closed by its own control: its entry goes, so the next Back is the screen's. */
  closed(id: number): void {
    const at = this.overlays.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    this.overlays.splice(at, 1);
    this.move(-1);
  }

  /** A stack change waits until the overlays' entries are gone, so it writes over the screen's own. */
  beforeNavigation(run: () => void): void {
    if (this.overlays.length > 0) {
      const count = this.overlays.length;
      this.overlays = [];
      this.move(-count);
    }
    this.whenSettled(run);
  }

  /** A new stack (a reset): every entry written before it is stale. */
  startStack(): void {
    this.current.clear();
  }

  /** The current entry belongs to the current stack. */
  rememberEntry(): void {
    const key = this.history.entryKey();
    if (key !== undefined) this.current.add(key);
  }

  private move(delta: number): void {
    this.pendingMoves += 1;
    this.history.go(delta, () => {
      this.pendingMoves -= 1;
      if (this.pendingMoves > 0) return;
      const queued = this.queued;
      this.queued = [];
      for (const run of queued) run();
    });
  }

  private whenSettled(run: () => void): void {
    if (this.pendingMoves > 0) this.queued.push(run);
    else run();
  }

  private moved(): boolean {
    const key = this.history.entryKey();
    const mark = this.history.entryMark();
    if (this.overlays.length > 0 || mark > 0) {
      if (key !== undefined && key === this.baseKey) {
        while (this.overlays.length > mark) this.overlays.pop()?.close();
        // Forward onto an overlay that has closed since: back to the last live entry.
        if (mark > this.overlays.length) this.move(this.overlays.length - mark);
        return true;
      }
      // The browser left the screen the overlays were on: they go with it.
      const left = this.overlays;
      this.overlays = [];
      for (const entry of left.reverse()) entry.close();
    }
    if (key === undefined || !this.current.has(key)) {
      if (!this.rebuild) return false;
      if (key !== undefined) this.current.add(key);
      this.rebuild();
      return true;
    }
    return false;
  }
}

export const historyGuard = new HistoryGuard(browserHistory);
