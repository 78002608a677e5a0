import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { tr } from '../../../app/localization';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { showErrorToast, showSuccesToast } from '../../../utils/dialogs';
import { AppButton } from '../../widgets/app_button';
import { AppTextField } from '../../widgets/app_text_field';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { useFormErrors } from '../../widgets/use_form_errors';
import { ChangePasswordViewModel, type PasswordField } from '../mvvm/change_password_view_model';

export interface BottomSheetChangePasswordProps {
  visible: boolean;
  onDismiss: () => void;
}

/** The password change, over the profile; the typed passwords go when the sheet closes. */
export function BottomSheetChangePassword({ visible, onDismiss }: BottomSheetChangePasswordProps) {
  return visible ? <OpenSheet onDismiss={onDismiss} /> : null;
}

function OpenSheet({ onDismiss }: { onDismiss: () => void }) {
  const [form] = useState(() => new ChangePasswordViewModel());
  useEffect(() => () => form.dispose(), [form]);
  const vm = useNotifier(form);
  const { errors, validate } = useFormErrors<PasswordField>();
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  const submit = async () => {
    if (!validate(vm.fieldErrors())) return;
    if (await vm.submit()) {
      showSuccesToast(tr('success_change_password'));
      onDismiss();
    } else if (vm.errorMessage) {
      showErrorToast(vm.errorMessage);
      vm.clearErrorSilently();
    }
  };

  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      labelKey="change_password"
      testID="BottomSheetChangePassword"
      heightFraction={0.6}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppTextField
          labelKey="current_password"
          hintKey="current_password"
          value={vm.currentPassword}
          onChangeText={(text) => vm.set('currentPassword', text)}
          error={errors.currentPassword}
          secure
          autoComplete="current-password"
          onSubmitEditing={() => newField.current?.focus()}
        />
        <AppTextField
          ref={newField}
          labelKey="new_password"
          hintKey="new_password"
          value={vm.newPassword}
          onChangeText={(text) => vm.set('newPassword', text)}
          error={errors.newPassword}
          secure
          autoComplete="new-password"
          onSubmitEditing={() => confirmField.current?.focus()}
        />
        <AppTextField
          ref={confirmField}
          labelKey="confirm_new_password"
          hintKey="confirm_new_password"
          value={vm.confirmPassword}
          onChangeText={(text) => vm.set('confirmPassword', text)}
          error={errors.confirmPassword}
          secure
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <AppButton
          labelKey="save"
          testID="BottomSheetChangePassword-save"
          fullWidth
          onPress={() => void submit()}
          style={styles.button}
          busy={vm.isLoading}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, paddingTop: 0 },
  button: { marginTop: 24 },
});
