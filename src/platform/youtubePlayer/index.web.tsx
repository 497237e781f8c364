// Web twin: the WebView has no web build, so the embed is a plain <iframe> talking the IFrame API's messages.
import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { YoutubePlayerProps, YoutubePlayerView } from './types';
import { EMBED_HOST, embedErrorOf, embedUrl, LISTENING_MESSAGE } from './youtube';

export * from './youtube';
export type { YoutubePlayerProps, YoutubePlayerView } from './types';

/**
 * Messages go both ways: the load handler posts the listening message into the iframe, and the
 * embed's error events come back to the window listener, which passes their codes to onError.
 */
export const YoutubePlayer: YoutubePlayerView = ({ videoId, onError, style, testID }: YoutubePlayerProps) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const src = useMemo(() => embedUrl(videoId, window.location.origin), [videoId]);
  // The listener is attached once per mount, so it reaches the latest onError through this ref,
  // without subscribing again when the callback changes.
  const report = useRef(onError);
  report.current = onError;

  useEffect(() => {
    // Two players on one page share the embed's origin; comparing the source window tells them
    // apart.
    const onMessage = (e: MessageEvent) => {
      // Only the embed's own window is heard.
      if (e.origin !== EMBED_HOST || e.source !== frame.current?.contentWindow) return;
      const code = embedErrorOf(e.data);
      if (code !== null) report.current(code);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // Runs on each load, so a new videoId, which changes src, gets the message again. The browser
  // delivers it only if the frame is then at EMBED_HOST.
  const onLoad = () => frame.current?.contentWindow?.postMessage(LISTENING_MESSAGE, EMBED_HOST);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: 'YouTube',
        onLoad,
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#000' },
        'data-testid': 'youtube-iframe',
      })}
    </View>
  );
};

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
