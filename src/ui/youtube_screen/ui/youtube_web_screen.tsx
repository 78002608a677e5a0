import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { instanceOf, useRequiredArgument } from '../../../foundation/route_argument';
import { useLanguage } from '../../../foundation/use_language';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { BackHeader } from '../../widgets/layout/back_header';
import { ScreenFrame } from '../../widgets/layout/screen_frame';
import { YoutubePlayerController } from '../mvvm/youtube_player_controller';
import { YoutubePlayerView } from './youtube_player_view';
import type { RouteScreen } from '../../../foundation/routes';

/** The player of a controller handed over in memory, alone under a back button. */
export const YoutubeWebScreen: RouteScreen<YoutubePlayerController> = function YoutubeWebScreen() {
  const controller = useRequiredArgument(instanceOf(YoutubePlayerController));
  if (!controller) return <ScreenFrame testID="YoutubeWebScreen">{null}</ScreenFrame>;
  return <PlayerPage controller={controller} />;
};

function PlayerPage({ controller }: { controller: YoutubePlayerController }) {
  const { t } = useLanguage();
  useNotifier(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <ScreenFrame testID="YoutubeWebScreen">
      <BackHeader titleKey="play_video" />
      <View style={styles.player}>
        <YoutubePlayerView controller={controller} title={t('play_video')} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  player: { width: '100%', aspectRatio: 16 / 9, marginTop: 16 },
});
