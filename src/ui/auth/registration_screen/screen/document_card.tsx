import { StyleSheet, View } from 'react-native';

import { colors, shapes } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import type { PickedFile } from '../../../../platform/file_types';
import { AppIcon } from '../../../widgets/app_icon';
import { AppText } from '../../../widgets/app_text';

/** Megabytes of a byte count, with exactly two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(2);
}

/** The text after the last "." of the name, as written. */
function extension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The picked qualification document: its name, type and size (only shown, never sent). */
export function DocumentCard({ file }: { file: PickedFile | null }) {
  const { t } = useLanguage();
  const sizeText = `${t('file_size')} ${megabytes(file?.size ?? 0)} ${t('mg')}`;
  return (
    <View style={styles.row} testID="DocumentCard">
      <View style={styles.badge} aria-hidden>
        <AppIcon name="file-document-outline" color={colors.white} />
      </View>
      <View style={styles.column}>
        <AppText
          variant="bodyLarge"
          style={styles.name}
          numberOfLines={2}
          testID="DocumentCard-name"
        >
          {file ? file.name : t('file_qualification')}
        </AppText>
        <AppText variant="bodyMedium" testID="DocumentCard-details">
          {`${file ? extension(file.name) : 'PDF'}  ${sizeText}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  badge: {
    ...shapes.cardRounded,
    backgroundColor: colors.primary,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1 },
  name: { fontWeight: 'bold' },
});
