import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from '../../widgets/app_button';
import { AppIcon, type IconName } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';

// Pictures are bundled by a literal require, so the badges' asset paths resolve here.
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/icons/share.png': require('../../../../assets/icons/share.png'),
  'assets/icons/logo.png': require('../../../../assets/icons/logo.png'),
  'assets/icons/contact_us.png': require('../../../../assets/icons/contact_us.png'),
  'assets/icons/logout.png': require('../../../../assets/icons/logout.png'),
};

export interface ItemMoreWidgetProps {
  /** Translation key of the label; also the entry's testID. */
  title: TranslationKey;
  onTap: () => void;
  /** Background of the round badge. */
  color: string;
  iconData?: IconName | null;
  /** Asset path of the badge picture, used when there is no glyph. */
  imagePath?: string | null;
  textColor?: string | null;
}

/** One entry of the more tab: a round badge, the label, and a divider under the label. */
export function ItemMoreWidget({
  title,
  onTap,
  color,
  iconData,
  imagePath,
  textColor,
}: ItemMoreWidgetProps) {
  const { t } = useLanguage();
  const picture = imagePath ? PICTURES[imagePath] : undefined;
  return (
    <AppPressable labelKey={title} onPress={onTap} style={styles.row}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        {iconData ? (
          <AppIcon name={iconData} size={30} color={colors.primary} />
        ) : picture ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="contain"
            accessible={false}
            aria-hidden
            importantForAccessibility="no"
            alt=""
          />
        ) : null}
      </View>
      <View style={styles.labelColumn}>
        <AppText variant="headlineSmall" style={textColor ? { color: textColor } : undefined}>
          {t(title)}
        </AppText>
        <View style={styles.divider} />
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 8 },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 30, height: 30 },
  labelColumn: { flex: 1, justifyContent: 'flex-end', marginStart: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginTop: 8 },
});
