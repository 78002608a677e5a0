import { Image, View, type ImageSourcePropType } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';

// The brand's two pictures, each with the name readers announce for it.
const PICTURES: Readonly<
  Record<BrandPictureName, { source: ImageSourcePropType; label: TranslationKey }>
> = {
  logo: { source: require('../../../../assets/icons/logo.png'), label: 'splash_logo' },
  name: { source: require('../../../../assets/icons/logo_name.png'), label: 'app_title' },
};

export type BrandPictureName = 'logo' | 'name';

/** The logo or the written name, scaled to fit the given box and announced as a picture. */
export function BrandPicture({
  picture,
  width,
  height,
}: {
  picture: BrandPictureName;
  width: number;
  height: number;
}) {
  const { t } = useLanguage();
  const { source, label } = PICTURES[picture];
  // One picture for readers: the box carries the name, and the image inside is left out (on web
  // it would add a second, inner picture of the same name).
  return (
    <View style={{ width, height }} role="img" accessible accessibilityLabel={t(label)}>
      <Image
        accessibilityIgnoresInvertColors
        source={source}
        style={{ width, height }}
        resizeMode="contain"
        accessible={false}
        alt=""
      />
    </View>
  );
}
