/*
 * Draws the yes/no question that stands before the deletion of an account. It keeps no state: the
 * parent decides through `visible` when it shows, and both answers go back through callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import { AppButton } from '../../widgets/controls/app_button';
import { AppDialog } from '../../widgets/sheets/app_dialog';
import { AppText } from '../../widgets/controls/app_text';

export interface DialogConfirmDeleteAccountProps {
  visible: boolean;
  /** The deletion is under way: "yes" waits behind the spinner. */
  deleting: boolean;
  /**
   * Pressing "yes" does not close the dialog; it stays up until the parent lowers `visible`.
   */
  onYes: () => void;
  /**
   * Runs for the "no" button and for the dialog's own close request alike, so dismissing the
   * question counts as refusing it.
   */
  onNo: () => void;
}

/** Asks before the account goes; it stays open when the deletion is refused. */
export function DialogConfirmDeleteAccount({
  visible,
  deleting,
  onYes,
  onNo,
}: DialogConfirmDeleteAccountProps) {
  const { t } = useLanguage();
  return (
    <AppDialog
      visible={visible}
      onClose={onNo}
      labelKey="delete_account"
      testID="DialogConfirmDeleteAccount"
    >
      <AppText variant="bodyLarge" style={styles.message}>
        {t('delete_account_message')}
      </AppText>
      <View style={styles.actions}>
        <View style={styles.action}>
          <AppButton labelKey="yes" variant="outlined" onPress={onYes} busy={deleting} />
        </View>
        <View style={styles.action}>
          <AppButton labelKey="no" onPress={onNo} />
        </View>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 16, marginTop: 16 },
  action: { flex: 1 },
});
