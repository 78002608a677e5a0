import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { TranslationKey } from '../../../utils/translation_key';
import { AppButton } from '../controls/app_button';
import { AppDialog } from './app_dialog';

export interface MessageDialog {
  /** Translation key of the message; also the dialog's testID. */
  titleKey: TranslationKey;
  /** Translation key of the one button, which closes the dialog. */
  buttonKey: TranslationKey;
}

type Listener = () => void;

let current: MessageDialog | null = null;
const listeners = new Set<Listener>();

function publish(next: MessageDialog | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a message over whatever screen comes next, so a screen may leave and still be heard
 * (registration replaces itself with sign-in, then this tells the user). A tap outside keeps it.
 */
export function showMessageDialog(dialog: MessageDialog): void {
  publish({ ...dialog });
}

export function closeMessageDialog(): void {
  publish(null);
}

export function currentMessageDialog(): MessageDialog | null {
  return current;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mounted once at the root, beside the notices. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentMessageDialog, currentMessageDialog);
  if (!dialog) return null;
  return (
    <AppDialog
      visible
      onClose={closeMessageDialog}
      labelKey={dialog.titleKey}
      dismissOnBackdrop={false}
    >
      <AppButton
        labelKey={dialog.buttonKey}
        fullWidth
        onPress={closeMessageDialog}
        style={styles.button}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
