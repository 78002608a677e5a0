import { View } from 'react-native';

import { themedStyles } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppText } from '../../widgets/controls/app_text';

export interface InfoLine {
  /** Translation key of the label. */
  labelKey: TranslationKey;
  value: string;
  testID?: string;
}

/** Label-value lines: the label takes three eighths of the width, the value five eighths. */
export function InfoTranslationRequestsWidget({ lines }: { lines: readonly InfoLine[] }) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.block}>
      {lines.map((line) => (
        <View key={line.labelKey} style={styles.line}>
          <AppText variant="titleSmall" style={styles.label}>
            {t(line.labelKey)}
          </AppText>
          <AppText variant="bodyMedium" style={styles.value} testID={line.testID}>
            {line.value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  block: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  label: { flex: 3, color: t.colors.secondaryText },
  value: { flex: 5, color: t.colors.text },
}));
