/*
 * Draws the log of an account's requests and calls as a list of cards, or a sign-in prompt when
 * there is no owner. The view model holds the entries and the loading state; the screen passes
 * these to a placeholder and a list, and reports scrolling and retries back. On the way to the
 * screen an entry is turned by `entryLines` into labelled lines, where a detail without a value
 * gets no line. The notice for a tab that is not offered yet is here too and shares the styles.
 */
import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { pickByLanguage, tr } from '../../../../foundation/localization';
import { themedStyles } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import type { ActivityEntry, LoggedLanguage } from '../../../../resources/activity_log_store';
import { callTimeText } from '../../../agora_screen/ui/call_timer';
import { useLanguageFinder } from '../../../widgets/controls/language_names';
import {
  InfoTranslationRequestsWidget,
  type InfoLine,
} from '../../../translation_requests_screen/ui/info_translation_requests_widget';
import { momentText } from '../../../widgets/sheets/date_time_picker';
import { AppText } from '../../../widgets/controls/app_text';
import { MustLoginWidget } from '../../../widgets/layout/must_login_widget';
import { StatePlaceholder } from '../../../widgets/layout/state_placeholder';
import { ActivityLogViewModel, scrollPositionOf } from '../mvvm/activity_log_view_model';
import { useListColumns } from '../../../widgets/layout/wide_layout';

/** The "coming soon" notice of a tab that is announced but not offered yet. */
export function ComingSoonTab({ testID }: { testID: string }) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.centre}>
      <AppText variant="headlineSmall" style={styles.soon}>
        {t('coming_soon')}
      </AppText>
    </View>
  );
}

/**
 * Gives an empty string for a missing language, which `entryLines` relies on to filter it out of
 * the pair.
 */
function languageName(language: LoggedLanguage | null): string {
  return language ? pickByLanguage(language.titleAr, language.titleEn) : '';
}

/** "Connected, 4:12", "Not answered", "Cancelled", "Failed". */
export function outcomeText(entry: ActivityEntry): string {
  // The stored length is in seconds while `callTimeText` takes milliseconds: 252 becomes 252000
  // and reads '4:12'. A connected call without a known length counts as 0 seconds.
  if (entry.outcome === 'connected') {
    return tr('activity_outcome_connected').replace(
      '{{duration}}',
      callTimeText((entry.durationSeconds ?? 0) * 1000),
    );
  }
  // The key is built from the outcome, so a new outcome value needs its own `activity_outcome_`
  // text in the language files. Without an outcome the result is an empty string.
  return entry.outcome ? tr(`activity_outcome_${entry.outcome}`) : '';
}

/**
 * The order of the pushes is the order of the lines in the result. The sent time is the one line
 * that does not depend on a check.
 */
function entryLines(entry: ActivityEntry, locale: string, rtl: boolean): InfoLine[] {
  const lines: InfoLine[] = [
    { labelKey: 'activity_sent_at', value: momentText(new Date(entry.sentAt), locale) },
  ];
  // A period needs both ends; with one date missing the line is left out.
  if (entry.fromDate && entry.toDate) {
    const from = momentText(new Date(entry.fromDate), locale);
    const to = momentText(new Date(entry.toDate), locale);
    lines.push({ labelKey: 'activity_period', value: `${from} – ${to}` });
  }
  // One language is enough here. With no source and French as target the pair is ['', 'French'],
  // the filter drops the empty name, and the line reads 'French' with no arrow.
  if (entry.fromLanguage || entry.toLanguage) {
    const pair = [languageName(entry.fromLanguage), languageName(entry.toLanguage)];
    lines.push({
      labelKey: 'activity_languages',
      value: pair.filter(Boolean).join(rtl ? ' ← ' : ' → '),
    });
  }
  // From here on a plain truth test guards the optional texts, so an empty string is treated like
  // null.
  if (entry.address) lines.push({ labelKey: 'address', value: entry.address });
  if (entry.note) lines.push({ labelKey: 'activity_note', value: entry.note });
  if (entry.answerId) lines.push({ labelKey: 'activity_answer_id', value: entry.answerId });
  if (entry.reference) lines.push({ labelKey: 'call_reference', value: entry.reference });
  // The other party depends on the side the account was on: for a call taken as interpreter it is
  // the client, otherwise the interpreter.
  if (entry.otherName) {
    lines.push({
      labelKey: entry.kind === 'taken_call' ? 'activity_client' : 'activity_interpreter',
      value: entry.otherName,
    });
  }
  // The check keeps out the empty text that `outcomeText` gives for an entry without an outcome.
  if (entry.outcome) lines.push({ labelKey: 'activity_outcome', value: outcomeText(entry) });
  return lines;
}

