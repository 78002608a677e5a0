import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { VideoListData } from '../../../../model/video_sections_model';
import type { Items } from '../../home_screen/model/base_services_category';

/**
 * The pages opened inside "/video_sections": a section's list and the player have no route name of
 * their own, so the address stays the route's and their arguments stay in memory.
 */
export type VideoPages = {
  VideoSectionsPage: undefined;
  ListVideoSectionScreen: { item: Items };
  YoutubeScreen: { video: VideoListData };
};

export type VideoPagesNavigation = NativeStackNavigationProp<VideoPages>;
