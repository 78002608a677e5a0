import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppText } from '../controls/app_text';
import { BrandPicture } from '../controls/brand_picture';
import { LanguageWidget } from '../controls/language_widget';
import { ScreenFrame } from './screen_frame';
import { ScreenHeading } from './screen_heading';
import { READABLE_WIDTH } from './wide_layout';

/**
 * The head of the account screens: language switch, logo and the application's titles, then the
 * screen's own name, its level-1 heading (each account screen is named apart).
 */
export function AuthHead({ leading, titleKey }: { leading?: ReactNode; titleKey: TranslationKey }) {
  const styles = useStyles();
  const { t } = useLanguage();
  const { width } = useWindowDimensions();
  return (
    <>
      <View style={styles.languageRow}>
        {leading ?? <View />}
        <LanguageWidget />
      </View>
      <View style={styles.brandRow}>
        {/* Sized to the column, which stops growing on a tablet. */}
        <BrandPicture
          picture="logo"
          width={Math.min(width, READABLE_WIDTH) * 0.3}
          height={Math.min(width, READABLE_WIDTH) * 0.2}
        />
        <View style={styles.titles}>
          <AppText variant="titleLarge" style={[styles.primary, styles.bold]}>
            {t('app_title')}
          </AppText>
          <AppText variant="bodyMedium" style={styles.primary}>
            {t('splash_app_sub_title')}
          </AppText>
        </View>
      </View>
      <ScreenHeading variant="headlineSmall" style={styles.screenTitle}>
        {t(titleKey)}
      </ScreenHeading>
    </>
  );
}

/** The page of the account screens: centred, scrolling when taller than the screen. */
export function AuthPage({ testID, children }: { testID: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <ScreenFrame testID={testID} scroll contentStyle={styles.page}>
      <View style={styles.column}>{children}</View>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((t) => ({
  page: { justifyContent: 'center', paddingBottom: 16 },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  languageRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 8,
  },
  titles: { flexShrink: 1 },
  primary: { color: t.colors.primary },
  bold: { fontWeight: '700' },
  screenTitle: {
    color: t.colors.headline,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 8,
  },
}));
