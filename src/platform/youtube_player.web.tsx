import type { YoutubePlayerProps } from './youtube_player_types';

const FILL = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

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
