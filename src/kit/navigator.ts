import {
  NavigationState,
  PartialState,
  NavigationRouteContext,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { useContext } from 'react';

import { historyGuard } from './history_guard';
import { closeAllSheets } from './overlay';

/** Every route carries its arguments and, when awaited, the id its result is delivered to. */
export interface RouteParams {
  args?: unknown;
  resultId?: string;
}

export type RootParamList = Record<string, RouteParams | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Navigation by route name, usable from controllers. `Args` maps each route name to its argument
 * type and `Results` to what it gives back when it closes; the app's table fills them in.
 */
export interface StackNavigator<Args, Results> {
  toNamed<R extends keyof Args & string>(
    route: R,
    args?: Args[R],
  ): Promise<(R extends keyof Results ? Results[R] : never) | undefined>;
  back(result?: unknown): void;
  /** Whether a route lies below the current one. */
  canGoBack(): boolean;
  offAllNamed<R extends keyof Args & string>(route: R, args?: Args[R]): void;
  offNamed<R extends keyof Args & string>(route: R, args?: Args[R]): void;
  until(route: keyof Args & string): void;
  currentRoute(): (keyof Args & string) | undefined;
  /** Whether the route is anywhere in the stack, covered or not. */
  isInStack(route: keyof Args & string): boolean;
}

const pendingResults = new Map<string, (result: unknown) => void>();
let lastResultId = 0;

function deliver(resultId: string | undefined, result: unknown): void {
  if (!resultId) return;
  const resolve = pendingResults.get(resultId);
  pendingResults.delete(resultId);
  resolve?.(result);
}

function collectResultIds(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as RouteParams | undefined)?.resultId;
    if (id) into.add(id);
    collectResultIds(route.state as NavigationState | undefined, into);
  }
  return into;
}

/** A route that left the stack without a result gives none to whoever awaited it. */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  const live = collectResultIds(state, new Set());
  for (const id of [...pendingResults.keys()]) {
    if (!live.has(id)) deliver(id, undefined);
  }
  // The browser's entry for this state is written just after the change is announced.
  setTimeout(() => historyGuard.rememberEntry(), 0);
}

/** One route of a stack to show, as an address rebuilds it. */
export interface StackRoute {
  name: string;
  args?: unknown;
}

let startStack: ((route: string) => StackRoute[] | undefined) | undefined;

/**
 * The stack a reload asked for, shown in place of the first stack the start opens (the landing
 * moving on to the home screen), once.
 */
export function setStartStack(stackFor: (route: string) => StackRoute[] | undefined): void {
  startStack = stackFor;
}

function asState(routes: StackRoute[]) {
  return {
    index: routes.length - 1,
    routes: routes.map(({ name, args }) => ({ name, params: { args } })),
  };
}

/** Shows `routes` as the whole stack, as a reset does. */
export function resetStack(routes: StackRoute[]): void {
  closeAllSheets();
  historyGuard.beforeNavigation(() => {
    historyGuard.startStack();
    navigationRef.reset(asState(routes));
  });
}

function currentParams(): RouteParams | undefined {
  return navigationRef.getCurrentRoute()?.params as RouteParams | undefined;
}

/** The one stack of the app, driven through `navigationRef`. */
export const stackNavigator: StackNavigator<Record<string, unknown>, Record<string, unknown>> = {
  toNamed(route, args) {
    const resultId = `result-${++lastResultId}`;
    return new Promise((resolve) => {
      pendingResults.set(resultId, resolve as (result: unknown) => void);
      historyGuard.beforeNavigation(() =>
        navigationRef.dispatch(StackActions.push(route, { args, resultId })),
      );
    });
  },
  back(result) {
    deliver(currentParams()?.resultId, result);
    historyGuard.beforeNavigation(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
  canGoBack() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  offAllNamed(route, args) {
    const redirect = startStack?.(route);
    startStack = undefined;
    resetStack(redirect ?? [{ name: route, args }]);
  },
  offNamed(route, args) {
    historyGuard.beforeNavigation(() =>
      navigationRef.dispatch(StackActions.replace(route, { args })),
    );
  },
  until(route) {
    historyGuard.beforeNavigation(() => navigationRef.dispatch(StackActions.popTo(route)));
  },
  currentRoute() {
    return navigationRef.getCurrentRoute()?.name;
  },
  isInStack(route) {
    if (!navigationRef.isReady()) return false;
    return (navigationRef.getRootState()?.routes ?? []).some((entry) => entry.name === route);
  },
};

/** The arguments the screen's own route was opened with. */
export function useRouteParamsArgs(): unknown {
  // Outside a navigator (a screen drawn on its own) there are no arguments rather than an error.
  const route = useContext(NavigationRouteContext);
  return (route?.params as RouteParams | undefined)?.args;
}
