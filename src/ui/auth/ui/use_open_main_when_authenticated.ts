import {
  useAuthenticationBloc,
  useAuthenticationListener,
} from '../../../mvvvm/authentication/use_authentication';
import { pushNamedAndRemoveAll } from '../../../foundation/navigation';
import type { AuthenticationState } from '../../../mvvvm/authentication/authentication_state';
import { DrawerViewModel } from '../../drawer/mvvm/drawer_view_model';

/** Whoever becomes signed in while an account screen is shown goes on to the main screen. */
export function useOpenMainWhenAuthenticated(): void {
  const bloc = useAuthenticationBloc();
  useAuthenticationListener(bloc, (state: AuthenticationState) => {
    if (state.kind === 'Authenticated') {
      pushNamedAndRemoveAll('/main', new DrawerViewModel(state.user.userType));
    }
  });
}
