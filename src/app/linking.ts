import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { Routes, type RouteName } from '../controller/routes';
import { historyGuard } from '../kit/history_guard';
import { type RootParamList, type StackRoute, resetStack, setStartStack } from '../kit/navigator';
import { registry } from '../kit/registry';
import { MyPref } from '../model/my_pref';
import { type BrowserHistory, browserHistory } from '../platform/browser_history/browser_history';

type AnyState = NavigationState | PartialState<NavigationState>;

const routeNames: ReadonlySet<string> = new Set(Object.values(Routes));
/** A request id as the server writes them; anything else in an address is ignored. */
const requestIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The screens a signed-in customer can reach again from their address alone, each over the
 * screens that lead to it. The booking flow's screens stand on the cart, which lives in memory:
 * their addresses lead to the home screen.
 */
const rebuilt: Partial<Record<RouteName, (query: URLSearchParams) => StackRoute[] | undefined>> = {
  [Routes.home]: () => [],
  [Routes.myBooking]: () => [{ name: Routes.myBooking }],
  [Routes.history]: () => [{ name: Routes.history }],
  [Routes.profile]: () => [{ name: Routes.profile }],
  [Routes.contactUs]: () => [{ name: Routes.contactUs }],
  // Opened from checkout it gives its choice back to a cart that is gone.
  [Routes.payment]: (query) =>
    query.get('from_checkout') === 'true' ? undefined : [{ name: Routes.payment, args: false }],
  [Routes.walletHistory]: () => [
    { name: Routes.payment, args: false },
    { name: Routes.walletHistory },
  ],
  [Routes.runningService]: (query) => {
    const id = query.get('id') ?? '';
    return requestIdPattern.test(id) ? [{ name: Routes.runningService, args: id }] : undefined;
  },
};

/** The address of one route: its name, with the id a reload rebuilds it from. */
export function addressOf(name: string, args: unknown): string {
  if (name === Routes.runningService && typeof args === 'string' && args !== '')
    return `${name}?id=${encodeURIComponent(args)}`;
  if (name === Routes.payment && args === true) return `${name}?from_checkout=true`;
  return name;
}

/**
 * The stack an address opens: for a signed-in customer the named screen over the home screen
 * when it can be rebuilt, else the home screen; for anyone else the landing.
 */
export function stackForAddress(address: string, signedIn: boolean): StackRoute[] {
  if (!signedIn) return [{ name: Routes.landing }];
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return [{ name: Routes.home }];
  }
  const name = url.pathname;
  const above = routeNames.has(name) ? rebuilt[name as RouteName]?.(url.searchParams) : undefined;
  return [{ name: Routes.home }, ...(above ?? [])];
}

function focusedAddress(state: AnyState | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return Routes.landing;
  const child = route.state as AnyState | undefined;
  if (child) return focusedAddress(child);
  return addressOf(route.name, (route.params as { args?: unknown } | undefined)?.args);
}

function asState(routes: StackRoute[]): PartialState<NavigationState> {
  return {
    index: routes.length - 1,
    routes: routes.map(({ name, args }) => ({ name, params: { args } })),
  } as PartialState<NavigationState>;
}

export interface LinkingDeps {
  history: BrowserHistory;
  isSignedIn: () => boolean;
}

/**
 * Browser addresses for the screens. Every start begins at the landing, whose settings call
 * runs as always; the stack the address asked for then takes the place of the home screen.
 */
export function createLinking({ history, isSignedIn }: LinkingDeps): LinkingOptions<RootParamList> {
  let started = false;
  const stackAt = (path: string) => stackForAddress(path, isSignedIn());
  return {
    enabled: history.available,
    prefixes: [],
    getStateFromPath: (path) => {
      if (!started) {
        started = true;
        const wanted = history.address();
        if (isSignedIn() && wanted !== '' && wanted !== Routes.landing) {
          setStartStack((route) => (route === Routes.home ? stackAt(wanted) : undefined));
        }
        historyGuard.onStaleEntry(() => resetStack(stackAt(history.address())));
        // The landing's entry is written once the container has started.
        setTimeout(() => historyGuard.rememberEntry(), 0);
        return asState([{ name: Routes.landing }]);
      }
      return asState(stackAt(path));
    },
    getPathFromState: (state) => focusedAddress(state as AnyState),
  };
}

export const appLinking = createLinking({
  history: browserHistory,
  isSignedIn: () => registry.find(MyPref).getAuthUser().isSignedIn,
});
