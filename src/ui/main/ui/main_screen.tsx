import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAuthenticationBloc,
  useAuthenticationListener,
} from '../../../mvvvm/authentication/use_authentication';
import { tr } from '../../../foundation/localization';
import { pushNamedAndRemoveAll } from '../../../foundation/navigation';
import { instanceOf, useRequiredArgument } from '../../../foundation/route_argument';
import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { showErrorToast } from '../../../utils/dialogs';
import { DrawerContext, useDrawerViewModel } from '../../drawer/mvvm/drawer_context';
import type { TabScreen } from '../../drawer/model/drawer_model';
import { DrawerViewModel } from '../../drawer/mvvm/drawer_view_model';
import { MyBottomNavigationBar } from '../../drawer/ui/my_bottom_navigation_bar';
import { MoreScreen } from '../../more/ui/more_screen';
import { InboxTab } from '../../translation_requests_screen/ui/inbox_tab';
import { ActivityLogScreen } from '../../user/activity_log_screen/ui/activity_log_screen';
import { HomeScreen } from '../../user/home_screen/ui/home_screen';
import { WalletScreen } from '../../wallet_screen/ui/wallet_screen';
import { TabPanelFrame } from '../../widgets/layout/screen_frame';
import { HeaderMainScreenWidget } from './header_main_screen_widget';
import { ScreenHeading } from '../../widgets/layout/screen_heading';
import type { RouteScreen } from '../../../foundation/routes';

const TAB_VIEWS: Readonly<Record<TabScreen, ComponentType>> = {
  HomeScreen,
  TranslationRequestsScreen: InboxTab,
  ActivityLogScreen,
  WalletScreen,
  MoreScreen,
};

// Main screens opened for a signed-in user. Browser back can bring one back after the session
// ended (the history keeps its entry); it then gives way to the sign-in at once.
const openedSignedIn = new WeakSet<DrawerViewModel>();

/** "/main": the header, the selected tab's view and the tab bar. */
export const MainScreen: RouteScreen<DrawerViewModel> = function MainScreen() {
  const styles = useStyles();
  const drawer = useRequiredArgument(instanceOf(DrawerViewModel));
  const bloc = useAuthenticationBloc();

  useEffect(() => {
    if (!drawer) return;
    if (bloc.state.kind === 'Authenticated') openedSignedIn.add(drawer);
    else if (openedSignedIn.has(drawer)) pushNamedAndRemoveAll('/login');
  }, [drawer, bloc]);

  // Whoever signs out, in or again, the whole history is replaced.
  useAuthenticationListener(bloc, (state) => {
    if (state.kind === 'Authenticated') {
      pushNamedAndRemoveAll('/main', new DrawerViewModel(state.user.userType));
    } else if (state.kind === 'Unauthenticated') {
      pushNamedAndRemoveAll('/login');
      if (state.sessionEnded) showErrorToast(tr('session_ended'));
    } else {
      pushNamedAndRemoveAll('/');
    }
  });

  if (!drawer) return <View testID="MainScreen" style={styles.page} />;
  return (
    <DrawerContext.Provider value={drawer}>
      <MainPage />
    </DrawerContext.Provider>
  );
};

function MainPage() {
  const styles = useStyles();
  const drawer = useDrawerViewModel();
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  const tab = drawer.selected;
  const TabView = TAB_VIEWS[tab.screen];
  // A new tab's heading names the page anew; the focus stays on the tab bar, where the arrows are.
  return (
    <View testID="MainScreen" style={[styles.page, { paddingTop: insets.top }]}>
      {/* A new tab (not the same one again) builds its area from scratch. */}
      <View key={tab.index} role="main" style={styles.area}>
        <HeaderMainScreenWidget />
        <View role="tabpanel" aria-label={t(tab.title)} style={styles.area}>
          <ScreenHeading style={styles.heading}>{t(tab.title)}</ScreenHeading>
          <TabPanelFrame>
            <TabView />
          </TabPanelFrame>
        </View>
      </View>
      <View role="navigation" aria-label={t('menu')}>
        <MyBottomNavigationBar />
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  area: { flex: 1 },
  heading: { color: t.colors.headline, fontWeight: '700', marginHorizontal: 16, marginTop: 8 },
}));
