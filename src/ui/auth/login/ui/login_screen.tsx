import { useEffect } from 'react';
import { View } from 'react-native';

import {
  useAuthenticationBloc,
  useAuthenticationListener,
} from '../../../../mvvvm/authentication/use_authentication';
import { pushNamed, pushNamedAndRemoveAll } from '../../../../foundation/navigation';
import { themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { UserType } from '../../../../model/user';
import { LoggedIn } from '../../../../mvvvm/authentication/authentication_event';
import type { AuthenticationState } from '../../../../mvvvm/authentication/authentication_state';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { getPushToken, requestNotificationPermission } from '../../../../platform/push_messaging';
import { MAX_LENGTH } from '../../../../utils/validation';
import { DrawerViewModel } from '../../../drawer/mvvm/drawer_view_model';
import { ForgetPasswordController } from '../../../forget_password/mvvm/forget_request_view';
import { AppButton, AppPressable } from '../../../widgets/controls/app_button';
import { AppText } from '../../../widgets/controls/app_text';
import { AppTextField } from '../../../widgets/controls/app_text_field';
import { FormMessage } from '../../../widgets/notices/form_message';
import { PhoneField } from '../../../widgets/controls/phone_field';
import { AuthHead, AuthPage } from '../../../widgets/layout/auth_page';
import { useForm } from '../../../widgets/controls/use_form_errors';
import { useOwnedViewModel } from '../../../widgets/layout/use_owned_view_model';
import { RegistrationController } from '../../registration_screen/mvvm/registration_view_model';
import { useOpenMainWhenAuthenticated } from '../../ui/use_open_main_when_authenticated';
import { LoginController } from '../mvvm/login_view_modle';

// Android's visible-password keyboard would override the hidden-text input type.
const PASSWORD_KEYBOARD = 'default';

export function LoginScreen() {
  const styles = useStyles();
  const { t } = useLanguage();
  const theme = useTheme();
  const bloc = useAuthenticationBloc();
  const controller = useNotifier(useOwnedViewModel(() => new LoginController()));
  const { submit, field, focus, errors, message, buttonTie } = useForm(controller);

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

  // One LoggedIn per sign-in; the main screen opens once the session is read. Sent even when the
  // user went on as a guest meanwhile: the session is stored by then, and the screens follow it.
  const onFormSubmitted = () =>
    void submit().then((signedIn) => {
      if (signedIn) bloc.add(LoggedIn);
    });

  return (
    <AuthPage testID="LoginScreen">
      <AuthHead titleKey="login" />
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
        textStyle={[theme.text.headlineSmall, styles.guest]}
      />
      <AppPressable
        labelKey="subscription"
        label={`${t('dont_have_account')} ${t('subscription')}`}
        onPress={() => pushNamed('/registration', new RegistrationController())}
        style={styles.subscription}
      >
        <View style={styles.subscriptionRow}>
          <AppText variant="labelLarge" style={styles.plain}>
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

const useStyles = themedStyles((t) => ({
  primary: { color: t.colors.primary },
  plain: { color: t.colors.text },
  form: { alignItems: 'stretch' },
  endAligned: { alignSelf: 'flex-end' },
  underlined: { color: t.colors.primary, textDecorationLine: 'underline' },
  login: { marginTop: 8 },
  guest: { color: t.colors.primary, fontSize: 18 },
  subscription: { alignSelf: 'center', paddingHorizontal: 8 },
  subscriptionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
}));
