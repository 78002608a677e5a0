import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthenticationBloc } from '../../../../app/app_providers';
import { pushNamed } from '../../../../app/navigation';
import { refocusControl } from '../../../../app/screen_focus';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { AppDialog } from '../../../widgets/sheets/app_dialog';
import { MustLoginWidget } from '../../../widgets/layout/must_login_widget';
import { ResponsiveGrid } from '../../../widgets/layout/responsive_grid';
import { StatePlaceholder } from '../../../widgets/layout/state_placeholder';
import type { Items } from '../model/base_services_category';
import { BaseServicesCategoryViewModel } from '../mvvm/base_services_category_list_view_model';
import { openScreen } from '../mvvm/open_screen';
import { BaseServiceWidget } from './base_service_widget';
import { focusable } from '../../../../platform/focusable';

const GRID = { minCellWidth: 150, gap: 16, margin: 10 } as const;

/** The first tab of the main screen: the services catalogue as a grid of round tiles. */
export function HomeScreen() {
  const bloc = useAuthenticationBloc();
  // A fresh catalogue each time the tab is shown.
  const [viewModel] = useState(() => new BaseServicesCategoryViewModel());
  useNotifier(viewModel);
  useEffect(() => {
    void viewModel.getServicesCategory();
    return () => viewModel.dispose();
  }, [viewModel]);

  const [mustLogin, setMustLogin] = useState(false);
  // The dialog steps aside while the sign-in screen is on top, and is back on return.
  const focused = useIsFocused();

  // The tile that asked for the sign-in: the keyboard goes back to it when the dialog closes, also
  // after the dialog came back over a page that had left it (the sign-in screen and back).
  const tiles = useRef(new Map<string, View>());
  const opener = useRef<string | null>(null);
  useEffect(() => {
    if (mustLogin || opener.current === null) return;
    const tile = tiles.current.get(opener.current);
    opener.current = null;
    // The dialog, closing, may have put the focus on the heading first: the tile still takes it.
    refocusControl(focusable(tile), { fromHeading: true });
  }, [mustLogin]);

  const open = (item: Items) => {
    const opening = openScreen(bloc.state, item);
    if (opening.kind === 'must_login') {
      opener.current = item.id;
      setMustLogin(true);
    } else pushNamed(opening.route, opening.argument);
  };

  const held = viewModel.baseServicesCategory !== null;
  return (
    <View testID="HomeScreen" style={styles.body}>
      <StatePlaceholder
        skeleton="tiles"
        // Until the first answer arrives there is nothing to show but the spinner.
        isLoading={viewModel.isLoading || (!held && !viewModel.errorMessage)}
        errorMessage={viewModel.errorMessage}
        isEmpty={!held || viewModel.isEmptyList}
        onRetry={() => void viewModel.getServicesCategory()}
      >
        <ResponsiveGrid
          testID="BaseServicesGrid"
          items={viewModel.entries}
          keyOf={(item) => item.id}
          renderItem={(item) => (
            <BaseServiceWidget
              ref={(tile) => {
                if (tile) tiles.current.set(item.id, tile);
                else tiles.current.delete(item.id);
              }}
              item={item}
              pictureUrl={viewModel.pictureUrl(item)}
              onPress={open}
            />
          )}
          {...GRID}
        />
      </StatePlaceholder>
      <AppDialog
        visible={mustLogin && focused}
        onClose={() => setMustLogin(false)}
        labelKey="must_login_first"
        testID="MustLoginDialog"
      >
        <MustLoginWidget titled={false} />
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
