import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

let keySeed = 0;

function params(argument: unknown) {
  return argument === undefined ? undefined : { argument };
}

/** Opens a route on top of the current one. */
export function pushNamed(route: RouteName, argument?: unknown): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(route, params(argument)));
}

/** Opens a route and removes every route below it, so back cannot return. */
export function pushNamedAndRemoveAll(route: RouteName, argument?: unknown): void {
  if (!navigationRef.isReady()) return;
  keySeed += 1;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: route, key: `${route}-${keySeed}`, params: params(argument) }],
    }),
  );
}

/** Puts a route in place of the current one. */
export function replaceNamed(route: RouteName, argument?: unknown): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(route, params(argument)));
}

/** Closes `count` screens at once, as one step (a form and the choice beneath it). */
export function popScreens(count: number): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop(count));
  }
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
