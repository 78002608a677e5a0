import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { useKeptFocus } from '../../../platform/kept_focus';
import { mapsLink } from '../../../platform/maps_link';
import { parseMapPosition } from '../../../platform/maps_link_types';
import { openUrl } from '../../../platform/url_launcher';
import { showErrorToast } from '../../../utils/dialogs';
import { openCall } from '../../agora_screen/mvvm/open_call';
import { AppButton } from '../../widgets/controls/app_button';
import { AppText } from '../../widgets/controls/app_text';
import { LoadingIndicator } from '../../widgets/layout/loading_indicator';
import { StatePlaceholder } from '../../widgets/layout/state_placeholder';
import { useListColumns } from '../../widgets/layout/wide_layout';
import type { TranslationRequests } from '../model/translation_requests';
import { IncomingCallsViewModel } from '../mvvm/incoming_calls_view_model';
import type { TranslationRequestsViewModel } from '../mvvm/translation_requests_list_view_model';
import { IncomingCalls } from './incoming_call_card';
import { TranslationRequestsWidget } from './translation_requests_widget';

const keyOf = (request: TranslationRequests) => request.id;

/**
 * The inbox's rows with their refresh: pulled down on devices, a button on web, and every 30
 * seconds. It owns the view model: leaving it ends the refresh.
 */
export function InboxList({ viewModel }: { viewModel: TranslationRequestsViewModel }) {
  const { t } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  useNotifier(viewModel);
  const columns = useListColumns();
  // Opening a call has its own progress, so a refresh never blocks the accept button.
  const [caller] = useState(() => new BaseChangeNotifier());
  const [openingId, setOpeningId] = useState<string | null>(null);
  // Waiting video calls ring on top of the companion requests.
  const [incoming] = useState(() => new IncomingCallsViewModel());
  useNotifier(incoming);

  useEffect(
    () => () => {
      viewModel.dispose();
      caller.dispose();
      incoming.dispose();
    },
    [viewModel, caller, incoming],
  );

  // Stable, so a row that did not change is not drawn again.
  const accept = useCallback(
    (request: TranslationRequests) => {
      if (caller.isLoading) return;
      setOpeningId(request.id);
      // openCall tells a failure itself.
      void openCall(caller, 'push', { peer: 'client' }).finally(() => setOpeningId(null));
    },
    [caller],
  );
  const openMap = useCallback((request: TranslationRequests) => {
    const position = parseMapPosition(request.location);
    if (position) void openUrl(mapsLink(position, request.address));
  }, []);
  const refresh = useCallback(() => {
    void viewModel.refreshNow().then((failed) => {
      // The rows stay, but they are not fresh: a refresh the user asked for says it failed.
      // Without rows the placeholder says it already.
      if (failed && viewModel.translationRequests?.length) showErrorToast(viewModel.errorMessage);
    });
  }, [viewModel]);

  const list = viewModel.translationRequests;
  const { newIds, today } = viewModel;
  // Retry gives way to the loading rows, then to the rows or to retry again; a refresh takes
  // away the row of a request another interpreter took: the keyboard's focus goes to what is
  // now in its place instead of falling to the page.
  const placeholderArea = useRef<View>(null);
  const empty = !list || list.length === 0;
  useKeptFocus(
    placeholderArea,
    !empty ? list : viewModel.isLoading ? 'loading' : viewModel.errorMessage ? 'error' : 'empty',
    { samePlace: true },
  );
  const renderItem = useCallback(
    ({ item }: { item: TranslationRequests }) => (
      <View style={columns.cell}>
        <TranslationRequestsWidget
          request={item}
          opening={openingId === item.id}
          isNew={newIds.has(item.id)}
          today={today}
          onAccept={accept}
          onOpenMap={openMap}
        />
      </View>
    ),
    [openingId, newIds, today, accept, openMap, columns.cell],
  );

  return (
    <View style={styles.body}>
      {/* Said once per arrival, without taking the reader's focus from where it is. */}
      <AppText
        variant="bodyMedium"
        testID="InboxAnnouncement"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={viewModel.announcement ? styles.announcement : styles.silent}
      >
        {viewModel.announcement}
      </AppText>
      <IncomingCalls viewModel={incoming} />
      {Platform.OS === 'web' ? (
        <AppButton
          labelKey="refresh"
          variant="outlined"
          onPress={refresh}
          // Busy, not disabled: a disabled button would drop the keyboard's focus to the page.
          busy={viewModel.isLoading}
          style={styles.refreshButton}
        />
      ) : null}
      <View ref={placeholderArea} style={styles.body}>
        <StatePlaceholder
          isLoading={viewModel.isLoading}
          errorMessage={viewModel.errorMessage}
          // An account that awaits approval says so above, in place of "nothing to show".
          isEmpty={empty && incoming.approved}
          onRetry={refresh}
        >
          <View style={styles.body}>
            <FlatList
              testID="TranslationRequestsList"
              // A tablet shows two requests to a row; the ringing calls above keep the full width.
              key={columns.key}
              numColumns={columns.numColumns}
              columnWrapperStyle={columns.wide ? styles.pair : undefined}
              data={list ?? []}
              keyExtractor={keyOf}
              renderItem={renderItem}
              extraData={renderItem}
              style={styles.list}
              contentContainerStyle={styles.content}
              // A small window keeps a thousand rows smooth.
              initialNumToRender={6}
              maxToRenderPerBatch={4}
              updateCellsBatchingPeriod={40}
              windowSize={5}
              removeClippedSubviews={Platform.OS === 'android'}
              refreshControl={
                Platform.OS === 'web' ? undefined : (
                  <RefreshControl
                    refreshing={viewModel.userRefreshing}
                    onRefresh={refresh}
                    accessibilityLabel={t('refresh')}
                    tintColor={theme.colors.primary}
                    colors={[theme.colors.primary]}
                    progressBackgroundColor={theme.colors.surface}
                  />
                )
              }
            />
            {/* A refresh keeps the rows in place, so a reader's focus and a finger's aim survive it. */}
            {viewModel.isLoading && !viewModel.userRefreshing ? (
              <View style={styles.refreshing} pointerEvents="none">
                <LoadingIndicator testID="TranslationRequestsRefreshing" />
              </View>
            ) : null}
          </View>
        </StatePlaceholder>
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  body: { flex: 1 },
  list: { flex: 1 },
  refreshing: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  content: { padding: 10 },
  pair: { gap: 12 },
  announcement: {
    color: t.colors.primary,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  // Kept in place but out of sight, so the first arrival is heard too.
  silent: { height: 0, overflow: 'hidden' },
  refreshButton: { alignSelf: 'flex-end', marginHorizontal: 10, marginVertical: 4 },
}));
