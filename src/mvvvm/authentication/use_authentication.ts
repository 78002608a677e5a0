import { useEffect, useRef } from 'react';

import { objectSlot } from '../../foundation/object_slot';
import type { AuthenticationBloc } from './authentication_bloc';
import type { AuthenticationState } from './authentication_state';

/** Calls `onState` for every state emitted while the calling view is shown. */
export function useAuthenticationListener(
  bloc: AuthenticationBloc,
  onState: (state: AuthenticationState) => void,
): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** The one state machine of the application, provided by the composition root. */
export const authenticationBlocSlot = objectSlot<AuthenticationBloc>('AuthenticationBloc');
export const useAuthenticationBloc = authenticationBlocSlot.use;
