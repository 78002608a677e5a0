import { useEffect, useRef } from 'react';
import { Image, ImageBackground, useWindowDimensions, View } from 'react-native';

import { useAuthenticationBloc } from '../../app/app_providers';
import { changeLanguage, firstStartLocale, hasSavedLocale } from '../../app/localization';
import { pushNamedAndRemoveAll } from '../../app/navigation';
import { themedStyles, useTheme } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { preloadScreens } from '../../app/lazy_boundary';
import type { AuthenticationBloc } from '../../mvvvm/authentication/authentication_bloc';
import { AppStarted } from '../../mvvvm/authentication/authentication_event';
import type { AuthenticationState } from '../../mvvvm/authentication/authentication_state';
import { deviceLanguageCode } from '../../platform/device_language';
import { DrawerViewModel } from '../drawer/drawer_view_model';
import { AppText } from '../widgets/controls/app_text';

/** The shortest time the splash shows, so that it never merely flashes. */
export const SPLASH_MIN_MS = 100;

function openFor(state: AuthenticationState): void {
  if (state.kind === 'FirstOpenApp') {
    // The device's language first, so the language screen draws once, in it.
    if (!hasSavedLocale()) void changeLanguage(firstStartLocale(deviceLanguageCode()));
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

/**
 * The first route: brand pictures while the state machine decides where to go and the other
 * screens' code arrives; it leaves as soon as both are there, and never before its minimum.
 */
export function SplashScreen() {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  const { width } = useWindowDimensions();
  const bloc = useAuthenticationBloc();
  const ready = useRef<Promise<AuthenticationState> | null>(null);

  useEffect(() => {
    ready.current ??= Promise.all([
      decided(bloc),
      // A failed fetch does not keep the splash: the next screen shows the notice with a retry.
      preloadScreens().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, SPLASH_MIN_MS)),
    ]).then(() => bloc.state);
    let live = true;
    void ready.current.then((state) => {
      if (live) openFor(state);
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  return (
    <View testID="SplashScreen" style={styles.root}>
      <ImageBackground
        // The light wash suits the light theme only; dark pages stay plain.
        source={theme.dark ? undefined : require('../../../assets/images/splash_background.png')}
        resizeMode="center"
        style={styles.page}
        imageStyle={styles.background}
        accessibilityIgnoresInvertColors
      >
        <View style={styles.centre}>
          <View style={styles.plate}>
            <Image
              source={require('../../../assets/icons/logo.png')}
              style={{ width: width * 0.3, height: width * 0.25 }}
              resizeMode="contain"
              role="img"
              accessibilityLabel={t('splash_logo')}
              alt={t('splash_logo')}
            />
            <Image
              source={require('../../../assets/icons/logo_name.png')}
              style={{ width: width * 0.6, height: width * 0.15 }}
              resizeMode="contain"
              role="img"
              accessibilityLabel={t('app_title')}
              alt={t('app_title')}
            />
          </View>
          <AppText variant="bodyMedium" style={styles.primary} role="heading" aria-level={1}>
            {t('splash_app_title')}
          </AppText>
        </View>
        <View style={styles.bottom}>
          <AppText variant="bodyMedium" style={[styles.primary, styles.centred]}>
            {t('splash_app_sub_title')}
          </AppText>
          <AppText variant="bodyLarge" style={styles.centred}>
            {t('rights_save')}
          </AppText>
        </View>
      </ImageBackground>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  root: { flex: 1 },
  page: { flex: 1, padding: 16, backgroundColor: t.colors.page },
  // The picture fills the page, so "center" centres it there and only ever scales it down. On web
  // the picture would otherwise take its file's size (1440 wide), and right to left its overflow
  // to the left left the whole page blank.
  background: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The brand pictures are blue on light: on a dark page they keep a light plate.
  plate: {
    alignItems: 'center',
    ...(t.dark ? { backgroundColor: t.colors.plate, borderRadius: 24, padding: 16 } : null),
  },
  bottom: { alignItems: 'center', paddingBottom: 16 },
  primary: { color: t.colors.primary, textAlign: 'center' },
  centred: { textAlign: 'center' },
}));
