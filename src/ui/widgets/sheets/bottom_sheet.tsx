import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../../../foundation/theme';
import type { TranslationKey } from '../../../utils/translation_key';
import { modalCard, ModalFrame } from './modal_frame';

/** From this width up a sheet is a centred dialog: a sheet across a wide screen reads badly. */
export const WIDE_SHEET_BREAKPOINT = 768;

export interface BottomSheetProps {
  visible: boolean;
  /** Closing without a choice: a tap outside, the back action or the close button. */
  onDismiss: () => void;
  /** The sheet's visible title, which names it for screen readers; its testID unless one is given. */
  labelKey: TranslationKey;
  testID?: string;
  /**
   * The most of the screen's height the sheet may take (never under 85 %, so large text still
   * fits); it is as tall as its content below that.
   */
  heightFraction?: number;
  children: ReactNode;
}

/** A titled sheet over the current screen: sliding up on phones, centred on wide screens. */
export function BottomSheet({
  visible,
  onDismiss,
  labelKey,
  testID,
  heightFraction = 0.85,
  children,
}: BottomSheetProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const wide = width >= WIDE_SHEET_BREAKPOINT;
  return (
    <ModalFrame
      visible={visible}
      onClose={onDismiss}
      labelKey={labelKey}
      testID={testID}
      animationType={wide ? 'fade' : 'slide'}
      backdropStyle={[styles.backdrop, wide && styles.wideBackdrop]}
      style={[
        styles.sheet,
        wide ? styles.wideSheet : { paddingBottom: insets.bottom },
        { maxHeight: height * Math.max(heightFraction, 0.85) },
      ]}
      above={wide ? null : <View style={styles.grabber} aria-hidden />}
    >
      {children}
    </ModalFrame>
  );
}

const useStyles = themedStyles((t) => ({
  backdrop: { justifyContent: 'flex-end' },
  wideBackdrop: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: {
    ...modalCard(t),
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
    flexShrink: 1,
  },
  wideSheet: { borderRadius: 20, width: '100%', maxWidth: 560, paddingBottom: 8 },
  grabber: {
    alignSelf: 'center',
    marginTop: 8,
    width: 48,
    height: 5,
    borderRadius: 3,
    backgroundColor: t.colors.outline,
  },
}));
