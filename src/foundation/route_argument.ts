import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';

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
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const missing = argument === undefined;
  useEffect(() => {
    if (!missing) return;
    // The screen's own navigator works even before the container reports ready (a first load).
    let root: NavigationProp<ParamListBase> = navigation;
    for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
    root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }));
  }, [missing, navigation]);
  return argument;
}

export function instanceOf<T>(type: abstract new (...args: never[]) => T) {
  return (value: unknown): value is T => value instanceof type;
}
