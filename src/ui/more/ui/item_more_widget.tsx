import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from '../../widgets/controls/app_button';
import { AppIcon, type IconName } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';

// Pictures are bundled by a literal require, so the badges' asset paths resolve here.
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/icons/share.png': require('../../../../assets/icons/share.png'),
  'assets/icons/logo.png': require('../../../../assets/icons/logo.png'),
  'assets/icons/contact_us.png': require('../../../../assets/icons/contact_us.png'),
  'assets/icons/logout.png': require('../../../../assets/icons/logout.png'),
  'assets/icons/icon_user.png': require('../../../../assets/icons/icon_user.png'),
};

export interface ItemMoreWidgetProps {
  /** Translation key of the label; also the entry's testID. */
  title: TranslationKey;
  onTap: () => void;
  /** The badge's tint and the label's colour: most entries are plain, sign-out is destructive. */
  tone?: 'plain' | 'destructive';
  iconData?: IconName | null;
  /** Asset path of the badge picture, used when there is no glyph. */
  imagePath?: string | null;
}

/** One entry of the more tab: a round badge, the label, and a divider under the label. */
export function ItemMoreWidget({
  title,
  onTap,
  tone = 'plain',
  iconData,
  imagePath,
}: ItemMoreWidgetProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const destructive = tone === 'destructive';
  const picture = imagePath ? PICTURES[imagePath] : undefined;
  return (
    <AppPressable labelKey={title} onPress={onTap} style={styles.row}>
      <View style={[styles.badge, destructive && styles.destructiveBadge]}>
        {iconData ? (
          <AppIcon name={iconData} size={30} color={colors.onPrimaryContainer} />
        ) : picture ? (
          <Image
            accessibilityIgnoresInvertColors
            source={picture}
            style={[
              styles.picture,
              // One-colour pictures take the theme's colour on a dark page; the logo keeps its own.
              imagePath !== 'assets/icons/logo.png' &&
                (destructive ? styles.destructiveTint : styles.tint),
            ]}
            resizeMode="contain"
            accessible={false}
            aria-hidden
            importantForAccessibility="no"
            alt=""
          />
        ) : null}
      </View>
      <View style={styles.labelColumn}>
        <AppText variant="headlineSmall" style={destructive ? styles.destructiveLabel : undefined}>
          {t(title)}
        </AppText>
        <View style={styles.divider} />
      </View>
    </AppPressable>
  );
}

const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 8 },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: t.colors.primaryContainer,
    // A badge the page's own colour still shows its round edge.
    ...(t.colors.primaryContainer === t.colors.page
      ? { borderWidth: t.outlineWidth, borderColor: t.colors.outline }
      : null),
  },
  destructiveBadge: {
    backgroundColor: t.colors.errorContainer,
    ...(t.colors.errorContainer === t.colors.page ? { borderColor: t.colors.error } : null),
  },
  destructiveLabel: { color: t.colors.error },
  picture: { width: 30, height: 30 },
  tint: t.dark ? { tintColor: t.colors.onPrimaryContainer } : {},
  destructiveTint: t.dark ? { tintColor: t.colors.error } : {},
  labelColumn: { flex: 1, justifyContent: 'flex-end', marginStart: 12 },
  // A quiet line: the outline colour, faint except where every edge must show.
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: t.colors.outline,
    opacity: t.name === 'highContrast' ? 1 : 0.35,
    marginTop: 8,
  },
}));
