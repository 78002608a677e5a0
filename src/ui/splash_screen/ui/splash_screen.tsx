import { useEffect, useRef } from 'react';

import { useAuthenticationBloc } from '../../../mvvvm/authentication/use_authentication';
import { applyFirstStartLanguage } from '../../../foundation/localization';
import { pushNamedAndRemoveAll } from '../../../foundation/navigation';
import { takeLaunchMinimum } from '../../../platform/launch_screen';
import type { AuthenticationBloc } from '../../../mvvvm/authentication/authentication_bloc';
import { AppStarted } from '../../../mvvvm/authentication/authentication_event';
import type { AuthenticationState } from '../../../mvvvm/authentication/authentication_state';
import { DrawerViewModel } from '../../drawer/mvvm/drawer_view_model';
import { SplashArt } from './splash_art';
import { SPLASH_MIN_MS } from './splash_measures';
import { useSplashCover } from './splash_cover';

function openFor(state: AuthenticationState): void {
  if (state.kind === 'FirstOpenApp') {
    // The device's language first, so the language screen draws once, in it.
    applyFirstStartLanguage();
    pushNamedAndRemoveAll('/language');
  } else if (state.kind === 'Authenticated') {
    pushNamedAndRemoveAll('/main', new DrawerViewModel(state.user.userType));
  } else {
    pushNamedAndRemoveAll('/login');
  }
}

/** The machine's decision: the first state after start-up, or, once decided, its current one. */
function decided(bloc: AuthenticationBloc): Promise<AuthenticationState> {
  // Back at "/" after a reload elsewhere: the machine has already decided; follow it.
  if (bloc.started) return bloc.idle().then(() => bloc.state);
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      stop();
      resolve(state);
    });
    bloc.add(AppStarted);
  });
}

interface StartRun {
  ready: Promise<AuthenticationState>;
  minimum: Promise<void>;
  minimumPassed: boolean;
}

/** One start: the decision with the screens' code, and the splash's shortest time on screen. */
function startRun(bloc: AuthenticationBloc, screensReady: () => Promise<unknown>): StartRun {
  const run: StartRun = {
    ready: Promise.all([
      decided(bloc),
      // A failed fetch does not keep the splash: the next screen shows the notice with a retry.
      screensReady().catch(() => undefined),
    ]).then(() => bloc.state),
    // On web the page drew the splash before this code ran, and its minimum is already running.
    minimum: (
      takeLaunchMinimum() ?? new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MIN_MS))
    ).then(() => {
      run.minimumPassed = true;
    }),
    minimumPassed: false,
  };
  return run;
}

/**
 * The first route: brand pictures while the state machine decides where to go and the other
 * screens' code arrives (`screensReady`, from the composition root); it leaves as soon as both are there, and its picture stays over the next
 * screen until its minimum has passed.
 */
export function SplashScreen({ screensReady }: { screensReady: () => Promise<unknown> }) {
  const bloc = useAuthenticationBloc();
  const { covered, coverUntil } = useSplashCover();
  const run = useRef<StartRun | null>(null);

  useEffect(() => {
    const current = (run.current ??= startRun(bloc, screensReady));
    let live = true;
    void current.ready.then((state) => {
      if (!live) return;
      // The next screen is drawn at once, under the splash's picture for the rest of its minimum.
      if (!current.minimumPassed) coverUntil(current.minimum);
      openFor(state);
    });
    return () => {
      live = false;
    };
  }, [bloc, coverUntil, screensReady]);

  // Once the cover carries the picture, the leaving route draws nothing: one splash at a time.
  return covered ? null : <SplashArt />;
}
