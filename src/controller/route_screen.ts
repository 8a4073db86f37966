import { ComponentType, createElement } from 'react';

import { RouteArgs, RouteName, useRouteArgs } from './routes';

/** What a route's screen is drawn with: the arguments of its own route, and only those. */
export interface RouteScreenProps<R extends RouteName> {
  args: RouteArgs[R];
}

/** A screen that names the route it draws, so the route table can only place it there. */
export type RouteScreen<R extends RouteName> = ComponentType & { readonly route: R };

/**
 * Makes a screen for `route`: it is handed that route's arguments, so reading another route's
 * argument type, or placing the screen under another route, is a type error.
 */
export function routeScreen<R extends RouteName>(
  route: R,
  Screen: ComponentType<RouteScreenProps<NoInfer<R>>>,
): RouteScreen<R> {
  function WithRouteArgs() {
    return createElement(Screen, { args: useRouteArgs<R>() });
  }
  WithRouteArgs.displayName = Screen.displayName ?? Screen.name;
  return Object.assign(WithRouteArgs, { route });
}
