import {
  NavigationState,
  PartialState,
  StackActions,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';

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
      navigationRef.dispatch(StackActions.push(route, { args, resultId }));
    });
  },
  back(result) {
    deliver(currentParams()?.resultId, result);
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },
  canGoBack() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  offAllNamed(route, args) {
    closeAllSheets();
    navigationRef.reset({ index: 0, routes: [{ name: route, params: { args } }] });
  },
  offNamed(route, args) {
    navigationRef.dispatch(StackActions.replace(route, { args }));
  },
  until(route) {
    navigationRef.dispatch(StackActions.popTo(route));
  },
  currentRoute() {
    return navigationRef.getCurrentRoute()?.name;
  },
};

/** The arguments the screen's own route was opened with. */
export function useRouteParamsArgs(): unknown {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.args;
}
