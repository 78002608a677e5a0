import { View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppText } from '../../widgets/controls/app_text';
import { SpokenText } from '../../widgets/controls/spoken_text';

export interface InfoLine {
  /** Translation key of the label. */
  labelKey: TranslationKey;
  value: string;
  /** The value in full words where it shows short units ("2 h" read as "2 hours"). */
  spoken?: string;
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
          {line.spoken === undefined ? (
            <AppText variant="bodyMedium" style={styles.value} testID={line.testID}>
              {line.value}
            </AppText>
          ) : (
            <SpokenText
              variant="bodyMedium"
              style={styles.value}
              testID={line.testID}
              shown={line.value}
              spoken={line.spoken}
            />
          )}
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
