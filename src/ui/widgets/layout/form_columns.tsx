import type { ReactNode } from 'react';
import { View } from 'react-native';

import { shapes, themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppText } from '../controls/app_text';
import { READABLE_WIDTH, useWideLayout } from './wide_layout';

/** One line of a form's summary: what a choice is, and what was chosen ("" for nothing yet). */
export interface SummaryLine {
  labelKey: TranslationKey;
  value: string;
}

/** What the form asks for so far, as a card beside it. */
function SummaryCard({ intro, lines }: { intro: string; lines: readonly SummaryLine[] }) {
  const styles = useStyles();
  const { t } = useLanguage();
  return (
    <View style={styles.card} testID="FormSummary">
      <AppText variant="titleMedium" role="heading" aria-level={2} style={styles.heading}>
        {t('your_request')}
      </AppText>
      {intro ? (
        <AppText variant="bodyMedium" style={styles.intro}>
          {intro}
        </AppText>
      ) : null}
      {lines.map((line) => (
        <View key={line.labelKey} style={styles.line}>
          <AppText variant="bodyMedium" style={styles.label}>
            {t(line.labelKey)}
          </AppText>
          <AppText variant="bodyLarge" style={styles.value} autoDirection>
            {line.value || t('not_selected')}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * A form in a readable column; on a tablet the summary of what it asks for sits beside it. On a
 * phone the fields themselves show the choices, so the summary is left out.
 */
export function FormColumns({
  children,
  intro = '',
  summary,
}: {
  children: ReactNode;
  intro?: string;
  summary: readonly SummaryLine[];
}) {
  const styles = useStyles();
  const wide = useWideLayout();
  if (!wide) return <>{children}</>;
  return (
    <View style={styles.row} testID="FormColumns">
      <View style={styles.form}>{children}</View>
      <View style={styles.side}>
        <SummaryCard intro={intro} lines={summary} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, justifyContent: 'center' },
  form: { flex: 1, maxWidth: READABLE_WIDTH },
  side: { width: 320, marginTop: 16 },
  card: {
    ...shapes.cardRounded,
    backgroundColor: t.colors.surface,
    borderWidth: 1,
    borderColor: t.colors.outline,
    padding: 16,
    gap: 8,
  },
  heading: { color: t.colors.primary },
  intro: { color: t.colors.text },
  line: { gap: 2 },
  label: { color: t.colors.secondaryText },
  value: { color: t.colors.text },
}));
