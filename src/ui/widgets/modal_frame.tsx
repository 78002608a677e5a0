import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '../../app/use_language';

// Browsers get no open animation: while it runs the page exposes a half-built dialog to readers.
const WEB = Platform.OS === 'web';

export interface ModalFrameProps {
  visible: boolean;
  /** The back action; also a tap outside unless `dismissOnBackdrop` is false. */
  onClose: () => void;
  /** Translation key of the dialog's name for screen readers; also its testID when none given. */
  labelKey: string;
  testID?: string;
  dismissOnBackdrop?: boolean;
  animationType: 'fade' | 'slide';
  /** Where the dialog sits on the dimmed page, and how dim it is. */
  backdropStyle: StyleProp<ViewStyle>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A modal dialog over a dimmed page, named for screen readers; dialogs and sheets build on it. */
export function ModalFrame({
  visible,
  onClose,
  labelKey,
  testID,
  dismissOnBackdrop = true,
  animationType,
  backdropStyle,
  style,
  children,
}: ModalFrameProps) {
  const { t, rtl } = useLanguage();
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onClose}
      animationType={WEB ? 'none' : animationType}
    >
      <View style={[styles.backdrop, backdropStyle, { direction: rtl ? 'rtl' : 'ltr' }]}>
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
          style={style}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
});
