import {
  NavigationState,
  PartialState,
  StackActions,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';

import { closeAllSheets } from './overlay';
import { RouteArgs, RouteName, RouteResult } from './routes';

/** Every route carries its arguments and, when awaited, the id its result is delivered to. */
export interface RouteParams {
  args?: unknown;
  resultId?: string;
}

export type RootParamList = Record<RouteName, RouteParams | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Navigation by route name, usable from controllers. */
export interface Navigator {
  toNamed<R extends RouteName>(route: R, args?: RouteArgs[R]): Promise<RouteResult<R> | undefined>;
  back(result?: unknown): void;
  offAllNamed<R extends RouteName>(route: R, args?: RouteArgs[R]): void;
  offNamed<R extends RouteName>(route: R, args?: RouteArgs[R]): void;
  until(route: RouteName): void;
  currentRoute(): RouteName | undefined;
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

export const appNavigator: Navigator = {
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
    return navigationRef.getCurrentRoute()?.name as RouteName | undefined;
  },
};

/** The arguments of the screen's own route. */
export function useRouteArgs<R extends RouteName>(): RouteArgs[R] {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.args as RouteArgs[R];
}
