import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import { AppText } from '../controls/app_text';
import { BackHeader } from './back_header';
import { ScreenFrame } from './screen_frame';

/** A neutral page for a route whose screen is not part of this build yet. */
export function PlaceholderScreen({ testID }: { testID: string }) {
  const { t } = useLanguage();
  return (
    <ScreenFrame testID={testID}>
      <BackHeader titleKey="app_title" />
      <View style={styles.body}>
        <AppText variant="bodyLarge">{t('coming_soon')}</AppText>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
