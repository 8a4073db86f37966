/*
 * Drives a `HistoryGuard` over a fake browser history and checks which moves it handles itself and
 * which it leaves to navigation. A move the guard declines is counted in `movesForNavigation`; one
 * it handles must stay out of it. Moves the guard asks for stay pending until `settle()`, so the
 * tests can look at queued work before and after.
 */
import { FakeBrowserHistory } from '../../platform/browser_history/browser_history_fake';
import { HistoryGuard } from '../history_guard';

function setUp() {
  const history = new FakeBrowserHistory();
  const guard = new HistoryGuard(history);
  const rebuilt: string[] = [];
  guard.onStaleEntry(() => rebuilt.push(history.entryKey() ?? 'none'));
  // Without this the starting entry would count as stale, and a Back onto it would run the rebuild
  // instead of going to navigation.
  guard.rememberEntry();
  const closed: number[] = [];
  const open = (id: number) => guard.opened(id, () => closed.push(id));
  return { history, guard, rebuilt, closed, open };
}

describe('overlays in the browser history', () => {
  test('each overlay adds an entry; Back closes the top one only, and the screen keeps the move', () => {
    const { history, closed, open } = setUp();
    open(1);
    open(2);
    // A mark is the number of overlays open once its entry is pushed; the screen's own entry has
    // 0.
    expect(history.entries.map((entry) => entry.mark)).toEqual([0, 1, 2]);
    history.back();
    expect(closed).toEqual([2]);
    history.back();
    expect(closed).toEqual([2, 1]);
    expect(history.movesForNavigation).toEqual([]);
    // With no overlay left, Back is the screen's again.
    history.navigationPush('screen-2');
    history.back();
    expect(history.movesForNavigation).toHaveLength(1);
  });

  test('an overlay closed by its own control takes its entry away before the next change', () => {
    const { history, guard, closed, open } = setUp();
    open(1);
    guard.closed(1);
    const order: string[] = [];
    guard.beforeNavigation(() => order.push('navigated'));
    expect(order).toEqual([]);
    history.settle();
    expect(order).toEqual(['navigated']);
    expect(history.index).toBe(0);
    // `closed()` drops the overlay from the guard's list without calling its close callback.
    expect(closed).toEqual([]);
  });

  test('a change of screens first removes the entries of overlays still open', () => {
    const { history, guard, open } = setUp();
    open(1);
    open(2);
    const order: string[] = [];
    guard.beforeNavigation(() => order.push(`at ${history.index}`));
    history.settle();
    // Two open overlays make one move of -2, from index 2 to 0, and the change runs after it
    // lands.
    expect(order).toEqual(['at 0']);
  });

  test('Forward onto an overlay that has closed goes back to the live entry', () => {
    const { history, closed, open } = setUp();
    open(1);
    history.back();
    expect(closed).toEqual([1]);
    history.forward();
    // The entry has mark 1 with no overlay open, so the guard asks for a move of 0 - 1 = -1.
    expect(history.movesPending).toBe(1);
    history.settle();
    expect(history.index).toBe(0);
    expect(history.movesForNavigation).toEqual([]);
  });

  test('leaving the screen for another entry closes its overlays with it', () => {
    const { history, closed, open } = setUp();
    history.navigationPush('screen-2');
    history.navigationPush('screen-3');
    open(1);
    // Back from here lands on index 0, whose key differs from the one noted when the overlay
    // opened on screen-3.
    history.index = 1;
    history.back();
    expect(closed).toEqual([1]);
  });
});

describe('entries of an earlier stack', () => {
  test('are rebuilt from their address, never replayed; the current stack moves as usual', () => {
    const { history, guard, rebuilt } = setUp();
    history.navigationPush('checkout');
    guard.rememberEntry();
    // The booking resets the stack onto the entry it is on.
    guard.startStack();
    // Only the checkout entry is remembered after the reset, so Back meets an unknown key and
    // Forward a known one.
    guard.rememberEntry();
    history.back();
    expect(rebuilt).toEqual(['screen-1']);
    expect(history.movesForNavigation).toEqual([]);
    history.forward();
    expect(history.movesForNavigation).toHaveLength(1);
  });
});
