import { StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../../app/localization';
import { colors } from '../../../../app/theme';
import { AppPressable } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { ServicePicture, SvgIcon } from '../../home_screen/ui/base_service_widget';
import type { BlindGuideCategory } from '../model/blind_guide_category';

const CIRCLE = 100;

export interface BlindGuideCategoryWidgetProps {
  category: BlindGuideCategory;
  /** The category's picture on the service, when it names one; it wins over the markup. */
  pictureUrl: string | null;
  onTap: () => void;
}

/** One cell of the category grid: a round picture and the title, read out as one button. */
export function BlindGuideCategoryWidget({
  category,
  pictureUrl,
  onTap,
}: BlindGuideCategoryWidgetProps) {
  const title = pickByLanguage(category.titleAr, category.titleEn);
  return (
    <AppPressable
      labelKey="blind_guide"
      label={title}
      testID={`BlindGuideCategoryWidget-${category.id}`}
      onPress={onTap}
      style={styles.cell}
    >
      <View
        style={styles.circle}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {pictureUrl !== null ? (
          <ServicePicture url={pictureUrl} size={CIRCLE - 24} />
        ) : (
          <SvgIcon markup={category.svg ?? ''} />
        )}
      </View>
      <AppText variant="headlineMedium" numberOfLines={3} style={styles.title}>
        {title}
      </AppText>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingVertical: 4 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.availableTileCircle,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { marginTop: 8, textAlign: 'center', alignSelf: 'stretch' },
});
