/*
 * A password-reset form whose state lives in the controller: the typed address and the loading
 * flag are read from it at each render. useForm ties that controller to the field, the field
 * error, the form message and the button, and gives the one submit function that the button and
 * the keyboard share. The back control returns to the screen below, or puts the sign-in in this
 * screen's place when there is none.
 */
import { View } from 'react-native';

import { goBack, navigationRef, replaceNamed } from '../../../foundation/navigation';
import { instanceOf, useRouteArgument } from '../../../foundation/route_argument';
import { themedStyles, useTheme } from '../../../foundation/theme';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { MAX_LENGTH } from '../../../utils/validation';
import { useOpenMainWhenAuthenticated } from '../../auth/ui/use_open_main_when_authenticated';
import { AppButton, AppPressable } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AuthHead, AuthPage } from '../../widgets/layout/auth_page';
import { AppTextField } from '../../widgets/controls/app_text_field';
import { FormMessage } from '../../widgets/notices/form_message';
import { useForm } from '../../widgets/controls/use_form_errors';
import { useOwnedViewModel } from '../../widgets/layout/use_owned_view_model';
import { useAppVersion, VersionText } from '../../widgets/layout/version_text';
import { ForgetPasswordController } from '../mvvm/forget_request_view';
import type { RouteScreen } from '../../../foundation/routes';

export const ForgetPasswordScreen: RouteScreen<ForgetPasswordController> =
  function ForgetPasswordScreen() {
    const styles = useStyles();
    const theme = useTheme();
    // The sign-in screen hands one over; a reload on web brings none, so the screen makes its own.
    const handedOver = useRouteArgument(instanceOf(ForgetPasswordController));
    // The controller is a plain object that changes in place, so the screen has to be subscribed
    // to it; without that, controller.email and controller.isLoading below would not be drawn
    // anew. A handed-over controller is preferred, and a new one is made just when there is none.
    const controller = useNotifier(
      useOwnedViewModel(() => handedOver ?? new ForgetPasswordController()),
    );
    // The pieces returned belong together: field gives the input its ref by name, errors holds the
    // text under it, message fills the notice above the button, and buttonTie is spread last on
    // the button, so its props win over those written before it.
    const { submit, field, errors, message, buttonTie } = useForm(controller, {
      // Asking for a reset signs nobody in: the user stays where they were.
      doneNoticeKey: 'Password Sent To Email',
    });
    const version = useAppVersion();

    useOpenMainWhenAuthenticated();

    // Submit returns a result that neither caller waits for; void drops it. What follows reaches
    // the screen through the controller and the values from useForm.
    const onFormSubmitted = () => void submit();

    // Opened by a link or a reload on web, there is no sign-in screen below to go back to.
    const leave = () =>
      navigationRef.isReady() && navigationRef.canGoBack() ? goBack() : replaceNamed('/login');

    return (
      <AuthPage testID="ForgetPasswordScreen">
        <AuthHead
          titleKey="forgetpassword"
          leading={
            <AppPressable labelKey="back" onPress={leave} style={styles.back}>
              <AppIcon name="arrow-left" color={theme.colors.text} />
            </AppPressable>
          }
        />
        <View>
          <AppTextField
            ref={field('email')}
            labelKey="email"
            hintKey="enter_email"
            value={controller.email}
            onChangeText={(text) => controller.setEmail(text)}
            maxLength={MAX_LENGTH.email}
            error={errors.email}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="done"
            onSubmitEditing={onFormSubmitted}
          />
        </View>
        <FormMessage {...message} />
        <View style={styles.action}>
          <AppButton
            labelKey="forgetpassword"
            fullWidth
            onPress={onFormSubmitted}
            busy={controller.isLoading}
            {...buttonTie}
          />
        </View>
        <VersionText version={version} />
      </AuthPage>
    );
  };

/**
 * Declared below the component that calls it, which works because the component's body runs after
 * the module has been evaluated. As a hook, it has to be called at the top of the component.
 */
const useStyles = themedStyles(() => ({
  back: { alignItems: 'center' },
  action: { marginTop: 16 },
}));
