import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, shapes } from '../../app/theme';
import { useLanguage } from '../../app/use_language';

// Browsers get no open animation: while it runs the page exposes a half-built dialog to readers.
const WEB = Platform.OS === 'web';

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
export function AppDialog({
  visible,
  onClose,
  labelKey,
  testID,
  dismissOnBackdrop = true,
  children,
}: AppDialogProps) {
  const { t, rtl } = useLanguage();
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onClose}
      animationType={WEB ? 'none' : 'fade'}
    >
      <View style={[styles.backdrop, { direction: rtl ? 'rtl' : 'ltr' }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismissOnBackdrop ? onClose : undefined}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
          tabIndex={-1}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={t(labelKey)}
          accessibilityViewIsModal
          accessibilityLabel={t(labelKey)}
          testID={testID ?? labelKey}
          style={styles.card}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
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
