import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AuthenticationBloc } from '../mvvvm/authentication/authentication_bloc';
import { AuthenticationViewModel } from '../mvvvm/authentication_view_model';
import { Repository } from '../resources/repository';
import { VideoListViewModel } from '../ui/user/video_sections_screen/mvvm/video_list_view_model';
import { AppNotifier, type ThemeMode } from './app_notifier';
import { earlyThemeMode } from './start_up';

interface Factories {
  appNotifier: () => AppNotifier;
  authenticationViewModel: () => AuthenticationViewModel;
  videoListViewModel: () => VideoListViewModel;
  authenticationBloc: () => AuthenticationBloc;
}

type Objects = { [K in keyof Factories]: ReturnType<Factories[K]> };

const defaultFactories: Factories = {
  appNotifier: () => new AppNotifier(undefined, earlyThemeMode()),
  authenticationViewModel: () => new AuthenticationViewModel(),
  videoListViewModel: () => new VideoListViewModel(),
  authenticationBloc: () => new AuthenticationBloc(Repository.instance),
};

/** The four application-wide objects, each made on its first lookup. */
export class AppObjects {
  private made: Partial<Objects> = {};

  constructor(private readonly factories: Factories = defaultFactories) {}

  get<K extends keyof Factories>(name: K): Objects[K] {
    let object = this.made[name] as Objects[K] | undefined;
    if (!object) {
      object = this.factories[name]() as Objects[K];
      this.made[name] = object;
    }
    return object;
  }

  has(name: keyof Factories): boolean {
    return this.made[name] !== undefined;
  }

  dispose(): void {
    this.made.appNotifier?.dispose();
    this.made.authenticationViewModel?.dispose();
    this.made.videoListViewModel?.dispose();
    this.made.authenticationBloc?.close();
    this.made = {};
  }
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  children,
  objects,
}: {
  children: ReactNode;
  objects?: AppObjects;
}) {
  const [holder] = useState(() => objects ?? new AppObjects());
  useEffect(() => () => holder.dispose(), [holder]);
  return <AppObjectsContext.Provider value={holder}>{children}</AppObjectsContext.Provider>;
}

function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('AppObjectsProvider is missing above this view');
  return objects;
}

export const useAppNotifier = () => useAppObjects().get('appNotifier');
export const useVideoListViewModel = () => useAppObjects().get('videoListViewModel');
export const useAuthenticationBloc = () => useAppObjects().get('authenticationBloc');

/** The theme mode the user chose, followed as it changes. */
export function useThemeMode(): ThemeMode {
  const appNotifier = useAppNotifier();
  return useSyncExternalStore(
    (cb) => {
      appNotifier.addListener(cb);
      return () => appNotifier.removeListener(cb);
    },
    () => appNotifier.themeMode,
  );
}
