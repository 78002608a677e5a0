import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';

import { useAuthenticationBloc } from '../../../../app/app_providers';
import { tr } from '../../../../app/localization';
import { pushNamed, pushNamedAndRemoveAll } from '../../../../app/navigation';
import { colors } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import { UserType } from '../../../../model/user';
import { LoggedIn } from '../../../../mvvvm/authentication/authentication_event';
import type { AuthenticationState } from '../../../../mvvvm/authentication/authentication_state';
import { useAuthenticationListener } from '../../../../mvvvm/authentication/use_authentication';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { readAppInfo, UNKNOWN_APP_INFO } from '../../../../platform/app_info';
import { getPushToken, requestNotificationPermission } from '../../../../platform/push_messaging';
import { LoginRequest } from '../../../../resources/models/login_request';
import { showErrorToast } from '../../../../utils/dialogs';
import { passwordValidator } from '../../../../utils/validation';
import { DrawerViewModel } from '../../../drawer/drawer_view_model';
import { ForgetPasswordController } from '../../../forget_password/mvvm/forget_request_view';
import { AppButton, AppPressable } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { AppTextField } from '../../../widgets/app_text_field';
import { LanguageWidget } from '../../../widgets/language_widget';
import { INITIAL_PHONE, phoneError, type PhoneValue } from '../../../widgets/phone_countries';
import { PhoneField } from '../../../widgets/phone_field';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { useFormErrors } from '../../../widgets/use_form_errors';
import { RegistrationController } from '../../registration_screen/mvvm/registration_view_model';
import { LoginController } from '../mvvm/login_view_modle';

/** The installed version, "Unknown" until the platform has answered. */
export function useAppVersion(): string {
  const [version, setVersion] = useState(UNKNOWN_APP_INFO.version);
  useEffect(() => {
    let shown = true;
    readAppInfo()
      .then((info) => {
        if (shown) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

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

export function VersionText({ version }: { version: string }) {
  return (
    <AppText variant="bodyMedium" testID="version" style={styles.version}>
      {`Ver:${version}`}
    </AppText>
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

type LoginField = 'phone' | 'password';

export function LoginScreen() {
  const { t, text } = useLanguage();
  const bloc = useAuthenticationBloc();
  const controller = useNotifier(useOwnedViewModel(() => new LoginController()));
  const [phone, setPhone] = useState<PhoneValue>(INITIAL_PHONE);
  const [password, setPassword] = useState('');
  const { errors, validate } = useFormErrors<LoginField>();
  const version = useAppVersion();
  const passwordRef = useRef<TextInput>(null);
  const pushToken = useRef<Promise<string | null> | null>(null);

  useEffect(() => {
    const token = getPushToken();
    pushToken.current = token;
    // Notices need the permission; the sign-in goes on whatever the answer.
    void token.then(() => requestNotificationPermission()).catch(() => undefined);
  }, []);

  useEffect(() => {
    let handledSignIns = controller.signIns;
    const onChange = () => {
      if (controller.errorMessage) {
        showErrorToast(
          controller.credentialsRefused
            ? tr('Invalid UserName Or Password')
            : controller.errorMessage,
        );
        controller.clearErrorSilently();
      } else if (controller.isDone && controller.signIns > handledSignIns) {
        // One LoggedIn per sign-in, though isDone stays true on the notifications after it.
        handledSignIns = controller.signIns;
        bloc.add(LoggedIn);
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, bloc]);

  useOpenMainWhenAuthenticated();

  const onFormSubmitted = () => {
    if (controller.isLoading) return;
    const valid = validate({
      phone: phoneError(phone),
      password: passwordValidator(password),
    });
    if (!valid) return;
    void controller.login(
      new LoginRequest(phone.national.trim(), password.trim()),
      pushToken.current,
    );
  };

  return (
    <AuthPage testID="LoginScreen">
      <AuthHead />
      <View style={styles.form}>
        <View style={styles.phoneCard}>
          <PhoneField
            value={phone}
            onChange={setPhone}
            error={errors.phone}
            bordered={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        </View>
        <AppTextField
          ref={passwordRef}
          labelKey="password"
          hintKey="enter_password"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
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
      <AppButton
        labelKey="login"
        fullWidth
        onPress={onFormSubmitted}
        style={styles.login}
        busy={controller.isLoading}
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
      <VersionText version={version} />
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
  phoneCard: {
    backgroundColor: colors.white,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingHorizontal: 8,
    paddingVertical: 1,
    marginTop: 8,
  },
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
  version: { textAlign: 'center', marginTop: 8 },
});
