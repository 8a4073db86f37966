import type { BrowserHistory } from './browser_history_types';

interface Entry {
  key: string | undefined;
  mark: number;
}

/** A session history a test moves through, as a customer's Back and Forward would. */
export class FakeBrowserHistory implements BrowserHistory {
  readonly available = true;
  entries: Entry[] = [{ key: 'screen-1', mark: 0 }];
  index = 0;
  private readonly listeners: (() => boolean)[] = [];
  /** Moves of the app not yet delivered: the browser answers them a moment later. */
  private readonly pendingOwn: { delta: number; done?: () => void }[] = [];
  /** Moves the navigation got to handle itself. */
  readonly movesForNavigation: Entry[] = [];

  address = () => '/';
  entryKey = () => this.entries[this.index]?.key;
  entryMark = () => this.entries[this.index]?.mark ?? 0;

  pushEntry(mark: number) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ key: this.entryKey(), mark });
    this.index += 1;
  }

  go(delta: number, done?: () => void) {
    this.pendingOwn.push({ delta, done });
  }

  get movesPending(): number {
    return this.pendingOwn.length;
  }

  onMove(listener: () => boolean) {
    this.listeners.push(listener);
  }

  /** The browser carries out the app's moves, one event each. */
  settle() {
    while (this.pendingOwn.length > 0) {
      const move = this.pendingOwn.shift();
      if (!move) break;
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + move.delta));
      move.done?.();
    }
  }

  /** The navigation writing an entry of its own. */
  navigationPush(key: string) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ key, mark: 0 });
    this.index += 1;
  }

  back() {
    this.index = Math.max(0, this.index - 1);
    this.deliver();
  }

  forward() {
    this.index = Math.min(this.entries.length - 1, this.index + 1);
    this.deliver();
  }

  private deliver() {
    for (const listener of this.listeners) if (listener()) return;
    this.movesForNavigation.push(this.entries[this.index]);
  }
}
