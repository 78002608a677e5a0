import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { AppText } from '../../widgets/app_text';

/** Joining the call is not part of this build: the screen starts nothing. */
export async function initAgora(): Promise<void> {}

/**
 * Where the video call runs: for now only the text "data", inside the safe area. No top bar and
 * no back button; the system's back action closes it.
 */
export function AgoraScreen() {
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    void initAgora();
  }, []);
  return (
    <View
      testID="AgoraScreen"
      role="main"
      aria-label={t('call_data')}
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingStart: insets.left,
          paddingEnd: insets.right,
        },
      ]}
    >
      <AppText variant="bodyLarge">data</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
