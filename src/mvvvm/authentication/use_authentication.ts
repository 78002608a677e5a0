import { useEffect, useRef } from 'react';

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
