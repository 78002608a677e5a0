/*
 * Shows a catalogue entry's titles over a spinner or an empty notice, depending on the load state
 * of the view model it was opened with. The outer component checks the route argument and hands it
 * to the inner page. The inner page listens for changes and owns the view model, disposing it on
 * leaving.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../../foundation/localization';
import { useRequiredArgument } from '../../../../foundation/route_argument';
import { useLanguage } from '../../../../foundation/use_language';
import { ChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { AppText } from '../../../widgets/controls/app_text';
import { BackHeader } from '../../../widgets/layout/back_header';
import { EmptyScreen } from '../../../widgets/layout/empty_screen';
import { LoadingIndicator } from '../../../widgets/layout/loading_indicator';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { Items } from '../../home_screen/model/base_services_category';
import type { RouteScreen } from '../../../../foundation/routes';

/** What the page needs of the blind-guide category list it is opened with. */
export type SoonScreenArgument = ChangeNotifier & {
  readonly item: Items;
  readonly isLoading: boolean;
};

// Checked by shape, so any category-list view model with an entry and a load state will do.
export function isSoonScreenArgument(value: unknown): value is SoonScreenArgument {
  if (!(value instanceof ChangeNotifier)) return false;
  const candidate = value as Partial<SoonScreenArgument>;
  // The load state is tested by type and not by truth, since false is a valid value: it means
  // loading has ended.
  return candidate.item instanceof Items && typeof candidate.isLoading === 'boolean';
}

/** A catalogue service that has no screen yet: its title, then the empty notice. */
export const SoonScreen: RouteScreen<SoonScreenArgument> = function SoonScreen() {
  // Without a fitting argument the result is empty and the app goes to the root route, so a bare
  // frame is drawn meanwhile. The page is a separate component so that its hooks run only with a
  // view model present.
  const viewModel = useRequiredArgument(isSoonScreenArgument);
  if (!viewModel) return <ScreenFrame testID="SoonScreen">{null}</ScreenFrame>;
  return <SoonPage viewModel={viewModel} />;
};

function SoonPage({ viewModel }: { viewModel: SoonScreenArgument }) {
  // The result is not needed, only the redraw on a language change: pickByLanguage is given no
  // language, so the titles would otherwise stay in the old one.
  useLanguage();
  // Redraws the page when isLoading changes, which swaps the spinner for the empty notice.
  useNotifier(viewModel);
  // The cleanup runs when the page goes away or is given another view model, so each one is
  // disposed by the page that showed it.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const { item } = viewModel;
  return (
    <ScreenFrame testID="SoonScreen">
      <BackHeader titleKey="services" title={pickByLanguage(item.titleAr, item.titleEn)} />
      <AppText variant="titleMedium" style={styles.subtitle}>
        {pickByLanguage(item.subTitleAr, item.subTitleEn)}
      </AppText>
      <View style={styles.body}>
        {viewModel.isLoading ? <LoadingIndicator /> : <EmptyScreen />}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  subtitle: { textAlign: 'center' },
  body: { flex: 1 },
});
