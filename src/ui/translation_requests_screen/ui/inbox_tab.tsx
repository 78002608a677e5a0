import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TranslationRequestsViewModel } from '../mvvm/translation_requests_list_view_model';
import { InboxList } from './inbox_list';

/** The interpreter's first tab: the inbox itself. */
export function InboxTab() {
  // Each showing of the tab fetches afresh; the list disposes of it when the tab goes.
  const [viewModel] = useState(() => new TranslationRequestsViewModel());
  return (
    <View testID="TranslationRequestsScreen" style={styles.page}>
      {/* The main screen's level-1 heading names the tab. */}
      <InboxList viewModel={viewModel} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
