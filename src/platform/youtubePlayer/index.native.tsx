import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openExternal } from '../openUrl';
import type { YoutubePlayerProps, YoutubePlayerView } from './types';
import { appOrigin, playerPage, readPageMessage } from './youtube';

export * from './youtube';
export type { YoutubePlayerProps, YoutubePlayerView } from './types';

/** Android: the IFrame API in a WebView, on a page of our own whose origin is the app's site. */
export const YoutubePlayer: YoutubePlayerView = ({ videoId, onError, style, testID }: YoutubePlayerProps) => {
  const origin = useMemo(() => appOrigin(), []);
  const source = useMemo(() => ({ html: playerPage(videoId), baseUrl: origin }), [videoId, origin]);
  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      const m = readPageMessage(e.nativeEvent.data);
      if (m?.type === 'error') onError(m.code);
    },
    [onError],
  );
  // The page itself stays put; a tap on YouTube's logo or a link inside the player opens outside the app.
  const onStart = useCallback(
    (r: ShouldStartLoadRequest) => {
      if (!r.isTopFrame || r.url === origin || r.url.startsWith('about:') || r.url.startsWith('data:')) return true;
      void openExternal(r.url);
      return false;
    },
    [origin],
  );
  return (
    <View style={[styles.box, style]} testID={testID}>
      <WebView
        source={source}
        originWhitelist={['*']}
        style={styles.web}
        javaScriptEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowsFullscreenVideo
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onStart}
        setSupportMultipleWindows={false}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  web: { flex: 1, backgroundColor: '#000' },
});
