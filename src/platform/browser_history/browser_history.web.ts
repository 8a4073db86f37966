import type { BrowserHistory } from './browser_history_types';

export type { BrowserHistory } from './browser_history_types';

const markKey = 'kivanoOverlay';
const listeners: (() => boolean)[] = [];
let nativeGo: (delta: number, done: () => void) => void = (_delta, done) => done();
/** Moves the page itself asked for (the navigation's own Back included) are not the customer's. */
const ownMoves: { finish: () => void; hidden: boolean }[] = [];
/** A move the browser cannot make (past the first entry) never reports back. */
const moveTimeoutMs = 1000;

/** `hidden`: the overlays' own moves, which the navigation must not hear either. */
function ownGo(go: (delta: number) => void, delta: number, hidden: boolean, done: () => void) {
  let finished = false;
  const move = {
    hidden,
    finish: () => {
      if (finished) return;
      finished = true;
      const at = ownMoves.indexOf(move);
      if (at >= 0) ownMoves.splice(at, 1);
      clearTimeout(timer);
      done();
    },
  };
  const timer = setTimeout(move.finish, moveTimeoutMs);
  ownMoves.push(move);
  go(delta);
}

function entryState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

if (typeof window !== 'undefined') {
  const go = window.history.go.bind(window.history);
  window.history.go = (delta?: number) => {
    if (delta) ownGo(go, delta, false, () => {});
    else go(delta);
  };
  nativeGo = (delta, done) => ownGo(go, delta, true, done);
  // Registered when the app loads, before the navigation container listens: a move an overlay
  // handles must never reach it.
  window.addEventListener('popstate', (event) => {
    const own = ownMoves[0];
    if (own) {
      if (own.hidden) event.stopImmediatePropagation();
      own.finish();
      return;
    }
    for (const listener of listeners) {
      if (listener()) {
        event.stopImmediatePropagation();
        return;
      }
    }
  });
}

export const browserHistory: BrowserHistory = {
  available: true,
  address: () => window.location.pathname + window.location.search,
  entryKey: () => {
    const id = entryState().id;
    return typeof id === 'string' ? id : undefined;
  },
  entryMark: () => {
    const mark = entryState()[markKey];
    return typeof mark === 'number' && Number.isInteger(mark) && mark > 0 ? mark : 0;
  },
  pushEntry: (mark) =>
    window.history.pushState({ ...entryState(), [markKey]: mark }, '', window.location.href),
  go: (delta, done = () => {}) => nativeGo(delta, done),
  onMove: (listener) => {
    listeners.push(listener);
  },
};
