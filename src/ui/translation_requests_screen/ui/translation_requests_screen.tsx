import { StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../foundation/localization';
import { instanceOf, useRequiredArgument } from '../../../foundation/route_argument';
import { useLanguage } from '../../../foundation/use_language';
import { BackHeader } from '../../widgets/layout/back_header';
import { ScreenFrame } from '../../widgets/layout/screen_frame';
import { TranslationRequestsViewModel } from '../mvvm/translation_requests_list_view_model';
import { InboxList } from './inbox_list';
import type { RouteScreen } from '../../../foundation/routes';

const SCREEN_ID = 'TranslationRequestsScreen';

/** The interpreter's inbox of requests waiting for approval, opened from a catalogue entry. */
export const TranslationRequestsScreen: RouteScreen<TranslationRequestsViewModel> =
  function TranslationRequestsScreen() {
    const viewModel = useRequiredArgument(instanceOf(TranslationRequestsViewModel));
    useLanguage();
    if (!viewModel) return <ScreenFrame testID={SCREEN_ID}>{null}</ScreenFrame>;
    const { item } = viewModel;
    return (
      <ScreenFrame testID={SCREEN_ID}>
        <BackHeader
          titleKey="translation_requests"
          title={item ? pickByLanguage(item.titleAr, item.titleEn) : undefined}
        />
        <View style={styles.body}>
          <InboxList viewModel={viewModel} />
        </View>
      </ScreenFrame>
    );
  };

const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: -16 },
});
