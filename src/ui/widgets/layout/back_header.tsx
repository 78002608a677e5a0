import { View } from 'react-native';

import { goBack, navigationRef } from '../../../foundation/navigation';
import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from '../controls/app_button';
import { AppIcon } from '../controls/app_icon';
import { AppText } from '../controls/app_text';
import { useInsideTabPanel } from './screen_frame';
import { ScreenHeading } from './screen_heading';

/** A back button and the page's title, for screens without a top bar. */
export function BackHeader({
  titleKey,
  title,
  onBack,
}: {
  titleKey: TranslationKey;
  /** A title that is already text (a record's name) instead of the translation of `titleKey`. */
  title?: string;
  onBack?: () => void;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  // Inside a tab the tab's own heading is the level-1 one.
  const level = useInsideTabPanel() ? 2 : 1;
  const canGoBack = onBack !== undefined || (navigationRef.isReady() && navigationRef.canGoBack());
  return (
    <View style={styles.row}>
      {canGoBack ? (
        <AppPressable labelKey="back" onPress={onBack ?? goBack} style={styles.back}>
          <AppIcon name="arrow-left" color={colors.text} />
        </AppPressable>
      ) : (
        <View style={styles.back} />
      )}
      {level === 1 ? (
        <ScreenHeading style={styles.title}>{title ?? t(titleKey)}</ScreenHeading>
      ) : (
        <AppText variant="titleLarge" role="heading" aria-level={2} style={styles.title}>
          {title ?? t(titleKey)}
        </AppText>
      )}
      <View style={styles.back} />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: t.colors.text },
}));
