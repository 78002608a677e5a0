import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthenticationBloc } from '../../../app/app_providers';
import { tr } from '../../../app/localization';
import { goBack, navigationRef } from '../../../app/navigation';
import { instanceOf, useRouteArgument } from '../../../app/route_argument';
import { colors } from '../../../app/theme';
import { LoggedIn } from '../../../mvvvm/authentication/authentication_event';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { showErrorToast, showSuccesToast } from '../../../utils/dialogs';
import { emailValidator } from '../../../utils/validation';
import {
  AuthHead,
  AuthPage,
  useAppVersion,
  useOpenMainWhenAuthenticated,
  useOwnedViewModel,
  VersionText,
} from '../../auth/login/ui/login_screen';
import { AppButton, AppPressable } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppTextField } from '../../widgets/app_text_field';
import { useFormErrors } from '../../widgets/use_form_errors';
import { ForgetPasswordRequest } from '../model/forget_request';
import { ForgetPasswordController } from '../mvvm/forget_request_view';

export function ForgetPasswordScreen() {
  const bloc = useAuthenticationBloc();
  // The sign-in screen hands one over; a reload on web brings none, so the screen makes its own.
  const handedOver = useRouteArgument(instanceOf(ForgetPasswordController));
  const controller = useNotifier(
    useOwnedViewModel(() => handedOver ?? new ForgetPasswordController()),
  );
  const [email, setEmail] = useState('');
  const { errors, validate } = useFormErrors<'email'>();
  const version = useAppVersion();

  useEffect(() => {
    let handledRequests = controller.requestsAccepted;
    const onChange = () => {
      if (controller.errorMessage) {
        showErrorToast(controller.errorMessage);
        controller.clearErrorSilently();
      } else if (controller.isDone && controller.requestsAccepted > handledRequests) {
        handledRequests = controller.requestsAccepted;
        showSuccesToast(tr('Password Sent To Email'));
        bloc.add(LoggedIn);
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, bloc]);

  useOpenMainWhenAuthenticated();

  const onFormSubmitted = () => {
    if (controller.isLoading) return;
    const address = email.trim();
    if (!validate({ email: emailValidator(address) })) return;
    void controller.forgetpassword(new ForgetPasswordRequest(address));
  };

  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();

  return (
    <AuthPage testID="ForgetPasswordScreen">
      <AuthHead
        leading={
          canGoBack ? (
            <AppPressable labelKey="back" onPress={goBack} style={styles.back}>
              <AppIcon name="arrow-left" color={colors.black} />
            </AppPressable>
          ) : undefined
        }
      />
      <View>
        <AppTextField
          labelKey="email"
          hintKey="enter_email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="done"
          onSubmitEditing={onFormSubmitted}
        />
      </View>
      <View style={styles.action}>
        <AppButton
          labelKey="forgetpassword"
          fullWidth
          onPress={onFormSubmitted}
          busy={controller.isLoading}
        />
      </View>
      <VersionText version={version} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'center' },
  action: { marginTop: 16 },
});
