import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors, shapes } from '../../app/theme';
import { ModalFrame } from './modal_frame';

export interface AppDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Translation key of the dialog's name for screen readers; also its testID when none given. */
  labelKey: string;
  testID?: string;
  /** false: a tap outside does not close it (the back action still does). */
  dismissOnBackdrop?: boolean;
  children: ReactNode;
}

/** A centred dialog over a dimmed page; the back action and a tap outside close it. */
export function AppDialog(props: AppDialogProps) {
  return (
    <ModalFrame
      {...props}
      animationType="fade"
      backdropStyle={styles.backdrop}
      style={styles.card}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    ...shapes.cardRounded,
    backgroundColor: colors.white,
    padding: 16,
    width: '100%',
    maxWidth: 420,
  },
});
