import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

/** The notice shown where a list has nothing in it. */
export function EmptyScreen({ messageKey = 'empty_list' }: { messageKey?: string }) {
  const { t } = useLanguage();
  return (
    <View testID="EmptyScreen" style={styles.box} role="status">
      <AppIcon name="inbox-outline" size={64} color={colors.titleSmall} />
      <AppText variant="headlineSmall" style={styles.text}>
        {t(messageKey)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, textAlign: 'center' },
});
