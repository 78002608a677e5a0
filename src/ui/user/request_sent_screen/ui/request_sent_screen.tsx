/*
 * Confirms a request that the service has accepted and leads the user back to the main screen. The
 * route's argument has to be a RequestConfirmation; its draft and short reference become a
 * summary, and the kind of request picks the text about what comes next. Fields the draft lacks
 * leave no row behind. The header's back control and the two buttons leave through one helper,
 * which may switch the main screen's tab and then removes the screens above it.
 */
import { View } from 'react-native';

import { pickByLanguage } from '../../../../foundation/localization';
import { navigationRef, popScreens } from '../../../../foundation/navigation';
import { instanceOf, useRequiredArgument } from '../../../../foundation/route_argument';
import { shapes, themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import type { ActivityKind, LoggedLanguage } from '../../../../resources/activity_log_store';
import type { TranslationKey } from '../../../../utils/translation_key';
import { DrawerViewModel } from '../../../drawer/mvvm/drawer_view_model';
import { AppButton } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';
import { momentText } from '../../../widgets/sheets/date_time_picker';
import { BackHeader } from '../../../widgets/layout/back_header';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { READABLE_WIDTH } from '../../../widgets/layout/wide_layout';
import { RequestConfirmation } from '../model/request_confirmation';
import type { RouteScreen } from '../../../../foundation/routes';

/**
 * The empty frame and the filled one both carry this id, so the screen is found under one name
 * whether or not its argument arrived.
 */
const SCREEN_ID = 'RequestSentScreen';

/** What happens after each kind of request, told once it is accepted. */
const NEXT_STEP: Record<ActivityKind, TranslationKey> = {
  companion: 'next_step_companion',
  blind_guide: 'next_step_blind_guide',
  interpreter_call: 'next_step_companion',
  sign_language_call: 'next_step_companion',
  // Calls are not confirmed on this screen (the call screen is their confirmation).
  blind_guide_call: 'next_step_companion',
  taken_call: 'next_step_companion',
};

/** The tab of the activity log on the main screen. */
const ACTIVITY_LOG_TAB = 1;

/** Back to the main screen beneath, showing the given tab. */
function backToMain(tab: number | null): void {
  // Until the navigation container is ready there is no stack to search, so a press does nothing.
  if (!navigationRef.isReady()) return;
  // A missing root state becomes an empty list; the search below then gives -1 and the function
  // returns without popping.
  const routes = navigationRef.getRootState()?.routes ?? [];
  const index = routes.findIndex((route) => route.name === '/main');
  // With no main screen in the stack there is nothing to return to, and the pop count below would
  // be worked out from -1.
  if (index < 0) return;
  // Route params are untyped here, so the argument is read as unknown and only the instanceof test
  // on the next line lets it be used as a drawer.
  const drawer = (routes[index]?.params as { argument?: unknown } | undefined)?.argument;
  // The tab is compared with null because 0 is a real tab, the one "back_to_services" asks for; a
  // plain truth test would ignore it. Null, sent by the header, leaves the main screen on the tab
  // it had. The tab is set before the pop, so the switch is already asked for when the main screen
  // is uncovered.
  if (tab !== null && drawer instanceof DrawerViewModel) drawer.editScreen(tab);
  // Pops just the screens above the main one. With the routes '/main', '/request_service',
  // '/request_sent' the length is 3 and the index 0, so 3 - 1 - 0 = 2 screens go; with the main
  // screen already on top the count is 0.
  popScreens(routes.length - 1 - index);
}

/**
 * Gives an empty string for a language that was not chosen, which Confirmation filters out before
 * it joins the names.
 */
function languageName(language: LoggedLanguage | null): string {
  return language ? pickByLanguage(language.titleAr, language.titleEn) : '';
}

/**
 * One labelled row of the summary. It has no check for an empty value, so Confirmation decides
 * beforehand whether the row is shown at all.
 */
function Line({
  labelKey,
  value,
  testID,
}: {
  labelKey: TranslationKey;
  value: string;
  testID: string;
}) {
  const styles = useStyles();
  const { t } = useLanguage();
  return (
    <View style={styles.line} testID={testID}>
      <AppText variant="bodyMedium" style={styles.label}>
        {t(labelKey)}
      </AppText>
      <AppText variant="bodyLarge" style={styles.value} autoDirection>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Draws everything from the confirmation it is given and keeps no state of its own.
 */
function Confirmation({ confirmation }: { confirmation: RequestConfirmation }) {
  const styles = useStyles();
  const theme = useTheme();
  const { t, languageCode, rtl } = useLanguage();
  const { sent, reference } = confirmation;
  // The arrow follows the reading direction, so it points from the first name to the second:
  // "Arabic → French" from left to right, "←" between them in a right-to-left language. With one
  // language known its name stands alone, and with none the result is empty and the row is left
  // out.
  const languages = [languageName(sent.fromLanguage), languageName(sent.toLanguage)]
    .filter((name) => name !== '')
    .join(rtl ? ' ← ' : ' → ');
  // A period needs both ends; a draft with only a start or only an end gives an empty string and
  // no row.
  const period =
    sent.fromDate && sent.toDate
      ? `${momentText(new Date(sent.fromDate), languageCode)} – ${momentText(new Date(sent.toDate), languageCode)}`
      : '';
  // The optional rows use a conditional that ends in null rather than &&, because && on an empty
  // string would put that string itself among the View's children.
  return (
    <ScreenFrame testID={SCREEN_ID} scroll>
      <BackHeader titleKey="request_sent_title" onBack={() => backToMain(null)} />
      <View style={styles.column}>
        <View style={styles.banner}>
          <AppIcon name="check-circle" size={32} color={theme.colors.success} />
          <AppText variant="headlineMedium" style={styles.bannerText} testID="request_sent_kind">
            {t(`activity_kind_${sent.kind}`)}
          </AppText>
        </View>
        <View style={styles.card} testID="RequestSentSummary">
          <AppText variant="titleMedium" role="heading" aria-level={2} style={styles.cardHeading}>
            {t('what_you_asked')}
          </AppText>
          {languages ? (
            <Line labelKey="activity_languages" value={languages} testID="sent_languages" />
          ) : null}
          {period ? <Line labelKey="activity_period" value={period} testID="sent_period" /> : null}
          {sent.address ? (
            <Line labelKey="address" value={sent.address} testID="sent_address" />
          ) : null}
          {sent.note ? (
            <Line labelKey="activity_note" value={sent.note} testID="sent_note" />
          ) : null}
          {reference ? (
            <Line labelKey="activity_answer_id" value={reference} testID="sent_reference" />
          ) : null}
        </View>
        <View style={styles.card}>
          <AppText variant="titleMedium" role="heading" aria-level={2} style={styles.cardHeading}>
            {t('what_happens_next')}
          </AppText>
          <AppText variant="bodyLarge" style={styles.value} testID="next_step">
            {t(NEXT_STEP[sent.kind])}
          </AppText>
        </View>
        <View style={styles.actions}>
          <AppButton
            labelKey="open_activity_log"
            fullWidth
            onPress={() => backToMain(ACTIVITY_LOG_TAB)}
          />
          <AppButton
            labelKey="back_to_services"
            variant="outlined"
            fullWidth
            onPress={() => backToMain(0)}
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

/** "/request_sent": the request the service accepted, its reference and what comes next. */
export const RequestSentScreen: RouteScreen<RequestConfirmation> = function RequestSentScreen() {
  const confirmation = useRequiredArgument(instanceOf(RequestConfirmation));
  // Without a usable argument there is nothing to confirm, so only the bare frame is drawn.
  if (!confirmation) return <ScreenFrame testID={SCREEN_ID}>{null}</ScreenFrame>;
  // The content is a component of its own, so its hooks run only when a confirmation exists and
  // the early return above never changes how many hooks this component calls.
  return <Confirmation confirmation={confirmation} />;
};

/**
 * Here t is the theme, not the translation function of the same name in the components above. The
 * constant may stand below them because they call it only while rendering, after the module has
 * loaded.
 */
const useStyles = themedStyles((t) => ({
  column: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    gap: 16,
    paddingBottom: 24,
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  bannerText: { flex: 1, color: t.colors.headline },
  card: {
    ...shapes.cardRounded,
    backgroundColor: t.colors.surface,
    borderWidth: 1,
    borderColor: t.colors.outline,
    padding: 16,
    gap: 8,
  },
  cardHeading: { color: t.colors.primary },
  line: { gap: 2 },
  label: { color: t.colors.secondaryText },
  value: { color: t.colors.text },
  actions: { gap: 12, marginTop: 8 },
}));
