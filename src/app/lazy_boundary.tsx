import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { ScreenArgument } from '../foundation/routes';
import { themedStyles } from '../foundation/theme';
import { useLanguage } from '../foundation/use_language';
import { StatePlaceholder } from '../ui/widgets/layout/state_placeholder';

declare const argumentType: unique symbol;

/** One route of the table: its screen, how its code arrives, and how it is laid out. */
export interface RouteEntry<A> {
  readonly screen: ComponentType;
  /** Fetches the screen's code (once); a screen of the start-up bundle has nothing to fetch. */
  readonly load: () => Promise<unknown>;
  /** The screen fills the window at any width instead of the centred column. */
  readonly fullWidth: boolean;
  /** Type only: what the route is opened with. */
  readonly [argumentType]?: (argument: A) => void;
}

export type EntryArgument<E> = E extends RouteEntry<infer A> ? A : never;

interface EntryOptions {
  fullWidth?: boolean;
}

function entry<A>(screen: ComponentType, load: () => Promise<unknown>, options: EntryOptions) {
  return { screen, load, fullWidth: options.fullWidth ?? false } as RouteEntry<A>;
}

/** A route whose screen is in the start-up bundle. */
export function startRoute<S extends ComponentType>(
  screen: S,
  options: EntryOptions = {},
): RouteEntry<ScreenArgument<S>> {
  return entry(screen, () => Promise.resolve(), options);
}

interface LazyScreen {
  screen: ComponentType;
  load: () => Promise<unknown>;
}

type Screens = typeof import('./screens');
/** The screens of the module (it carries the data layer's makers too, which are no screen). */
export type ScreenName = Exclude<keyof Screens & string, 'LATE_OBJECTS'>;

let screensModule: Promise<Screens> | undefined;

/** The screens' module, fetched once; a failed fetch is tried afresh on the next call. */
export function fetchScreens(): Promise<Screens> {
  screensModule ??= import('./screens');
  screensModule.catch(() => (screensModule = undefined));
  return screensModule;
}

// Routes that show the same screen share its component.
const lazyScreens = new Map<string, LazyScreen>();

/** Forgets the fetched module and the components made (tests). */
export function forgetScreensForTests(): void {
  screensModule = undefined;
  lazyScreens.clear();
}

/** A route whose screen is in the screens' module, fetched on demand. */
export function lazyRoute<K extends ScreenName>(
  name: K,
  options: EntryOptions = {},
): RouteEntry<ScreenArgument<Screens[K]>> {
  let lazy = lazyScreens.get(name);
  if (!lazy) {
    lazy = lazyScreen(name);
    lazyScreens.set(name, lazy);
  }
  return entry(lazy.screen, lazy.load, options);
}

/**
 * The named screen from a module fetched on demand. Once loaded it renders the screen itself,
 * never suspending (React would hold suspended content back); until then a loading indicator, and
 * the failure notice with a retry should the fetch fail.
 */
function lazyScreen(name: ScreenName): LazyScreen {
  // The module, not the screen: its exports are getters, so a screen's own code (and what only it
  // imports) runs when the screen is first drawn, not when the chunk arrives.
  let loaded: Screens | undefined;
  let loading: Promise<unknown> | undefined;
  // Once; a failed fetch is tried afresh on the next call.
  const load = () => {
    loading ??= fetchScreens().then((module) => (loaded = module));
    loading.catch(() => (loading = undefined));
    return loading;
  };
  function LazyScreen(props: object) {
    const { t } = useLanguage();
    const styles = useStyles();
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    // True from the start when the code is here, so the effect below then changes nothing.
    const [, setReady] = useState(() => loaded !== undefined);
    useEffect(() => {
      // The code may have come between this frame and its effects: draw again with it.
      if (loaded) {
        setReady(true);
        return;
      }
      let live = true;
      load().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) {
      const Screen = loaded[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <View style={styles.page} testID="LazyScreen">
        <StatePlaceholder
          isLoading={!failed}
          isEmpty
          errorMessage={failed ? t('please_check_internet_connection') : ''}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          {null}
        </StatePlaceholder>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return { screen: LazyScreen, load };
}

const useStyles = themedStyles((t) => ({ page: { flex: 1, backgroundColor: t.colors.page } }));
