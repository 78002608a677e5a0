import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../app/localization';
import { instanceOf, useRequiredArgument } from '../../../app/route_argument';
import { useLanguage } from '../../../app/use_language';
import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { openCall } from '../../agora_screen/mvvm/open_call';
import { BackHeader } from '../../widgets/back_header';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { ScreenFrame } from '../../widgets/screen_frame';
import { StatePlaceholder } from '../../widgets/state_placeholder';
import { TranslationRequestsViewModel } from '../mvvm/translation_requests_list_view_model';
import { TranslationRequestsWidget } from './translation_requests_widget';

const SCREEN_ID = 'TranslationRequestsScreen';

/** The interpreter's inbox of requests waiting for approval. */
export function TranslationRequestsScreen() {
  const viewModel = useRequiredArgument(instanceOf(TranslationRequestsViewModel));
  if (!viewModel) return <ScreenFrame testID={SCREEN_ID}>{null}</ScreenFrame>;
  return <Inbox viewModel={viewModel} />;
}

function Inbox({ viewModel }: { viewModel: TranslationRequestsViewModel }) {
  useLanguage();
  useNotifier(viewModel);
  // Opening a call has its own progress, so a refresh never blocks the accept button.
  const [caller] = useState(() => new BaseChangeNotifier());
  const [openingId, setOpeningId] = useState<string | null>(null);

  // The screen owns both: closing it ends the 30-second refresh.
  useEffect(
    () => () => {
      viewModel.dispose();
      caller.dispose();
    },
    [viewModel, caller],
  );

  const accept = async (id: string) => {
    if (caller.isLoading) return;
    setOpeningId(id);
    try {
      await openCall(caller, 'push', { peer: 'client' });
    } finally {
      setOpeningId(null);
    }
  };

  const list = viewModel.translationRequests;
  const { item } = viewModel;
  return (
    <ScreenFrame testID={SCREEN_ID}>
      <BackHeader
        titleKey="translation_requests"
        title={pickByLanguage(item.titleAr, item.titleEn)}
      />
      <StatePlaceholder
        isLoading={viewModel.isLoading}
        errorMessage={viewModel.errorMessage}
        isEmpty={!list || list.length === 0}
        onRetry={() => void viewModel.getUnApprovedRequests()}
      >
        <View style={styles.body}>
          <FlatList
            testID="TranslationRequestsList"
            data={list ?? []}
            keyExtractor={(request) => request.id}
            style={styles.list}
            contentContainerStyle={styles.content}
            renderItem={({ item: request }) => (
              <TranslationRequestsWidget
                request={request}
                opening={openingId === request.id}
                onAccept={() => void accept(request.id)}
              />
            )}
          />
          {/* A refresh keeps the rows in place, so a reader's focus and a finger's aim survive it. */}
          {viewModel.isLoading ? (
            <View style={styles.refreshing} pointerEvents="none">
              <LoadingIndicator testID="TranslationRequestsRefreshing" />
            </View>
          ) : null}
        </View>
      </StatePlaceholder>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: -16 },
  list: { flex: 1 },
  refreshing: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  content: { padding: 10 },
});
