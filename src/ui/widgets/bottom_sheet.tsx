import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../app/theme';
import { AppPressable } from './app_button';
import { AppIcon } from './app_icon';
import { ModalFrame } from './modal_frame';

export interface BottomSheetProps {
  visible: boolean;
  /** Closing without a choice: a tap outside, the back action or the close button. */
  onDismiss: () => void;
  /** Names the sheet for screen readers; also its testID unless one is given. */
  labelKey: string;
  testID?: string;
  /** Share of the screen's height the sheet takes. */
  heightFraction?: number;
  children: ReactNode;
}

/** A sheet sliding up over the current screen, with a grabber line and a close button. */
export function BottomSheet({
  visible,
  onDismiss,
  labelKey,
  testID,
  heightFraction = 0.65,
  children,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <ModalFrame
      visible={visible}
      onClose={onDismiss}
      labelKey={labelKey}
      testID={testID}
      animationType="slide"
      backdropStyle={styles.backdrop}
      style={[styles.sheet, { height: height * heightFraction, paddingBottom: insets.bottom }]}
    >
      <View style={styles.top}>
        <View style={styles.side} />
        <View style={styles.grabber} aria-hidden />
        <AppPressable
          labelKey="close"
          testID={`${testID ?? labelKey}-close`}
          onPress={onDismiss}
          style={styles.side}
        >
          <AppIcon name="close" color={colors.titleSmall} />
        </AppPressable>
      </View>
      {children}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 48, alignItems: 'center' },
  grabber: { width: 48, height: 5, borderRadius: 3, backgroundColor: '#BDBDBD' },
});
