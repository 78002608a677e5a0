import { useEffect } from 'react';
import { View } from 'react-native';

import { instanceOf, useRequiredArgument } from '../../../foundation/route_argument';
import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { VideoSectionsViewModel } from '../../user/video_sections_screen/mvvm/video_sections_list_view_model';
import { AppText } from '../controls/app_text';
import { EntryHeading } from '../controls/entry_heading';
import { ScreenFrame } from './screen_frame';
import type { RouteScreen } from '../../../foundation/routes';

/** A catalogue entry whose service has no screen yet: its title, subtitle and "coming soon". */
export const EmptyServiceScreen: RouteScreen<VideoSectionsViewModel> =
  function EmptyServiceScreen() {
    const styles = useStyles();
    const { t } = useLanguage();
    const viewModel = useRequiredArgument(instanceOf(VideoSectionsViewModel));
    useEffect(() => () => viewModel?.dispose(), [viewModel]);
    if (!viewModel) return <ScreenFrame testID="EmptyServiceScreen">{null}</ScreenFrame>;
    return (
      <ScreenFrame testID="EmptyServiceScreen">
        <EntryHeading item={viewModel.item} />
        <View style={styles.body}>
          <AppText variant="titleLarge" style={styles.soon}>
            {t('coming_soon')}
          </AppText>
        </View>
      </ScreenFrame>
    );
  };

const useStyles = themedStyles((t) => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  soon: { color: t.colors.secondaryText, textAlign: 'center' },
}));
