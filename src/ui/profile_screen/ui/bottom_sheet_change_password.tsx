/*
 * Shows the password form in a bottom sheet and connects its three fields to a view model. Typing
 * goes through `vm.set`, which notifies, and `useNotifier` redraws the fields with the new values.
 * The keyboard's submit key moves from the current password to the new one and on to the
 * confirmation, where it submits just as the save button does. `useForm` supplies the errors, the
 * message and the focus handling around that submission.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useNotifier } from '../../../mvvvm/use_notifier';
import { MAX_LENGTH } from '../../../utils/validation';
import { AppButton } from '../../widgets/controls/app_button';
import { AppTextField } from '../../widgets/controls/app_text_field';
import { BottomSheet } from '../../widgets/sheets/bottom_sheet';
import { FormMessage } from '../../widgets/notices/form_message';
import { useForm } from '../../widgets/controls/use_form_errors';
import { ChangePasswordViewModel } from '../mvvm/change_password_view_model';

export interface BottomSheetChangePasswordProps {
  visible: boolean;
  /**
   * Called when the sheet is dismissed and also after a successful change; the parent must then
   * set `visible` to false, as nothing here hides the sheet by itself.
   */
  onDismiss: () => void;
}

/** The password change, over the profile; the typed passwords go when the sheet closes. */
export function BottomSheetChangePassword({ visible, onDismiss }: BottomSheetChangePasswordProps) {
  // Unmounting, rather than passing `visible` down, is what discards the form: its state lives in
  // `OpenSheet`, so the next opening starts with empty fields.
  return visible ? <OpenSheet onDismiss={onDismiss} /> : null;
}

function OpenSheet({ onDismiss }: { onDismiss: () => void }) {
  // The initializer function runs once per mount, so one model survives every redraw; a model
  // built in the render body would lose the text at each keystroke.
  const [form] = useState(() => new ChangePasswordViewModel());
  // Disposes of the model when the sheet unmounts, which includes a close while a save is still
  // running.
  useEffect(() => () => form.dispose(), [form]);
  const vm = useNotifier(form);
  // On success the notice key names the confirmation toast and `onDone` closes the sheet; after a
  // refusal the sheet stays open with its text.
  const { submit, field, focus, errors, message, buttonTie } = useForm(vm, {
    doneNoticeKey: 'success_change_password',
    onDone: onDismiss,
  });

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
          ref={field('currentPassword')}
          labelKey="current_password"
          hintKey="current_password"
          value={vm.currentPassword}
          onChangeText={(text) => vm.set('currentPassword', text)}
          error={errors.currentPassword}
          secure
          maxLength={MAX_LENGTH.password}
          autoComplete="current-password"
          onSubmitEditing={() => focus('newPassword')}
        />
        <AppTextField
          ref={field('newPassword')}
          labelKey="new_password"
          hintKey="new_password"
          value={vm.newPassword}
          onChangeText={(text) => vm.set('newPassword', text)}
          error={errors.newPassword}
          secure
          maxLength={MAX_LENGTH.password}
          autoComplete="new-password"
          onSubmitEditing={() => focus('confirmPassword')}
        />
        <AppTextField
          ref={field('confirmPassword')}
          labelKey="confirm_new_password"
          hintKey="confirm_new_password"
          value={vm.confirmPassword}
          onChangeText={(text) => vm.set('confirmPassword', text)}
          error={errors.confirmPassword}
          secure
          maxLength={MAX_LENGTH.password}
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <FormMessage {...message} />
        <AppButton
          labelKey="save"
          testID="BottomSheetChangePassword-save"
          fullWidth
          onPress={() => void submit()}
          style={styles.button}
          busy={vm.isLoading}
          {...buttonTie}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, paddingTop: 0 },
  button: { marginTop: 24 },
});
