import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { instanceOf, useRequiredArgument } from '../../../../foundation/route_argument';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { YoutubeScreen } from '../../../youtube_screen/ui/youtube_screen';
import { EntryHeading } from '../../../widgets/controls/entry_heading';
import { ResponsiveGrid } from '../../../widgets/layout/responsive_grid';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { StatePlaceholder } from '../../../widgets/layout/state_placeholder';
import { BaseServiceWidget } from '../../home_screen/ui/base_service_widget';
import { VideoSectionsViewModel } from '../mvvm/video_sections_list_view_model';
import { ListVideoSectionScreen } from './list_video_sections_screen';
import type { VideoPages, VideoPagesNavigation } from './video_pages';
import type { RouteScreen } from '../../../../foundation/routes';

const GRID = { minCellWidth: 150, gap: 16, margin: 10 } as const;

const Pages = createNativeStackNavigator<VideoPages>();

/** The sections of the tapped catalogue entry as a grid of tiles; a tap opens the section's list. */
export function VideoSectionsPage({ viewModel }: { viewModel: VideoSectionsViewModel }) {
  const navigation = useNavigation<VideoPagesNavigation>();
  useNotifier(viewModel);
  useEffect(() => {
    void viewModel.getBroadCastCategory();
  }, [viewModel]);

  const held = viewModel.hasSections;
  return (
    <ScreenFrame testID="VideoSectionsScreen">
      <EntryHeading item={viewModel.item} />
      <View style={styles.body}>
        <StatePlaceholder
          skeleton="tiles"
          isLoading={viewModel.isLoading || (!held && !viewModel.errorMessage)}
          errorMessage={viewModel.errorMessage}
          isEmpty={!held || viewModel.isEmptyList}
          onRetry={() => void viewModel.getBroadCastCategory()}
        >
          <ResponsiveGrid
            testID="VideoSectionsGrid"
            items={viewModel.sections}
            keyOf={(section) => section.id}
            renderItem={(section) => (
              <BaseServiceWidget
                item={section}
                pictureUrl={viewModel.pictureUrl(section)}
                // Coming soon or not, a section opens its list.
                onPress={(item) => navigation.push('ListVideoSectionScreen', { item })}
              />
            )}
            {...GRID}
          />
        </StatePlaceholder>
      </View>
    </ScreenFrame>
  );
}

/**
 * Route "/video_sections". A section's list and the player open as pages inside it, so they
 * share its address and their arguments never leave memory.
 */
export const VideoSectionsScreen: RouteScreen<VideoSectionsViewModel> =
  function VideoSectionsScreen() {
    const viewModel = useRequiredArgument(instanceOf(VideoSectionsViewModel));
    useEffect(() => () => viewModel?.dispose(), [viewModel]);
    if (!viewModel) return <ScreenFrame testID="VideoSectionsScreen">{null}</ScreenFrame>;
    return (
      <Pages.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
        <Pages.Screen name="VideoSectionsPage">
          {() => <VideoSectionsPage viewModel={viewModel} />}
        </Pages.Screen>
        <Pages.Screen name="ListVideoSectionScreen">
          {({ route }) => <ListVideoSectionScreen item={route.params.item} />}
        </Pages.Screen>
        <Pages.Screen name="YoutubeScreen">
          {({ route }) => <YoutubeScreen video={route.params.video} />}
        </Pages.Screen>
      </Pages.Navigator>
    );
  };

const styles = StyleSheet.create({
  body: { flex: 1 },
});
