import { StyleSheet } from 'react-native';

import { useNotifier } from '../../../../mvvvm/use_notifier';
import { AppButton } from '../../../widgets/controls/app_button';
import { useRegistrationController } from './registration_context';

export { mayRegister } from '../mvvm/registration_view_model';

/** Sends the registration; busy (and so disabled) while one is being sent. */
export function ButtonRegistration({
  onPress,
  tie,
}: {
  onPress: () => void;
  /** Names the form's message region as the button's description. */
  tie?: object;
}) {
  const controller = useNotifier(useRegistrationController());
  return (
    <AppButton
      labelKey="registration"
      fullWidth
      // Busy, not disabled: a disabled button in a browser drops the focus to the page.
      busy={controller.isLoading}
      onPress={onPress}
      style={[styles.button, controller.isLoading && styles.disabled]}
      {...tie}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
  disabled: { opacity: 0.6 },
});
