import type { YoutubePlayerProps } from './youtube_player_types';

// The player's page states no colour scheme; one of the iframe's own that differs (a dark theme)
// would make the browser paint an opaque white backdrop behind the video.
const FILL = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  colorScheme: 'normal',
} as const;

/** On web the iframe player sits in the page itself. */
export function YoutubePlayer({
  embedUrl,
  title,
  background,
  testID = 'YoutubePlayer',
}: YoutubePlayerProps) {
  return (
    <iframe
      data-testid={testID}
      src={embedUrl}
      title={title}
      style={{ ...FILL, background }}
      allow="autoplay; encrypted-media; picture-in-picture"
      // The player refuses to play for a page that does not say where it is embedded.
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
