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

/** The screens anyone can open again from the landing: the sign-in pages hold no arguments. */
const signedOutAbove: Partial<Record<RouteName, StackRoute[]>> = {
  [Routes.login]: [{ name: Routes.login }],
  [Routes.createAccount]: [{ name: Routes.createAccount }],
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
 * when it can be rebuilt, else the home screen; for anyone else the landing, with the login or
 * create-account page over it when the address names one.
 */
export function stackForAddress(address: string, signedIn: boolean): StackRoute[] {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return [{ name: signedIn ? Routes.home : Routes.landing }];
  }
  const name = url.pathname;
  if (!signedIn) return [{ name: Routes.landing }, ...(signedOutAbove[name as RouteName] ?? [])];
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
        historyGuard.onStaleEntry(() => resetStack(stackAt(history.address())));
        // The landing's entry is written once the container has started.
        setTimeout(() => historyGuard.rememberEntry(), 0);
        if (isSignedIn()) {
          if (wanted !== '' && wanted !== Routes.landing)
            setStartStack((route) => (route === Routes.home ? stackAt(wanted) : undefined));
          return asState([{ name: Routes.landing }]);
        }
        // The landing stays below and makes its settings call as at every start.
        return asState(stackAt(path));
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
