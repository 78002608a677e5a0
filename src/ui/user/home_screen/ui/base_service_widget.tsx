import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../../app/localization';
import { colors } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import { AppPressable } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { SvgDrawing } from '../../../widgets/svg_drawing';
import { NeutralDrawing } from '../../../widgets/neutral_picture';
import type { Items } from '../model/base_services_category';

const CIRCLE = 100;
const INSET = 12;
const SVG_SIZE = 50;

/** Stands in for a picture that cannot be drawn, so one bad entry never breaks the grid. */
export function NeutralPicture({ size }: { size: number }) {
  return (
    <View testID="NeutralPicture" style={[styles.centre, { width: size, height: size }]}>
      <NeutralDrawing shape="square" width={size * 0.8} height={size * 0.8} />
    </View>
  );
}

/** Markup drawn at 50 × 50; the neutral picture when it cannot be drawn. */
export function SvgIcon({ markup }: { markup: string }) {
  // No markup at all draws an empty area of the icon's size.
  if (markup === '') return <View testID="EmptySvg" style={styles.svg} />;
  return (
    <SvgDrawing
      testID="ServiceSvg"
      markup={markup}
      size={SVG_SIZE}
      fallback={<NeutralPicture size={SVG_SIZE} />}
    />
  );
}

/** A picture on the service; the neutral one when it cannot be fetched. */
export function ServicePicture({ url, size = CIRCLE - 2 * INSET }: { url: string; size?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <NeutralPicture size={size} />;
  return (
    <Image
      testID="ServicePicture"
      source={{ uri: url }}
      // Clipped round like the tile, so a square picture never pokes out of the circle.
      style={{ width: size, height: size, borderRadius: size / 2 }}
      resizeMode="cover"
      accessible={false}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

export interface BaseServiceWidgetProps {
  item: Items;
  /** The entry's picture on the service, when it names one; it wins over the markup. */
  pictureUrl: string | null;
  onPress: (item: Items) => void;
}

/** One catalogue tile: a round icon, the title, and the coming-soon label when not offered. */
export function BaseServiceWidget({ item, pictureUrl, onPress }: BaseServiceWidgetProps) {
  const { t } = useLanguage();
  const title = pickByLanguage(item.titleAr, item.titleEn);
  const available = item.isAvailable;
  const label = available ? title : `${title}, ${t('coming_soon')}`;
  return (
    <AppPressable
      labelKey="services"
      label={label}
      testID={`BaseServiceWidget-${item.id}`}
      onPress={() => onPress(item)}
      style={styles.tile}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: available ? colors.availableTileCircle : colors.soonTileCircle },
        ]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {pictureUrl !== null ? (
          <ServicePicture url={pictureUrl} />
        ) : (
          <SvgIcon markup={item.svg ?? ''} />
        )}
      </View>
      <AppText
        variant="headlineMedium"
        numberOfLines={3}
        style={[styles.title, !available && { color: colors.soonTitle }]}
      >
        {title}
      </AppText>
      {available ? null : (
        <AppText variant="labelLarge" style={styles.soon} testID={`coming_soon-${item.id}`}>
          {t('coming_soon')}
        </AppText>
      )}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 4 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    padding: INSET,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  svg: { width: SVG_SIZE, height: SVG_SIZE },
  title: { marginTop: 8, textAlign: 'center', alignSelf: 'stretch' },
  soon: { position: 'absolute', top: 0, alignSelf: 'center', color: colors.soonLabel },
});
