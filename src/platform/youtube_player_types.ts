/** The embedded YouTube player, the same on every platform. */
export interface YoutubePlayerProps {
  /** The iframe player's address, settings included. */
  embedUrl: string;
  /** Names the player for screen readers. */
  title: string;
  /** Shown around and before the video: the theme's colour behind video. */
  background: string;
  testID?: string;
}
