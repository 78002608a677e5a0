import type { ComponentType } from 'react';

/**
 * Every named route and what it is opened with in code (`undefined` for nothing). Only the start
 * route is known here; the composition root's route table adds the others to this interface, so
 * nothing below the root names a feature. A reload or a deep link brings no argument, so the
 * screens still check what they receive.
 */
export interface RouteArguments {
  '/': undefined;
}

/** A route's name is the literal route string, and its screen's name in the navigator. */
export type RouteName = keyof RouteArguments & string;

declare const openedWith: unique symbol;

/**
 * A screen and, as a type only, the argument its route is opened with: a screen declares it once,
 * and the route table reads it from there. A screen without it is opened with nothing.
 */
export type RouteScreen<A = undefined> = ComponentType & {
  readonly [openedWith]?: (argument: A) => void;
};

/** The argument a screen is opened with, as it declares it (none when it declares nothing). */
export type ScreenArgument<S> =
  S extends RouteScreen<infer A> ? (unknown extends A ? undefined : A) : undefined;

/** The arguments after a route's name: none for a route that takes nothing, else its one. */
export type RouteArgs<R extends RouteName> = RouteArguments[R] extends undefined
  ? []
  : [argument: RouteArguments[R]];

/** A route and its argument as one value, for code that picks the route at run time. */
export type RouteOpening = {
  [R in RouteName]: { route: R; argument: RouteArguments[R] };
}[RouteName];

/** The argument a route was opened with, handed over in memory, never through a URL. */
export type RouteParams = Record<RouteName, { argument?: unknown; key?: string } | undefined>;

/** The web path of a route: its own name ("/" stays the root). */
export function webPath(route: RouteName): string {
  return route === '/' ? '' : route.slice(1);
}
