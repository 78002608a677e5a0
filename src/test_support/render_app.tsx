import { render } from '@testing-library/react-native';

import { MyApp } from '../app/app';
import { AppNotifier } from '../app/app_notifier';
import { AppObjects, AppObjectsProvider } from '../app/app_providers';
import {
  AuthenticationBloc,
  type AuthenticationRepository,
} from '../mvvvm/authentication/authentication_bloc';
import { AuthenticationViewModel } from '../mvvvm/authentication_view_model';
import { VideoListViewModel } from '../ui/user/video_sections_screen/mvvm/video_list_view_model';
import type { PreferencesStore } from '../utils/preferences_store';

/** Renders the whole application over the given session store and preferences. */
export function renderApp(repository: AuthenticationRepository, store: PreferencesStore) {
  const bloc = new AuthenticationBloc(repository, async () => store);
  const objects = new AppObjects({
    appNotifier: () => new AppNotifier(async () => store),
    authenticationViewModel: () => new AuthenticationViewModel(),
    videoListViewModel: () => new VideoListViewModel(),
    authenticationBloc: () => bloc,
  });
  const view = render(
    <AppObjectsProvider objects={objects}>
      <MyApp />
    </AppObjectsProvider>,
  );
  return { ...view, bloc, objects };
}
