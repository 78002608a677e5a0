import { useEffect, useRef } from 'react';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAuthenticationBloc } from '../../app/app_providers';
import { pushNamedAndRemoveAll } from '../../app/navigation';
import { colors } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { AppStarted } from '../../mvvvm/authentication/authentication_event';
import type { AuthenticationState } from '../../mvvvm/authentication/authentication_state';
import { useAuthenticationListener } from '../../mvvvm/authentication/use_authentication';
import { DrawerViewModel } from '../drawer/drawer_view_model';
import { AppText } from '../widgets/app_text';

export const SPLASH_WAIT_MS = 1500;

function openFor(state: AuthenticationState): void {
  if (state.kind === 'FirstOpenApp') {
    pushNamedAndRemoveAll('/language');
  } else if (state.kind === 'Authenticated') {
    pushNamedAndRemoveAll('/main', new DrawerViewModel(state.user.userType));
  } else {
    pushNamedAndRemoveAll('/login');
  }
}

/** The first route: brand pictures while the state machine decides where to go. */
export function SplashScreen() {
  const { t } = useLanguage();
  const { width } = useWindowDimensions();
  const bloc = useAuthenticationBloc();
  const started = useRef(false);

  useAuthenticationListener(bloc, openFor);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (started.current) return;
      started.current = true;
      if (bloc.started) {
        // Back at "/" after a reload elsewhere: the machine has already decided; follow it.
        void bloc.idle().then(() => openFor(bloc.state));
      } else {
        bloc.add(AppStarted);
      }
    }, SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [bloc]);

  return (
    <View testID="SplashScreen" style={styles.root}>
      <ImageBackground
        source={require('../../../assets/images/splash_background.png')}
        resizeMode="center"
        style={styles.page}
        imageStyle={styles.background}
        accessibilityIgnoresInvertColors
      >
        <View style={styles.centre}>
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, padding: 16, backgroundColor: colors.page },
  // The picture fills the page, so "center" centres it there and only ever scales it down. On web
  // the picture would otherwise take its file's size (1440 wide), and right to left its overflow
  // to the left left the whole page blank.
  background: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', paddingBottom: 16 },
  primary: { color: colors.primary, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
