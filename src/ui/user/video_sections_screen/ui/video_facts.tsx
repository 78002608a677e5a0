import { View } from 'react-native';

import { themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import type { VideoListData } from '../../../../model/video_sections_model';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';

/** A video's language pair and its producer, as the list and the player's card show them. */
export function VideoFacts({ video, color }: { video: VideoListData; color: string }) {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  const value = [styles.value, { color }];
  return (
    <>
      <View style={styles.line}>
        <AppText variant="titleMedium" style={value}>
          {video.languageFromNameText}
        </AppText>
        <AppIcon name="arrow-right" size={18} color={theme.colors.primary} />
        <AppText variant="titleMedium" style={value}>
          {video.languageToNameText}
        </AppText>
      </View>
      <View style={styles.line}>
        <AppText variant="titleMedium" style={styles.label}>
          {`${t('production')}: `}
        </AppText>
        <AppText variant="titleMedium" style={value}>
          {video.videoOwner}
        </AppText>
      </View>
    </>
  );
}

const useStyles = themedStyles((t) => ({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  value: { fontSize: 14 },
  label: { color: t.colors.text },
}));
