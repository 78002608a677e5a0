// The privacy-enhanced host: no cookies are set until the viewer plays the video.
const EMBED_HOST = 'https://www.youtube-nocookie.com/embed/';

/**
 * The player's settings, the same for every video and on every platform. The controls are shown
 * and hide by themselves shortly after last use; the player's own full-screen button is off
 * because the screen owns its full-screen mode (it turns the display to landscape).
 */
export const PLAYER_PARAMETERS: Readonly<Record<string, string>> = {
  autoplay: '1',
  // Browsers start a video by themselves only when it is muted.
  mute: '1',
  cc_load_policy: '1',
  cc_lang_pref: 'en',
  start: '0',
  loop: '0',
  controls: '1',
  fs: '0',
  // Related videos at the end come from the same channel only.
  rel: '0',
  playsinline: '1',
};

/** The iframe player's address for a video id, with the player's settings in its query. */
export function youtubeEmbedUrl(videoId: string): string {
  // Built by hand: the URLSearchParams of React Native is incomplete.
  const query = Object.entries(PLAYER_PARAMETERS)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${EMBED_HOST}${encodeURIComponent(videoId)}?${query}`;
}
