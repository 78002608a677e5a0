import { useEffect, useState, type ReactNode } from 'react';

import { AuthenticationBloc } from '../mvvvm/authentication/authentication_bloc';
import { authenticationBlocSlot } from '../mvvvm/authentication/use_authentication';
import { AuthenticationViewModel } from '../mvvvm/authentication_view_model';
import { Repository } from '../resources/repository';
import {
  VideoListViewModel,
  videoListViewModelSlot,
} from '../ui/user/video_sections_screen/mvvm/video_list_view_model';
import { AppNotifier, appNotifierSlot } from '../mvvvm/app_notifier';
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

/**
 * Provides each application-wide object through its slot; each is made on its first lookup and
 * disposed with the provider.
 */
export function AppObjectsProvider({
  children,
  objects,
}: {
  children: ReactNode;
  objects?: AppObjects;
}) {
  const [holder] = useState(() => objects ?? new AppObjects());
  const [getters] = useState(() => ({
    appNotifier: () => holder.get('appNotifier'),
    authenticationBloc: () => holder.get('authenticationBloc'),
    videoListViewModel: () => holder.get('videoListViewModel'),
  }));
  useEffect(() => () => holder.dispose(), [holder]);
  return (
    <appNotifierSlot.Provider value={getters.appNotifier}>
      <authenticationBlocSlot.Provider value={getters.authenticationBloc}>
        <videoListViewModelSlot.Provider value={getters.videoListViewModel}>
          {children}
        </videoListViewModelSlot.Provider>
      </authenticationBlocSlot.Provider>
    </appNotifierSlot.Provider>
  );
}
