import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { StatePlaceholder } from '../ui/widgets/layout/state_placeholder';
import type { ScreenName, SCREENS } from './lazy_screens';
import { themedStyles } from '../foundation/theme';
import { useLanguage } from '../foundation/use_language';

type Screens = typeof SCREENS;

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

/** Fetches the screens' module once; a failed fetch is tried afresh on the next call. */
export function preloadScreens(): Promise<Screens> {
  loading ??= import('./lazy_screens').then((module) => (loaded = module.SCREENS));
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Forgets the loaded module (tests). */
export function forgetScreensForTests(): void {
  loaded = undefined;
  loading = undefined;
}

const wrappers = new Map<ScreenName, ComponentType<object>>();

/**
 * The named screen from the module fetched on demand. Once loaded it renders the screen itself,
 * never suspending (React would hold suspended content back); until then a loading indicator, and
 * the failure notice with a retry should the fetch fail.
 */
export function lazyScreen(name: ScreenName): ComponentType<object> {
  let wrapper = wrappers.get(name);
  if (wrapper) return wrapper;
  wrapper = function LazyScreen(props: object) {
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
      preloadScreens().then(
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
  };
  wrapper.displayName = `Lazy(${name})`;
  wrappers.set(name, wrapper);
  return wrapper;
}

const useStyles = themedStyles((t) => ({ page: { flex: 1, backgroundColor: t.colors.page } }));
