import { View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { YoutubePlayer } from '../../../platform/youtube_player';
import { videoTheme } from '../../agora_screen/ui/call_colors';
import { AppButton } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import type { YoutubePlayerController } from '../mvvm/youtube_player_controller';

/** The player of a controller's video, or a notice when no video id could be taken. */
export function YoutubePlayerView({
  controller,
  title,
}: {
  controller: YoutubePlayerController;
  title: string;
}) {
  const { t } = useLanguage();
  const video = videoTheme(useTheme());
  const styles = useStyles();
  const embedUrl = controller.embedUrl;
  if (embedUrl === null) {
    return (
      <View testID="video_unavailable" style={[styles.fill, styles.notice]}>
        <AppIcon name="video-off-outline" size={40} color={video.colors.headline} />
        <AppText variant="bodyLarge" role="alert" style={styles.noticeText}>
          {t('video_unavailable')}
        </AppText>
      </View>
    );
  }
  if (controller.reach === 'failed') {
    return (
      <View testID="video_load_failed" style={[styles.fill, styles.notice]}>
        <AppIcon name="video-off-outline" size={40} color={video.colors.headline} />
        <AppText variant="bodyLarge" role="alert" style={styles.noticeText}>
          {t('video_load_failed')}
        </AppText>
        <AppButton
          labelKey="retry"
          variant="outlined"
          ringColor={video.colors.headline}
          textStyle={styles.retryText}
          style={styles.retry}
          onPress={() => void controller.retry()}
        />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <YoutubePlayer
        key={controller.attempt}
        embedUrl={embedUrl}
        title={title}
        background={video.colors.page}
      />
    </View>
  );
}

// Around a video the dark look holds in every theme, as in the call.
const useStyles = themedStyles((t) => {
  const c = videoTheme(t).colors;
  return {
    fill: { flex: 1, alignSelf: 'stretch', backgroundColor: c.page },
    notice: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
    noticeText: { color: c.headline, textAlign: 'center' },
    // Drawn on the video's dark ground in every theme.
    retry: {
      backgroundColor: 'transparent',
      borderWidth: Math.max(1, t.outlineWidth),
      borderColor: c.headline,
      minWidth: 120,
    },
    retryText: { color: c.headline },
  };
});
