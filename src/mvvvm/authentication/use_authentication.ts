import { useEffect, useRef, useSyncExternalStore } from 'react';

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

/** The machine's current state, re-rendering on every change. */
export function useAuthenticationState(bloc: AuthenticationBloc): AuthenticationState {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}
