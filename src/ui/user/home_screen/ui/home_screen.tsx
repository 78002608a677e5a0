import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useAuthenticationBloc } from '../../../../mvvvm/authentication/use_authentication';
import { pushNamed } from '../../../../foundation/navigation';
import { useScreenFocus } from '../../../../foundation/screen_focus';
import { themedStyles } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { UserType } from '../../../../model/user';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { AppText } from '../../../widgets/controls/app_text';
import { AppDialog } from '../../../widgets/sheets/app_dialog';
import { MustLoginWidget } from '../../../widgets/layout/must_login_widget';
import { ResponsiveGrid } from '../../../widgets/layout/responsive_grid';
import { StatePlaceholder } from '../../../widgets/layout/state_placeholder';
import { useWideLayout } from '../../../widgets/layout/wide_layout';
import type { TranslationKey } from '../../../../utils/translation_key';
import type { Items } from '../model/base_services_category';
import { BaseServicesCategoryViewModel } from '../mvvm/base_services_category_list_view_model';
import { LiveCallViewModel } from '../mvvm/live_call_view_model';
import { groupCatalogue } from '../mvvm/live_services';
import { openScreen } from '../mvvm/open_screen';
import { CallRequestViewModel } from '../../request_service_screen/mvvm/call_request_view_model';
import { BaseServiceWidget } from './base_service_widget';
import { LiveServiceCard } from './live_service_card';

const GRID = { minCellWidth: 150, gap: 16, margin: 10 } as const;

function GroupHeading({ labelKey, testID }: { labelKey: TranslationKey; testID: string }) {
  const styles = useStyles();
  const { t } = useLanguage();
  return (
    <AppText
      variant="headlineMedium"
      role="heading"
      aria-level={2}
      testID={testID}
      style={styles.heading}
    >
      {t(labelKey)}
    </AppText>
  );
}

/**
 * The first tab of the main screen, "get help now": the live services first as large cards that
 * start the call in one press, the rest of the catalogue below, announced services last.
 */
export function HomeScreen() {
  const styles = useStyles();
  const bloc = useAuthenticationBloc();
  const wide = useWideLayout();
  // A fresh catalogue each time the tab is shown.
  const [viewModel] = useState(() => new BaseServicesCategoryViewModel());
  const [live] = useState(
    () =>
      new LiveCallViewModel(() => ({
        languages: bloc.languageList,
        signLanguages: bloc.signLanguageList,
      })),
  );
  useNotifier(viewModel);
  useNotifier(live);
  useEffect(() => {
    void viewModel.getServicesCategory();
    void live.load();
    return () => {
      viewModel.dispose();
      live.dispose();
    };
  }, [viewModel, live]);

  const [mustLogin, setMustLogin] = useState(false);
  // What the guest tapped decides what the dialog tells: videos say why they need an account.
  const [asked, setAsked] = useState<Items | null>(null);
  // The dialog steps aside while the sign-in screen is on top, and is back on return.
  const focused = useIsFocused();

  // The control that asked for the sign-in: the keyboard goes back to it when the dialog closes,
  // also after the dialog came back over a page that had left it (the sign-in screen and back).
  const controls = useRef(new Map<string, View>());
  const opener = useRef<string | null>(null);
  const screenFocus = useScreenFocus();
  useEffect(() => {
    if (mustLogin || opener.current === null) return;
    const control = controls.current.get(opener.current);
    opener.current = null;
    // The dialog, closing, may have put the focus on the heading first: the control still takes it.
    screenFocus.refocus(control, { fromHeading: true });
  }, [mustLogin, screenFocus]);
  const keep = (id: string) => (control: View | null) => {
    if (control) controls.current.set(id, control);
    else controls.current.delete(id);
  };

  const open = (item: Items) => {
    const opening = openScreen(bloc.state, item);
    if (opening.kind === 'must_login') {
      opener.current = item.id;
      setAsked(item);
      setMustLogin(true);
    } else {
      // A live service's form starts from what its card would have asked for.
      if (opening.argument instanceof CallRequestViewModel) {
        opening.argument.applyChoices(live.choicesFor(item));
      }
      pushNamed(opening.route, opening.argument);
    }
  };
  const start = (item: Items) => {
    if (bloc.state.kind !== 'Authenticated') {
      opener.current = item.id;
      setAsked(item);
      setMustLogin(true);
    } else void live.start(item);
  };

  // An interpreter's every entry leads to the inbox: no live cards for them.
  const state = bloc.state;
  const withLive = state.kind !== 'Authenticated' || state.user.userType !== UserType.translator;
  const groups = groupCatalogue(viewModel.entries, withLive);
  const held = viewModel.baseServicesCategory !== null;

  const tile = (item: Items) => (
    <BaseServiceWidget
      ref={keep(item.id)}
      item={item}
      pictureUrl={viewModel.pictureUrl(item)}
      onPress={open}
    />
  );
  const liveColumn =
    groups.live.length > 0 ? (
      <View style={[styles.column, wide && styles.liveColumnWide]} testID="LiveServices">
        <GroupHeading labelKey="get_help_now" testID="get_help_now" />
        {groups.live.map((item) => (
          <LiveServiceCard
            key={item.id}
            ref={keep(item.id)}
            item={item}
            pictureUrl={viewModel.pictureUrl(item)}
            choices={live.choicesFor(item)}
            busy={live.starting === item.id}
            disabled={live.isLoading && live.starting !== item.id}
            onStart={start}
            onChange={open}
          />
        ))}
      </View>
    ) : null;
  const catalogueColumn = (
    <View style={[styles.column, wide && styles.catalogueColumnWide]} testID="CatalogueServices">
      {groups.live.length > 0 && groups.rest.length > 0 ? (
        <GroupHeading labelKey="more_services" testID="more_services" />
      ) : null}
      <ResponsiveGrid
        testID="BaseServicesGrid"
        items={groups.rest}
        keyOf={(item) => item.id}
        renderItem={tile}
        scroll={false}
        {...GRID}
      />
      {groups.soon.length > 0 ? (
        <>
          <GroupHeading labelKey="coming_soon" testID="soon_services" />
          <ResponsiveGrid
            testID="SoonServicesGrid"
            items={groups.soon}
            keyOf={(item) => item.id}
            renderItem={tile}
            scroll={false}
            {...GRID}
          />
        </>
      ) : null}
    </View>
  );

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
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <View style={wide ? styles.sideBySide : undefined}>
            {liveColumn}
            {catalogueColumn}
          </View>
        </ScrollView>
      </StatePlaceholder>
      <AppDialog
        visible={mustLogin && focused}
        onClose={() => setMustLogin(false)}
        labelKey="must_login_first"
        testID="MustLoginDialog"
      >
        <MustLoginWidget
          titled={false}
          reasonKey={asked?.baseServicesType === 0 ? 'videos_need_account' : undefined}
        />
      </AppDialog>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingHorizontal: 16 },
  column: { gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  liveColumnWide: { flex: 1, paddingHorizontal: 0 },
  catalogueColumnWide: { flex: 1, paddingHorizontal: 0 },
  heading: { color: t.colors.headline, marginTop: 8 },
}));
