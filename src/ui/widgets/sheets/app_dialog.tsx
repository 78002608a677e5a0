import type { ReactNode } from 'react';
import { shapes, themedStyles } from '../../../foundation/theme';
import type { TranslationKey } from '../../../utils/translation_key';
import { modalCard, ModalFrame } from './modal_frame';

export interface AppDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Translation key of the dialog's visible title, which names it; its testID when none given. */
  labelKey: TranslationKey;
  /** A title that is already text instead of the translation of `labelKey`. */
  title?: string;
  testID?: string;
  /** false: a tap outside does not close it (the close button and the back action still do). */
  dismissOnBackdrop?: boolean;
  children: ReactNode;
}

/** A centred dialog over a dimmed page, titled, with a close button. */
export function AppDialog(props: AppDialogProps) {
  const styles = useStyles();
  return (
    <ModalFrame
      {...props}
      animationType="fade"
      backdropStyle={styles.backdrop}
      style={styles.card}
    />
  );
}

const useStyles = themedStyles((t) => ({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    ...shapes.cardRounded,
    ...modalCard(t),
    paddingHorizontal: 16,
    paddingBottom: 16,
    paddingTop: 8,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
  },
}));
