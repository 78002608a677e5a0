import { Image, type ImageSourcePropType } from 'react-native';

import { useLanguage } from '../../../app/use_language';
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
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      style={{ width, height }}
      resizeMode="contain"
      role="img"
      accessibilityLabel={t(label)}
      alt={t(label)}
    />
  );
}
