import { View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppText } from '../controls/app_text';

/** The notice shown where a list has nothing in it; only as tall as its text. */
export function EmptyScreen({ messageKey = 'empty_list' }: { messageKey?: TranslationKey }) {
  const styles = useStyles();
  const { t } = useLanguage();
  return (
    <View testID="EmptyScreen" style={styles.box} role="status">
      <View style={styles.space} />
      <AppText variant="bodyLarge" style={styles.text}>
        {t(messageKey)}
      </AppText>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { alignSelf: 'stretch', paddingHorizontal: 16 },
  space: { height: 48 },
  text: { color: t.colors.secondaryText, textAlign: 'center' },
}));
