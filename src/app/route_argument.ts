import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { pushNamedAndRemoveAll } from './navigation';

/** The in-memory argument of the current route, when it is of the expected kind. */
export function useRouteArgument<T>(isExpected: (value: unknown) => value is T): T | undefined {
  const route = useRoute();
  const value = (route.params as { argument?: unknown } | undefined)?.argument;
  return isExpected(value) ? value : undefined;
}

/**
 * A screen that cannot work without its argument (a reload or a deep link on web brings none)
 * sends the user back to the start.
 */
export function useRequiredArgument<T>(isExpected: (value: unknown) => value is T): T | undefined {
  const argument = useRouteArgument(isExpected);
  const missing = argument === undefined;
  useEffect(() => {
    if (missing) pushNamedAndRemoveAll('/');
  }, [missing]);
  return argument;
}

export function instanceOf<T>(type: abstract new (...args: never[]) => T) {
  return (value: unknown): value is T => value instanceof type;
}
