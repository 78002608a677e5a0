import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MyApp } from '../app/app';
import { AppNotifier } from '../mvvvm/app_notifier';
import { AppObjects, AppObjectsProvider } from '../app/app_providers';
import { initLocalization } from '../foundation/localization';
import { navigationRef } from '../foundation/navigation';
import { ROUTES } from '../app/route_table';
import type { RouteName, RouteParams } from '../foundation/routes';
import type { Language } from '../model/language';
import type { Users } from '../model/user';
import {
  AuthenticationBloc,
  type AuthenticationRepository,
} from '../mvvvm/authentication/authentication_bloc';
import { LoggedIn } from '../mvvvm/authentication/authentication_event';
import { AuthenticationViewModel } from '../mvvvm/authentication_view_model';
import { Repository } from '../resources/repository';
import { VideoListViewModel } from '../ui/user/video_sections_screen/mvvm/video_list_view_model';
import { PlaceholderScreen } from '../ui/widgets/layout/placeholder_screen';
import { ToastHost } from '../ui/widgets/notices/toast_host';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from './memory_storages';
import { nullSession } from './fixtures';

/** The app-wide objects over the given state machine and preferences. */
export function appObjects(bloc: AuthenticationBloc, store: PreferencesStore): AppObjects {
  return new AppObjects({
    appNotifier: () => new AppNotifier(async () => store),
    authenticationViewModel: () => new AuthenticationViewModel(),
    videoListViewModel: () => new VideoListViewModel(),
    authenticationBloc: () => bloc,
  });
}

/** Renders the whole application over the given session store and preferences. */
export function renderApp(
  repository: AuthenticationRepository,
  store: PreferencesStore,
  { firstStart = false } = {},
) {
  const bloc = new AuthenticationBloc(repository, async () => store);
  const objects = appObjects(bloc, store);
  const view = render(
    <AppObjectsProvider objects={objects}>
      <MyApp firstStart={firstStart} />
    </AppObjectsProvider>,
  );
  return { ...view, bloc, objects };
}

export interface HarnessOptions {
  /** Where the service under test listens. */
  baseUrl: string;
  /** The signed-in user; none for a guest. */
  user?: Users | null;
  locale?: 'en_US' | 'ar_DZ' | 'fr';
  /** The screens under test; every other route shows a stand-in with the route as testID. */
  screens: Partial<Record<RouteName, ComponentType>>;
  initialRoute?: RouteName;
  /** The reference lists the state machine holds from the start. */
  languages?: Language[];
  signLanguages?: Language[];
}

const Stack = createNativeStackNavigator<RouteParams>();

function standIn(route: RouteName): ComponentType {
  const Screen = () => <PlaceholderScreen testID={route} />;
  Screen.displayName = `StandIn(${route})`;
  return Screen;
}

/**
 * Renders a few real screens inside a real navigation stack, over a state machine whose session
 * is the given user and a shared repository pointed at the given service.
 */
export async function renderScreens(options: HarnessOptions) {
  const user = options.user ?? null;
  const storages = memoryStorages({ locale: JSON.stringify(options.locale ?? 'en_US') });
  const store = await PreferencesStore.load(storages.plain, storages.secure);
  await initLocalization(store);

  const repository = new Repository({ baseUrl: options.baseUrl, preferences: store });
  repository.currentUser = user;
  Repository.replaceForTests(repository);

  const session = nullSession({
    getLoginUser: async () => user,
    getLanguage: async () => options.languages ?? [],
    getSignLanguage: async () => options.signLanguages ?? [],
    getDefaultLanguage: async () => options.languages ?? [],
  });
  const bloc = new AuthenticationBloc(session, async () => store);
  bloc.languageList = options.languages ?? [];
  bloc.defaultLanguageList = options.languages ?? [];
  bloc.signLanguageList = options.signLanguages ?? [];
  if (user) {
    bloc.add(LoggedIn);
    await bloc.idle();
  }
  const objects = appObjects(bloc, store);

  const view = render(
    <AppObjectsProvider objects={objects}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={options.initialRoute ?? '/main'}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={options.screens[route] ?? standIn(route)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </AppObjectsProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return { ...view, bloc, repository, store };
}

/** The names of the routes in the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Each history the navigation goes through while `action` runs, in order: a screen that gives way
 * at once (the splash, once the state machine has decided) leaves no time to look at the stack.
 */
export async function historiesDuring(action: () => unknown): Promise<string[][]> {
  const seen: string[][] = [];
  const stop = navigationRef.addListener('state', () => seen.push(routeNames()));
  try {
    await act(async () => {
      await action();
    });
  } finally {
    stop();
  }
  return seen;
}
