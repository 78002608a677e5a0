import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, View } from 'react-native';

import { useVideoListViewModel } from '../mvvm/video_list_slot';
import { pickByLanguage } from '../../../../foundation/localization';
import { themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import type { VideoListData } from '../../../../model/video_sections_model';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { AppPressable } from '../../../widgets/controls/app_button';
import { AppText } from '../../../widgets/controls/app_text';
import { EntryHeading } from '../../../widgets/controls/entry_heading';
import { ListSkeleton } from '../../../widgets/layout/list_skeleton';
import { useListColumns } from '../../../widgets/layout/wide_layout';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { StatePlaceholder } from '../../../widgets/layout/state_placeholder';
import type { Items } from '../../home_screen/model/base_services_category';
import { videoLengthText } from '../model/video_picture';
import { VideoFacts } from './video_facts';
import type { VideoPagesNavigation } from './video_pages';
import { VideoPicture } from './video_picture';

export interface VideoListItemProps {
  video: VideoListData;
  onPress: (video: VideoListData) => void;
}

/** One video of a section: its picture, title, length, language pair and producer. */
export function VideoListItem({ video, onPress }: VideoListItemProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { t, languageCode } = useLanguage();
  const title = pickByLanguage(video.titleAr, video.titleEn);
  const length = videoLengthText(video.videoLength, languageCode, t);
  const subtitle = pickByLanguage(video.subTitleAr, video.subTitleEn);
  // Readers hear what the row shows, in its order, then what a press does; the length in words.
  // A record's subtitle names its language pair in words ("From Arabic to sign language"), so
  // the pair beside it is said only for a record without one.
  const pair =
    subtitle.trim() === ''
      ? `${video.languageFromNameText} ${t('language_pair_to')} ${video.languageToNameText}`
      : '';
  const name = [
    title,
    length.spoken,
    subtitle,
    pair,
    `${t('production')}: ${video.videoOwner}`,
    t('play_video'),
  ]
    // A record without a subtitle or a length leaves no empty pause.
    .filter((part) => part.trim() !== '')
    .join(', ');
  return (
    <AppPressable
      labelKey="play_video"
      label={name}
      testID={`VideoListItem-${video.id}`}
      onPress={() => onPress(video)}
      style={styles.row}
    >
      <VideoPicture video={video} style={styles.picture} />
      <View style={styles.details}>
        <View style={styles.titleLine}>
          <AppText variant="titleLarge" style={styles.title}>
            {title}
          </AppText>
          <AppText variant="titleMedium" style={styles.accent}>
            {length.shown}
          </AppText>
        </View>
        <AppText variant="titleSmall" style={styles.subtitle}>
          {subtitle}
        </AppText>
        <VideoFacts video={video} color={theme.colors.primary} />
      </View>
    </AppPressable>
  );
}

/** A section's first videos, from the application-wide list. */
export function ListVideoSectionScreen({ item }: { item: Items }) {
  const styles = useStyles();
  const columns = useListColumns();
  const navigation = useNavigation<VideoPagesNavigation>();
  const viewModel = useNotifier(useVideoListViewModel());
  useEffect(() => {
    void viewModel.getBroadCastVideoList(item.id);
  }, [viewModel, item]);

  // Until this section's own answer is in, only placeholder cards: never another section's list.
  const answered = viewModel.hasAnswerFor(item.id);
  const list = viewModel.listFor(item.id);
  return (
    <ScreenFrame testID="ListVideoSectionScreen" style={styles.page} contentStyle={styles.flush}>
      {/* The section's own record: its title and back button stay while its list loads. */}
      <View style={styles.heading}>
        <EntryHeading item={item} subtitle={false} />
        <AppText variant="titleSmall" style={styles.sectionSubtitle}>
          {pickByLanguage(item.subTitleAr, item.subTitleEn)}
        </AppText>
      </View>
      {answered ? (
        <StatePlaceholder
          isLoading={false}
          errorMessage={list === null ? viewModel.errorMessage : ''}
          isEmpty={list === null || list.items.length === 0}
          onRetry={() => void viewModel.getBroadCastVideoList(item.id)}
        >
          <FlatList
            testID="VideoList"
            // A tablet shows two videos to a row.
            key={columns.key}
            numColumns={columns.numColumns}
            columnWrapperStyle={columns.wide ? styles.pair : undefined}
            data={list?.items ?? []}
            keyExtractor={(video) => video.id}
            renderItem={({ item: video }) => (
              <View style={columns.cell}>
                <VideoListItem
                  video={video}
                  onPress={(chosen) => navigation.push('YoutubeScreen', { video: chosen })}
                />
              </View>
            )}
          />
        </StatePlaceholder>
      ) : (
        <View style={styles.centre}>
          <ListSkeleton shape="cards" />
        </View>
      )}
    </ScreenFrame>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1 },
  pair: { paddingHorizontal: 10 },
  centre: { flex: 1, paddingHorizontal: 10 },
  flush: { paddingHorizontal: 0 },
  heading: { paddingHorizontal: 16, paddingBottom: 8 },
  sectionSubtitle: { textAlign: 'center', color: t.colors.secondaryText },
  row: {
    backgroundColor: t.colors.primaryContainer,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 10,
    overflow: 'hidden',
    // On black the card needs its edge drawn.
    ...t.tintEdge,
  },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10 },
  details: { paddingHorizontal: 10, paddingVertical: 5, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: t.colors.text },
  subtitle: { color: t.colors.secondaryText },
  accent: { fontSize: 14, color: t.colors.primary },
}));
