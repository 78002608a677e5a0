import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pickByLanguage } from '../../../foundation/localization';
import { themedStyles, useTheme } from '../../../foundation/theme';
import type { VideoListData } from '../../../model/video_sections_model';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { onEscapeKey } from '../../../platform/escape_key';
import { lockLandscape, lockPortrait } from '../../../platform/orientation';
import { VideoFacts } from '../../user/video_sections_screen/ui/video_facts';
import { VideoPicture } from '../../user/video_sections_screen/ui/video_picture';
import { videoTheme } from '../../agora_screen/ui/call_colors';
import { AppPressable } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import { YoutubePlayerController } from '../mvvm/youtube_player_controller';
import { YoutubePlayerView } from './youtube_player_view';
import { ScreenHeading } from '../../widgets/layout/screen_heading';

const RATIO = 16 / 9;

/** The card above the player: the video's subtitle, picture, language pair and producer. */
export function YoutubeHierarchy({ video }: { video: VideoListData }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View testID="youtubeHierarchy" style={styles.card}>
      <VideoPicture video={video} style={styles.avatar} iconSize={32} />
      <View style={styles.column}>
        <AppText variant="titleSmall" style={styles.subtitle}>
          {pickByLanguage(video.subTitleAr, video.subTitleEn)}
        </AppText>
        <VideoFacts video={video} color={theme.colors.text} />
      </View>
    </View>
  );
}

/** The largest 16:9 box that fits the area. */
function fitted(width: number, height: number) {
  const w = Math.min(width, height * RATIO);
  return { width: w, height: w / RATIO };
}

/** Plays one video from YouTube; the card shows above it unless the player fills the screen. */
export function YoutubeScreen({ video }: { video: VideoListData }) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation();
  const [controller] = useState(() => new YoutubePlayerController(video.url));
  useNotifier(controller);
  useEffect(() => {
    void controller.check();
    return () => controller.dispose();
  }, [controller]);

  const fullScreen = controller.isFullScreen;
  // Back leaves full screen first, whichever way it was asked for.
  usePreventRemove(fullScreen, () => controller.exitFullScreen());
  // On a keyboard, Escape leaves full screen, as a browser's own full screen does.
  useEffect(
    () => (fullScreen ? onEscapeKey(() => controller.exitFullScreen()) : undefined),
    [fullScreen, controller],
  );
  useEffect(() => {
    if (!fullScreen) return;
    void lockLandscape().catch(() => undefined);
    return () => void lockPortrait().catch(() => undefined);
  }, [fullScreen]);

  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== area.width || height !== area.height) setArea({ width, height });
  };

  const title = pickByLanguage(video.titleAr, video.titleEn);
  const canFill = controller.embedUrl !== null && controller.reach !== 'failed';
  return (
    <View role="main" testID="YoutubeScreen" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <AppPressable
          labelKey="back"
          onPress={() => navigation.goBack()}
          style={styles.barButton}
          ringColor={theme.colors.onPrimary}
        >
          <AppIcon name="arrow-left" color={theme.colors.onPrimary} />
        </AppPressable>
        <ScreenHeading style={styles.barTitle}>{title}</ScreenHeading>
        {canFill ? (
          <AppPressable
            labelKey="full_screen"
            pressed={fullScreen}
            onPress={() => controller.toggleFullScreen()}
            style={styles.barButton}
            ringColor={theme.colors.onPrimary}
          >
            <AppIcon
              name={fullScreen ? 'fullscreen-exit' : 'fullscreen'}
              color={theme.colors.onPrimary}
            />
          </AppPressable>
        ) : (
          <View style={styles.barButton} />
        )}
      </View>
      {/* The player keeps its place in the tree in both layouts, so playback goes on. */}
      <ScrollView
        testID="YoutubeScreenBody"
        style={[styles.body, fullScreen && styles.fullBody]}
        contentContainerStyle={fullScreen ? styles.fullContent : styles.portraitContent}
        scrollEnabled={!fullScreen}
        onLayout={onLayout}
      >
        <View
          testID="YoutubePlayerBox"
          style={fullScreen ? fitted(area.width, area.height) : styles.portraitPlayer}
        >
          <YoutubePlayerView controller={controller} title={title} />
        </View>
        {/* What the video is about follows it, as on a video page. */}
        {fullScreen ? null : <YoutubeHierarchy video={video} />}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((t) => {
  const c = t.colors;
  return {
    page: { flex: 1, backgroundColor: c.page },
    bar: {
      backgroundColor: c.primary,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 4,
    },
    barButton: { width: 48, alignItems: 'center' },
    barTitle: { flex: 1, color: c.onPrimary, textAlign: 'center' },
    body: { flex: 1 },
    fullBody: { backgroundColor: videoTheme(t).colors.page },
    portraitContent: { paddingBottom: 24 },
    fullContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
    portraitPlayer: {
      width: '100%',
      maxWidth: 960,
      alignSelf: 'center',
      aspectRatio: RATIO,
      marginBottom: 10,
    },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      backgroundColor: c.surface,
      // A faint edge, plain white where the card is as black as the page.
      borderWidth: t.outlineWidth,
      borderColor: t.name === 'highContrast' ? c.outline : c.mutedSurface,
      borderRadius: 10,
      marginHorizontal: 20,
      marginVertical: 10,
      paddingHorizontal: 20,
      paddingVertical: 10,
    },
    avatar: { width: 60, height: 60, borderRadius: 30 },
    column: { flex: 1, gap: 2 },
    subtitle: { color: c.text },
  };
});
