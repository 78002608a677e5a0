import { WebView, type WebViewNavigation } from 'react-native-webview';

import { settings } from '../foundation/settings';
import { playerPage } from './youtube_player_page';
import type { YoutubePlayerProps } from './youtube_player_types';

/** On devices the iframe player runs in a web view. */
export function YoutubePlayer({
  embedUrl,
  title,
  background,
  testID = 'YoutubePlayer',
}: YoutubePlayerProps) {
  const origin = settings().siteUrl;
  // The page itself never navigates away; the player inside it may load what it needs.
  const stayOnPage = (request: WebViewNavigation & { isTopFrame?: boolean }) =>
    request.isTopFrame === false || request.url === 'about:blank' || request.url.startsWith(origin);
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={{ flex: 1, backgroundColor: background }}
      source={{ html: playerPage(embedUrl, title, background), baseUrl: origin }}
      originWhitelist={['*']}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={stayOnPage}
      javaScriptEnabled
      scrollEnabled={false}
    />
  );
}
