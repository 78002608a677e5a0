import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../app/theme';

export interface ScreenFrameProps {
  testID: string;
  children: ReactNode;
  /** Scrolls when taller than the screen (forms); lists scroll by themselves. */
  scroll?: boolean;
  extraTopGap?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A page without a top bar: a gap as high as the status bar, then a margin of 16. */
export function ScreenFrame({
  testID,
  children,
  scroll,
  extraTopGap = 0,
  style,
  contentStyle,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: insets.top + extraTopGap,
    paddingBottom: insets.bottom,
  };
  if (scroll) {
    return (
      <ScrollView
        testID={testID}
        style={[styles.page, style]}
        contentContainerStyle={[styles.content, styles.grow, padding, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={[styles.page, styles.content, padding, style, contentStyle]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16 },
  grow: { flexGrow: 1 },
});
