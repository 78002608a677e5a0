import { Image } from 'react-native';

import { videoThumbnailUrl } from './video_reachability_types';

/** Whether the video host answers: its thumbnail of the video can be fetched. */
export async function canReachVideo(videoId: string): Promise<boolean> {
  try {
    return await Image.prefetch(videoThumbnailUrl(videoId));
  } catch {
    return false;
  }
}
