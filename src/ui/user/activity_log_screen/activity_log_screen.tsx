/*
 * Shows a translated "coming soon" text in place of the activity log, which its view model
 * nevertheless starts loading.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { AppText } from '../../widgets/app_text';
import { ActivityLogViewModel } from './mvvm/activity_log_view_model';

/** The "coming soon" notice of a tab; it owns a fresh activity-log view model while shown. */
export function ComingSoonTab({ testID }: { testID: string }) {
  const { t } = useLanguage();
  // The initializer runs once per mount; building the model in the render body would start a new
  // load at each redraw.
  const [viewModel] = useState(() => new ActivityLogViewModel());
  useNotifier(viewModel);
  // After disposal, a load still under way drops its result.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return (
    <View testID={testID} style={styles.body}>
      <AppText variant="headlineSmall" style={styles.text}>
        {t('coming_soon')}
      </AppText>
    </View>
  );
}

export function ActivityLogScreen() {
  return <ComingSoonTab testID="ActivityLogScreen" />;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: colors.error, textAlign: 'center' },
});
