import { useState, type Ref } from 'react';
import { Image, View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from './app_button';
import { AppText } from './app_text';
import { NeutralDrawing } from './neutral_picture';
import { SvgDrawing } from './svg_drawing';

const CIRCLE = 100;
const INSET = 12;
const PICTURE = CIRCLE - 2 * INSET;
const SVG_SIZE = 50;

/** Stands in for a picture that cannot be drawn, so one bad entry never breaks the grid. */
export function NeutralPicture({ size }: { size: number }) {
  const styles = useStyles();
  return (
    <View testID="NeutralPicture" style={[styles.centre, { width: size, height: size }]}>
      <NeutralDrawing shape="square" width={size * 0.8} height={size * 0.8} />
    </View>
  );
}

/** Markup drawn at 50 × 50; the neutral picture when it cannot be drawn. */
export function SvgIcon({ markup }: { markup: string }) {
  const styles = useStyles();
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
export function ServicePicture({ url, size = PICTURE }: { url: string; size?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <NeutralPicture size={size} />;
  return (
    <Image
      accessibilityIgnoresInvertColors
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

export interface RoundTileProps {
  title: string;
  /** The name read out: the title, and what else the tile says. */
  label: string;
  labelKey: TranslationKey;
  testID: string;
  /** The picture on the service, when the record names one; it wins over the markup. */
  pictureUrl: string | null;
  markup: string | null;
  onPress: () => void;
  /** Not offered yet: a grey circle, a quiet title and the coming-soon label. */
  soon?: { text: string; testID: string };
  ref?: Ref<View>;
}

/**
 * One cell of a catalogue grid: the service's picture in a circle and the title below, read out
 * as one button. The service draws dark on light, so on a dark theme the picture sits on a plate.
 */
export function RoundTile({
  title,
  label,
  labelKey,
  testID,
  pictureUrl,
  markup,
  onPress,
  soon,
  ref,
}: RoundTileProps) {
  const styles = useStyles();
  return (
    <AppPressable
      ref={ref}
      labelKey={labelKey}
      label={label}
      testID={testID}
      onPress={onPress}
      style={styles.tile}
    >
      <View
        testID="RoundTile-circle"
        style={[styles.circle, soon ? styles.soonCircle : null]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View testID="RoundTile-plate" style={styles.plate}>
          {pictureUrl !== null ? (
            <ServicePicture url={pictureUrl} />
          ) : (
            <SvgIcon markup={markup ?? ''} />
          )}
        </View>
      </View>
      <AppText
        variant="headlineMedium"
        numberOfLines={3}
        style={[styles.title, soon ? styles.soonTitle : null]}
      >
        {title}
      </AppText>
      {soon ? (
        <AppText variant="labelLarge" style={styles.soon} testID={soon.testID}>
          {soon.text}
        </AppText>
      ) : null}
    </AppPressable>
  );
}

const useStyles = themedStyles((t) => ({
  tile: { alignItems: 'center', paddingVertical: 4 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: t.colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    // On black the circle needs its edge drawn.
    ...t.tintEdge,
  },
  soonCircle: { backgroundColor: t.colors.mutedSurface },
  plate: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // On a light theme the tint itself is light enough behind the drawing.
    backgroundColor: t.dark ? t.colors.plate : 'transparent',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  svg: { width: SVG_SIZE, height: SVG_SIZE },
  title: { marginTop: 8, textAlign: 'center', alignSelf: 'stretch', color: t.colors.headline },
  soonTitle: { color: t.colors.secondaryText },
  // Over the circle's top edge: its own ground keeps it readable over the plate.
  soon: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    paddingHorizontal: 6,
    borderRadius: 8,
    color: t.colors.secondaryText,
    backgroundColor: t.colors.mutedSurface,
  },
}));
