import type { BrowserHistory } from './browser_history_types';

export type { BrowserHistory } from './browser_history_types';

/** Phones have no session history: the navigator handles the system's back gesture. */
export const browserHistory: BrowserHistory = {
  available: false,
  address: () => '',
  entryKey: () => undefined,
  entryMark: () => 0,
  pushEntry: () => {},
  go: () => {},
  onMove: () => {},
};
