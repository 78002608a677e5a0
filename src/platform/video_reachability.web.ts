import { videoThumbnailUrl } from './video_reachability_types';

/** A host that has not answered by then counts as unreachable. */
const WAIT_MS = 15_000;

/**
 * Whether the video host answers: its thumbnail of the video loads as a picture. The player's
 * own frame cannot tell the page that it failed, a picture can.
 */
export function canReachVideo(videoId: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new window.Image();
    const timer = setTimeout(() => finish(false), WAIT_MS);
    function finish(reached: boolean) {
      clearTimeout(timer);
      picture.onload = null;
      picture.onerror = null;
      resolve(reached);
    }
    picture.onload = () => finish(true);
    picture.onerror = () => finish(false);
    picture.src = videoThumbnailUrl(videoId);
  });
}
