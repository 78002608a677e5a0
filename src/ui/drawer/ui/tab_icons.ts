import type { ImageSourcePropType } from 'react-native';

// Pictures are bundled by a literal require, so the asset paths of the tabs resolve here.
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/icons/icon_home.png': require('../../../../assets/icons/icon_home.png'),
  'assets/icons/icon_activity_log.png': require('../../../../assets/icons/icon_activity_log.png'),
  'assets/icons/icon_wallet.png': require('../../../../assets/icons/icon_wallet.png'),
  'assets/icons/icon_more.png': require('../../../../assets/icons/icon_more.png'),
};

export function tabPicture(assetPath: string): ImageSourcePropType | undefined {
  return PICTURES[assetPath];
}
