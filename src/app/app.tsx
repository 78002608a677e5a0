import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, useWindowDimensions, View, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { setPageLanguage } from '../platform/assistive';
import { useAppFonts } from '../platform/fonts';
import { dismissLaunchScreen } from '../platform/launch_screen';
import { SplashCoverRoot } from '../ui/splash_screen/ui/splash_cover';
import { DialogHost } from '../ui/widgets/sheets/dialog_host';
import { ToastHost } from '../ui/widgets/notices/toast_host';
import { leftForAnotherScreen } from '../utils/dialogs';
import { AppStarted } from '../mvvvm/authentication/authentication_event';
import { useAuthenticationBloc } from '../mvvvm/authentication/use_authentication';
import { navigationRef } from '../foundation/navigation';
import { ScreenFocus, ScreenFocusProvider } from '../foundation/screen_focus';
import { ROUTE_TABLE, ROUTES } from './route_table';
import { webPath, type RouteParams } from '../foundation/routes';
import { FONT_FILES } from '../foundation/font_files';
import { layout, themedStyles, useTheme, type Theme as AppTheme } from '../foundation/theme';
import { ThemeRoot } from './theme_root';
import { useLanguage } from '../foundation/use_language';

const Stack = createNativeStackNavigator<RouteParams>();

// Route arguments stay in memory: the address bar shows only the route's own path.
const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(ROUTES.map((r) => [r, { path: webPath(r), exact: true }])),
  },
  getPathFromState(state) {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    const name = ROUTES.find((r) => r === focused?.name) ?? '/';
    return `/${webPath(name)}`;
  },
};

function navigationThemeOf(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.dark,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.page,
      card: theme.colors.surface,
      text: theme.colors.text,
      border: theme.colors.outline,
    },
  };
}

/** On web the document itself carries the language and the direction, and names the screen. */
function useDocumentLanguage(
  screenFocus: ScreenFocus,
  languageCode: string,
  rtl: boolean,
  title: string,
) {
  useEffect(() => {
    setPageLanguage(languageCode, rtl);
    screenFocus.setAppTitle(title);
  }, [screenFocus, languageCode, rtl, title]);
}

interface HeldState {
  index?: number;
  routes: readonly { key?: string; state?: HeldState }[];
}

/** The key of the route shown (the innermost, pages inside a route included) and every key held. */
function routeKeys(state: HeldState | undefined): { leaf?: string; all: Set<string> } {
  const all = new Set<string>();
  const collect = (s: HeldState) =>
    s.routes.forEach((r) => {
      if (r.key) all.add(r.key);
      if (r.state) collect(r.state);
    });
  if (state) collect(state);
  let leaf: string | undefined;
  for (let s = state; s;) {
    const route: HeldState['routes'][number] | undefined = s.routes[s.index ?? 0];
    leaf = route?.key ?? leaf;
    s = route?.state;
  }
  return { leaf, all };
}

/**
 * Each screen change names the new screen in the document's title and takes the focus to its
 * heading (coming back, to the control the user went on from); going forward it leaves the last
 * screen's failures behind.
 */
function useScreenChanges(screenFocus: ScreenFocus): () => void {
  const seen = useRef<ReadonlySet<string>>(new Set());
  return () => {
    const state = navigationRef.getRootState();
    const focused = state?.routes[state.index ?? 0];
    const keys = new Set((state?.routes ?? []).map((r) => r.key));
    const forward = focused !== undefined && !seen.current.has(focused.key);
    seen.current = keys;
    if (forward) leftForAnotherScreen();
    const { leaf, all } = routeKeys(state);
    screenFocus.screenChanged(leaf, all);
  };
}

function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  const styles = useStyles();
  // react-native-web ignores I18nManager, so the direction is set on the root element itself.
  const webProps = { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <View {...webProps} style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>
      {children}
    </View>
  );
}

/**
 * On a first start at the app's root the language screen is the first route: nothing is to be
 * decided (the state machine only marks the opening), so it shows without the splash's wait.
 */
function firstRouteState(firstStart: boolean) {
  if (!firstStart) return undefined;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    return undefined;
  }
  return { routes: [{ name: '/language' as const }] };
}

/**
 * With a first screen other than the splash, the page's splash leaves before that screen's
 * first paint (a layout effect runs before it); the screen then takes the focus.
 */
function LaunchLeaves({ screenFocus }: { screenFocus: ScreenFocus }) {
  useLayoutEffect(() => {
    const waited = dismissLaunchScreen({ now: true });
    // The screen drawn beneath the page's launch screen becomes the one the user is on.
    void waited?.then(() => screenFocus.screenUncovered());
    // Once, for the first screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** The root view: the theme, fonts, direction, the route table and the notices over every screen. */
export function MyApp({ firstStart = false }: { firstStart?: boolean }) {
  return (
    <ThemeRoot>
      <AppBody firstStart={firstStart} />
    </ThemeRoot>
  );
}

function AppBody({ firstStart }: { firstStart: boolean }) {
  const { t, languageCode, rtl } = useLanguage();
  const bloc = useAuthenticationBloc();
  const theme = useTheme();
  const styles = useStyles();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const [fontsLoaded, fontError] = useAppFonts(FONT_FILES);
  const title = t('app_title');
  const [screenFocus] = useState(() => new ScreenFocus());
  // On a wide screen every page keeps a readable width, centred on the page colour.
  const wide = useWindowDimensions().width >= layout.wideFrom;
  useDocumentLanguage(screenFocus, languageCode, rtl, title);
  const onScreenChange = useScreenChanges(screenFocus);
  const [initialState] = useState(() => firstRouteState(firstStart));

  // A browser draws with the fallback family and swaps the faces in as they arrive, so the first
  // screen need not wait for them there; a device would draw the asset family as nothing.
  if (Platform.OS !== 'web' && !fontsLoaded && !fontError) return <View style={styles.root} />;

  return (
    <ScreenFocusProvider value={screenFocus}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <DirectionRoot rtl={rtl}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            initialState={initialState}
            documentTitle={{ enabled: false }}
            onStateChange={onScreenChange}
            onReady={() => {
              // The first screen is drawn: the page's own splash gives way to it (on a first start
              // it has, before that screen painted).
              if (!initialState) void dismissLaunchScreen();
              onScreenChange();
              // A reload or a deep link on web starts on another route: the splash is not there to
              // start the state machine, so the root does, once.
              if (navigationRef.getCurrentRoute()?.name !== '/' && !bloc.started)
                bloc.add(AppStarted);
            }}
          >
            <SplashCoverRoot>
              <Stack.Navigator
                initialRouteName="/"
                screenOptions={{ headerShown: false, animation: 'fade', title }}
              >
                {ROUTES.map((route) => (
                  <Stack.Screen
                    key={route}
                    name={route}
                    component={ROUTE_TABLE[route].screen}
                    options={{
                      contentStyle:
                        wide && !ROUTE_TABLE[route].fullWidth ? styles.column : undefined,
                    }}
                  />
                ))}
              </Stack.Navigator>
            </SplashCoverRoot>
          </NavigationContainer>
          {initialState ? <LaunchLeaves screenFocus={screenFocus} /> : null}
          <DialogHost />
          <ToastHost />
        </DirectionRoot>
      </SafeAreaProvider>
    </ScreenFocusProvider>
  );
}

const useStyles = themedStyles((t) => ({
  root: { flex: 1, backgroundColor: t.colors.page },
  column: { width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
}));
