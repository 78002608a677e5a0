import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAuthenticationBloc } from '../../../../app/app_providers';
import { pushNamed, pushNamedAndRemoveAll } from '../../../../app/navigation';
import { colors } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import { UserType } from '../../../../model/user';
import { LoggedIn } from '../../../../mvvvm/authentication/authentication_event';
import type { AuthenticationState } from '../../../../mvvvm/authentication/authentication_state';
import { useAuthenticationListener } from '../../../../mvvvm/authentication/use_authentication';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { getPushToken, requestNotificationPermission } from '../../../../platform/push_messaging';
import { MAX_LENGTH } from '../../../../utils/validation';
import { DrawerViewModel } from '../../../drawer/drawer_view_model';
import { ForgetPasswordController } from '../../../forget_password/mvvm/forget_request_view';
import { AppButton, AppPressable } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { AppTextField } from '../../../widgets/app_text_field';
import { FormMessage } from '../../../widgets/form_message';
import { LanguageWidget } from '../../../widgets/language_widget';
import { PhoneField } from '../../../widgets/phone_field';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { useForm } from '../../../widgets/use_form_errors';
import { RegistrationController } from '../../registration_screen/mvvm/registration_view_model';
import { LoginController } from '../mvvm/login_view_modle';

/** A view model made with the screen and disposed of with it. */
export function useOwnedViewModel<T extends { dispose(): void }>(make: () => T): T {
  const [viewModel] = useState(make);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}

/** Whoever becomes signed in while an account screen is shown goes on to the main screen. */
export function useOpenMainWhenAuthenticated(): void {
  const bloc = useAuthenticationBloc();
  useAuthenticationListener(bloc, (state: AuthenticationState) => {
    if (state.kind === 'Authenticated') {
      pushNamedAndRemoveAll('/main', new DrawerViewModel(state.user.userType));
    }
  });
}

/** The head of the account screens: language switch, logo and the application's titles. */
export function AuthHead({ leading }: { leading?: ReactNode }) {
  const { t } = useLanguage();
  const { width } = useWindowDimensions();
  return (
    <>
      <View style={styles.languageRow}>
        {leading ?? <View />}
        <LanguageWidget />
      </View>
      <View style={styles.brandRow}>
        <Image
          source={require('../../../../../assets/icons/logo.png')}
          style={{ width: width * 0.3, height: width * 0.2 }}
          resizeMode="contain"
          role="img"
          accessibilityLabel={t('splash_logo')}
          alt={t('splash_logo')}
        />
        <View style={styles.titles}>
          <AppText
            variant="titleLarge"
            role="heading"
            aria-level={1}
            accessibilityRole="header"
            style={styles.primary}
          >
            {t('app_title')}
          </AppText>
          <AppText variant="bodyMedium" style={styles.primary}>
            {t('splash_app_sub_title')}
          </AppText>
        </View>
      </View>
    </>
  );
}

/** The page of the account screens: centred, scrolling when taller than the screen. */
export function AuthPage({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <ScreenFrame testID={testID} scroll contentStyle={styles.page}>
      {children}
    </ScreenFrame>
  );
}

// Android's visible-password keyboard would override the hidden-text input type.
const PASSWORD_KEYBOARD = 'default';

export function LoginScreen() {
  const { t, text } = useLanguage();
  const bloc = useAuthenticationBloc();
  const controller = useNotifier(useOwnedViewModel(() => new LoginController()));
  const { submit, field, focus, errors, message, buttonTie } = useForm(controller, {
    // One LoggedIn per sign-in; the main screen opens once the session is read.
    onDone: () => bloc.add(LoggedIn),
  });

  useEffect(() => {
    const token = getPushToken();
    controller.setPushToken(token);
    // Notices need the permission; the sign-in goes on whatever the answer.
    void token.then(() => requestNotificationPermission()).catch(() => undefined);
  }, [controller]);

  useAuthenticationListener(bloc, (state: AuthenticationState) => {
    if (state.kind === 'Unauthenticated') controller.entryFailed();
  });
  useOpenMainWhenAuthenticated();

  const onFormSubmitted = () => void submit();

  return (
    <AuthPage testID="LoginScreen">
      <AuthHead />
      <View style={styles.form}>
        <PhoneField
          ref={field('phone')}
          value={controller.phone}
          onChange={(value) => controller.setPhone(value)}
          error={errors.phone}
          returnKeyType="next"
          onSubmitEditing={() => focus('password')}
        />
        <AppTextField
          ref={field('password')}
          labelKey="password"
          hintKey="enter_password"
          value={controller.password}
          onChangeText={(value) => controller.setPassword(value)}
          error={errors.password}
          maxLength={MAX_LENGTH.password}
          secure
          keyboardType={PASSWORD_KEYBOARD}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={onFormSubmitted}
        />
        <AppButton
          labelKey="forget_password"
          variant="text"
          onPress={() => pushNamed('/foregtpassword', new ForgetPasswordController())}
          style={styles.endAligned}
          textStyle={styles.underlined}
        />
      </View>
      <FormMessage {...message} />
      <AppButton
        labelKey="login"
        fullWidth
        onPress={onFormSubmitted}
        style={styles.login}
        busy={controller.isBusy}
        {...buttonTie}
      />
      <AppButton
        labelKey="continue_as_guest"
        variant="text"
        fullWidth
        onPress={() => pushNamedAndRemoveAll('/main', new DrawerViewModel(UserType.client))}
        textStyle={[text.headlineSmall, styles.guest]}
      />
      <AppPressable
        labelKey="subscription"
        label={`${t('dont_have_account')} ${t('subscription')}`}
        onPress={() => pushNamed('/registration', new RegistrationController())}
        style={styles.subscription}
      >
        <View style={styles.subscriptionRow}>
          <AppText variant="labelLarge" style={styles.black}>
            {t('dont_have_account')}
          </AppText>
          <AppText variant="labelLarge" style={[styles.primary, styles.underlined]}>
            {t('subscription')}
          </AppText>
        </View>
      </AppPressable>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', paddingBottom: 16 },
  languageRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 8,
  },
  titles: { flexShrink: 1 },
  primary: { color: colors.primary },
  black: { color: colors.black },
  form: { alignItems: 'stretch' },
  endAligned: { alignSelf: 'flex-end' },
  underlined: { color: colors.primary, textDecorationLine: 'underline' },
  login: { marginTop: 8 },
  guest: { color: colors.secondary, fontSize: 18 },
  subscription: { alignSelf: 'center', paddingHorizontal: 8 },
  subscriptionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
});
