import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../../../foundation/theme';

export interface ScreenFrameProps {
  testID: string;
  children: ReactNode;
  /** Scrolls when taller than the screen (forms); lists scroll by themselves. */
  scroll?: boolean;
  extraTopGap?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

const InsideTabPanel = createContext(false);

/**
 * A tab's area of the main screen, which gives the main landmark and the level-1 heading: a
 * screen shown inside it adds neither again.
 */
export function TabPanelFrame({ children }: { children: ReactNode }) {
  return <InsideTabPanel.Provider value>{children}</InsideTabPanel.Provider>;
}

/** Whether this is drawn inside a tab of the main screen. */
export function useInsideTabPanel(): boolean {
  return useContext(InsideTabPanel);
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
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The page's main content, for readers' landmark navigation.
  const role = useInsideTabPanel() ? undefined : 'main';
  const padding = {
    paddingTop: insets.top + extraTopGap,
    paddingBottom: insets.bottom,
  };
  if (scroll) {
    return (
      <ScrollView
        role={role}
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
    <View
      role={role}
      testID={testID}
      style={[styles.page, styles.content, padding, style, contentStyle]}
    >
      {children}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  content: { paddingHorizontal: 16 },
  grow: { flexGrow: 1 },
}));
