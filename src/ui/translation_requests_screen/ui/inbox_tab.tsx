import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../../app/use_language';
import { AppText } from '../../widgets/app_text';
import { TranslationRequestsViewModel } from '../mvvm/translation_requests_list_view_model';
import { InboxList } from './inbox_list';

/** The interpreter's first tab: the inbox itself, under its own title. */
export function InboxTab() {
  const { t } = useLanguage();
  // Each showing of the tab fetches afresh; the list disposes of it when the tab goes.
  const [viewModel] = useState(() => new TranslationRequestsViewModel());
  return (
    <View testID="TranslationRequestsScreen" style={styles.page}>
      <AppText variant="titleLarge" role="heading" aria-level={1} style={styles.title}>
        {t('translation_requests')}
      </AppText>
      <InboxList viewModel={viewModel} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 4 },
});