/**
 * `index` serves the test ids alone. The heading's key is built from `entry.kind`, so a new kind
 * needs its own `activity_kind_` text.
 */
function ActivityLogRow({ entry, index }: { entry: ActivityEntry; index: number }) {
  const { t, languageCode, rtl } = useLanguage();
  const styles = useStyles();
  return (
    <View testID={`ActivityLogRow-${index}`} style={styles.card}>
      <AppText
        variant="titleMedium"
        role="heading"
        aria-level={2}
        style={styles.kind}
        testID={`activity_kind-${index}`}
      >
        {t(`activity_kind_${entry.kind}`)}
      </AppText>
      <InfoTranslationRequestsWidget lines={entryLines(entry, languageCode, rtl)} />
    </View>
  );
}

/** The requests this device sent for the signed-in account; guests are asked to sign in. */
export function ActivityLogScreen() {
  useLanguage();
  const styles = useStyles();
  const findLanguage = useLanguageFinder();
  // The initialiser belongs to the first render, so one view model, with its loaded entries, lasts
  // as long as the screen. It keeps the `findLanguage` of that render.
  const [viewModel] = useState(() => new ActivityLogViewModel(undefined, undefined, findLanguage));
  const columns = useListColumns();
  useNotifier(viewModel);
  // The effect does nothing on mount; the inner function is its cleanup, which disposes of the
  // view model when the screen goes away.
  useEffect(() => () => viewModel.dispose(), [viewModel]);

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, and the owner may differ between renders.
  if (viewModel.owner === null) {
    return (
      <View testID="ActivityLogScreen" style={styles.centre}>
        <MustLoginWidget />
      </View>
    );
  }
  // Null means there are no entries to show yet, which is why the list below falls back to an
  // empty array.
  const entries = viewModel.entries;
  // FlatList cannot change `numColumns` while mounted, so `columns.key` must change with it to
  // force a new list. It also rejects `columnWrapperStyle` for a single column, hence the
  // undefined. Two entries may share a sent time, so the index is added to the key to keep keys
  // unique. Scroll positions reach the view model at most about every 100 ms.
  return (
    <View testID="ActivityLogScreen" style={styles.page}>
      {/* The main screen's level-1 heading names the tab. */}
      <StatePlaceholder
        isLoading={viewModel.isLoading}
        errorMessage={viewModel.errorMessage}
        isEmpty={!entries || entries.length === 0}
        onRetry={() => void viewModel.getCategories()}
        emptyMessageKey="activity_log_empty"
      >
        <FlatList
          testID="ActivityLogList"
          // A tablet shows two entries to a row, as the inbox does.
          key={columns.key}
          numColumns={columns.numColumns}
          columnWrapperStyle={columns.wide ? styles.pair : undefined}
          data={entries ?? []}
          keyExtractor={(entry, index) => `${entry.sentAt}-${index}`}
          renderItem={({ item, index }) => (
            <View style={columns.cell}>
              <ActivityLogRow entry={item} index={index} />
            </View>
          )}
          contentContainerStyle={styles.content}
          onScroll={({ nativeEvent }) => viewModel.onScroll(scrollPositionOf(nativeEvent))}
          scrollEventThrottle={100}
        />
      </StatePlaceholder>
    </View>
  );
}

/**
 * In `card` the theme's card style is spread first, so the margins, padding and gap after it take
 * precedence.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  soon: { color: t.colors.error, textAlign: 'center' },
  kind: { color: t.colors.primary, fontWeight: '700' },
  card: { ...t.card, marginTop: 0, marginBottom: 12, padding: 12, gap: 8 },
  content: { padding: 10 },
  pair: { gap: 12 },
}));
