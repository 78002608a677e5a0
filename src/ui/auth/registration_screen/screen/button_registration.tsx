import { StyleSheet } from 'react-native';

import { useLanguage } from '../../../../app/use_language';
import { Qualifications } from '../../../../model/qualifications';
import { UserType } from '../../../../model/user';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { showErrorToast } from '../../../../utils/dialogs';
import { AppButton } from '../../../widgets/app_button';
import { useRegistrationController } from './registration_context';

/** A translator must show a document, unless a practitioner, who has none to show. */
export function mayRegister(
  userType: UserType,
  qualification: Qualifications | null,
  hasDocument: boolean,
): boolean {
  return (
    userType === UserType.client || hasDocument || qualification === Qualifications.practitioner
  );
}

/** Validates the form and sends the registration; disabled while one is being sent. */
export function ButtonRegistration() {
  const controller = useNotifier(useRegistrationController());
  const { t } = useLanguage();

  const submit = () => {
    if (controller.isLoading || !controller.formKey.validate()) return;
    const { userType, qualification } = controller.registrationRequest;
    if (mayRegister(userType, qualification, controller.qualificationFile !== null)) {
      void controller.registration();
    } else {
      showErrorToast(t('must_qualification_file'));
    }
  };

  return (
    <AppButton
      labelKey="registration"
      fullWidth
      disabled={controller.isLoading}
      onPress={submit}
      style={[styles.button, controller.isLoading && styles.disabled]}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
  disabled: { opacity: 0.6 },
});
