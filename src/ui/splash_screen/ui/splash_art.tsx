import { ImageBackground, Platform, useWindowDimensions, View } from 'react-native';

import { FONT_FACES, themedStyles, useTheme } from '../../../foundation/theme';
import { LAUNCH_FAMILY } from '../../../platform/fonts_types';
import { useLanguage } from '../../../foundation/use_language';
import { AppText } from '../../widgets/controls/app_text';
import { BrandPicture } from '../../widgets/controls/brand_picture';
import { ScreenHeading } from '../../widgets/layout/screen_heading';
import { SPLASH_WASH_SIZE } from './splash_measures';

// A browser draws "center" at the picture's full size until it has measured the page, one frame
// later: "contain" within a box no larger than the picture is the same from the first frame.
const CENTRE_MODE = Platform.OS === 'web' ? 'contain' : 'center';

// On web the splash's texts are drawn in the face the page's splash drew them in, cut to these
// texts and fetched first, so the app's splash shows them as the page did, never a fallback.
const LAUNCH_FACE =
  Platform.OS === 'web'
    ? { fontFamily: `${LAUNCH_FAMILY}, ${FONT_FACES.regular}, sans-serif` }
    : null;

/** The splash's picture, texts and heading: the first route's, and the cover's after it. */
export function SplashArt() {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  const { width } = useWindowDimensions();
  return (
    <View testID="SplashScreen" style={styles.root}>
      <ImageBackground
        // The light wash suits the light theme only; dark pages stay plain.
        source={theme.dark ? undefined : require('../../../../assets/images/splash_background.png')}
        resizeMode={CENTRE_MODE}
        style={styles.page}
        imageStyle={styles.background}
        accessibilityIgnoresInvertColors
      >
        <View style={styles.centre}>
          <View style={styles.plate}>
            <BrandPicture picture="logo" width={width * 0.3} height={width * 0.25} />
            <BrandPicture picture="name" width={width * 0.6} height={width * 0.15} />
          </View>
          <ScreenHeading variant="bodyMedium" style={styles.primary}>
            {t('splash_app_title')}
          </ScreenHeading>
        </View>
        <View style={styles.bottom}>
          <AppText variant="bodyMedium" style={[styles.primary, styles.centred]}>
            {t('splash_app_sub_title')}
          </AppText>
          <AppText variant="bodyLarge" style={styles.centred}>
            {t('rights_save')}
          </AppText>
        </View>
      </ImageBackground>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  root: { flex: 1 },
  page: { flex: 1, padding: 16, backgroundColor: t.colors.page },
  // The picture fills the page, so "center" centres it there and only ever scales it down. On web
  // the picture would otherwise take its file's size (1440 wide), and right to left its overflow
  // to the left left the whole page blank.
  background: {
    width: '100%',
    height: '100%',
    ...(Platform.OS === 'web'
      ? {
          maxWidth: SPLASH_WASH_SIZE.width,
          maxHeight: SPLASH_WASH_SIZE.height,
          margin: 'auto' as const,
        }
      : null),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The brand pictures are blue on light: on a dark page they keep a light plate.
  plate: {
    alignItems: 'center',
    ...(t.dark ? { backgroundColor: t.colors.plate, borderRadius: 24, padding: 16 } : null),
  },
  bottom: { alignItems: 'center', paddingBottom: 16 },
  primary: { color: t.colors.primary, textAlign: 'center', ...LAUNCH_FACE },
  centred: { textAlign: 'center', ...LAUNCH_FACE },
}));
