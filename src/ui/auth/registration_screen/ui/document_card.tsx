import { View } from 'react-native';

import { shapes, themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import type { PickedFile } from '../../../../platform/file_types';
import { AppPressable } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';

/** Megabytes of a byte count, with exactly two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(2);
}

/** The text after the last "." of the name, as written. */
function extension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * The picked qualification document: its name, type and size (only shown, never sent), and a
 * control that takes it away again. Nothing shows while no file is picked.
 */
export function DocumentCard({
  file,
  onRemove,
}: {
  file: PickedFile | null;
  onRemove: () => void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  if (!file) return null;
  const sizeText = `${t('file_size')} ${megabytes(file.size)} ${t('mg')}`;
  return (
    <View style={styles.row} testID="DocumentCard">
      <View style={styles.badge} aria-hidden>
        <AppIcon name="file-document-outline" color={theme.colors.onPrimary} />
      </View>
      <View style={styles.column}>
        <AppText
          variant="bodyLarge"
          style={styles.name}
          numberOfLines={2}
          testID="DocumentCard-name"
        >
          {file.name}
        </AppText>
        <AppText variant="bodyMedium" style={styles.details} testID="DocumentCard-details">
          {`${extension(file.name)}  ${sizeText}`}
        </AppText>
      </View>
      <AppPressable labelKey="remove_file" onPress={onRemove} style={styles.remove}>
        <AppIcon name="close" color={theme.colors.secondaryText} />
      </AppPressable>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  badge: {
    ...shapes.cardRounded,
    backgroundColor: t.colors.primary,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1 },
  name: { fontWeight: '500', color: t.colors.text },
  details: { color: t.colors.text },
  remove: { alignItems: 'center', justifyContent: 'center' },
}));
