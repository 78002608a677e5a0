import { useEffect, useState, type ReactNode } from 'react';

import { AuthenticationBloc } from '../mvvvm/authentication/authentication_bloc';
import { authenticationBlocSlot } from '../mvvvm/authentication/use_authentication';
import { AuthenticationViewModel } from '../mvvvm/authentication_view_model';
import type { VideoListViewModel } from '../ui/user/video_sections_screen/mvvm/video_list_view_model';
import { videoListViewModelSlot } from '../ui/user/video_sections_screen/mvvm/video_list_slot';
import { AppNotifier, appNotifierSlot } from '../mvvvm/app_notifier';
import { deferredRepository } from './deferred_repository';
import type { LateObjects } from './late_objects';
import { fetchScreens } from './lazy_boundary';
import { earlyThemeMode } from './start_up';

interface Factories {
  appNotifier: () => AppNotifier;
  authenticationViewModel: () => AuthenticationViewModel;
  videoListViewModel: () => VideoListViewModel;
  authenticationBloc: () => AuthenticationBloc;
}

type Objects = { [K in keyof Factories]: ReturnType<Factories[K]> };

/** Where the part of the objects that the first frame does not need comes from. */
export interface LateSource {
  /** The part when it is in (nothing is fetched here). */
  atHand(): LateObjects | undefined;
  /** The part, fetched once; a failed fetch is tried afresh on the next call. */
  load(): Promise<LateObjects>;
}

let lateObjects: LateObjects | undefined;

// The screens' chunk carries the data layer, so the start-up bundle is that much lighter; the
// splash waits for the chunk anyway, and a first start's language screen needs neither.
const FROM_SCREENS_CHUNK: LateSource = {
  atHand: () => lateObjects,
  load: () => fetchScreens().then((module) => (lateObjects = module.LATE_OBJECTS)),
};

export function appFactories(late: LateSource = FROM_SCREENS_CHUNK): Factories {
  return {
    appNotifier: () => new AppNotifier(undefined, earlyThemeMode()),
    authenticationViewModel: () => new AuthenticationViewModel(),
    // Looked up only by screens whose code comes with the late part.
    videoListViewModel: () => {
      const objects = late.atHand();
      if (!objects) throw new Error('VideoListViewModel is looked up before its code is in');
      return objects.videoListViewModel();
    },
    // The machine is made at once; its first call waits for the data layer.
    authenticationBloc: () =>
      new AuthenticationBloc(
        deferredRepository(() => late.load().then((objects) => objects.authenticationRepository())),
      ),
  };
}

/** The four application-wide objects, each made on its first lookup. */
export class AppObjects {
  private made: Partial<Objects> = {};

  constructor(private readonly factories: Factories = appFactories()) {}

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
