import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RouteArgs, RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

let keySeed = 0;

function params(args: readonly unknown[]) {
  const [argument] = args;
  return argument === undefined ? undefined : { argument };
}

/** Opens a route on top of the current one. */
export function pushNamed<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(route, params(args)));
}

/** Opens a route and removes every route below it, so back cannot return. */
export function pushNamedAndRemoveAll<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
  if (!navigationRef.isReady()) return;
  keySeed += 1;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: route, key: `${route}-${keySeed}`, params: params(args) }],
    }),
  );
}

/** Puts a route in place of the current one. */
export function replaceNamed<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(route, params(args)));
}

/** Closes `count` screens at once, as one step (a form and the choice beneath it). */
export function popScreens(count: number): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop(count));
  }
}

/** Closes `count` screens and opens a route in their place, as one step (a form and its choice). */
export function replaceScreens<R extends RouteName>(
  count: number,
  route: R,
  ...args: RouteArgs<R>
): void {
  if (!navigationRef.isReady()) return;
  keySeed += 1;
  const key = `${route}-${keySeed}`;
  navigationRef.dispatch((state) => {
    const kept = state.routes.slice(0, Math.max(1, state.routes.length - count));
    return CommonActions.reset({
      ...state,
      index: kept.length,
      routes: [...kept, { name: route, key, params: params(args) }],
    });
  });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
