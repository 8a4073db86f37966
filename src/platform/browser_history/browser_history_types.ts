/**
 * The browser's session history, for the overlays and the entries the app did not make in this
 * stack. Phones have none: there the system's back gesture is handled by the navigator itself.
 */
export interface BrowserHistory {
  readonly available: boolean;
  /** The current entry's address (path and query); "" where there is none. */
  address(): string;
  /** The navigation's key of the current entry, undefined for an entry it never wrote. */
  entryKey(): string | undefined;
  /** How many overlays the current entry covers: 0 for a screen's own entry. */
  entryMark(): number;
  /** Adds an entry at the same address, marked with the overlays it covers. */
  pushEntry(mark: number): void;
  /**
   * Moves through the history for the app itself; listeners do not hear it. `done` runs once the
   * browser has moved (the browser moves a moment later, and may not move at all).
   */
  go(delta: number, done?: () => void): void;
  /**
   * The customer moved (Back or Forward). Runs before the navigation hears of it; a listener that
   * returns true has handled the move and keeps it from the navigation.
   */
  onMove(listener: () => boolean): void;
}
