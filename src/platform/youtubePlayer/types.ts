import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type YoutubePlayerProps = {
  /** A YouTube video id (see `isYoutubeId`); the player loads it and starts playing at once, inline. */
  readonly videoId: string;
  /** Called with the embed's error code (e.g. 150: the owner keeps the video off other sites and apps). */
  readonly onError: (code: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/**
 * The embedded YouTube player. It lives exactly as long as the view: unmounting it releases the page, the
 * video and its sound.
 */
export type YoutubePlayerView = ComponentType<YoutubePlayerProps>;
