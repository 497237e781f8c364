import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../theme';
import { argb, C, TH } from '../../theme';
import { DriftGradient } from '../../views/DriftGradient';
import { Icon } from '../../views/Icon';
import { useReducedMotion } from '../../views/motion';

const PICTURE_W = 120;
const PICTURE_H = 75;
// The thumbnail is decoded at this width rather than at its full size: twice the box, sharp on dense screens.
const DECODE_W = 240;
const FADE_MS = 250;

type Props = {
  readonly title: string;
  readonly subtitle: string;
  /** A short text in the picture's corner (a duration); nothing when empty. */
  readonly badge: string;
  readonly palette: Palette;
  readonly onTap: () => void;
  /** The picture's image; without one (or when it fails) the gradient and the play icon show alone. */
  readonly thumbnail: string | null;
  readonly testID?: string;
};

/** A video as a row: a picture with a play icon and its duration, then its title and one line about it. */
export const VideoRow = memo(({ title, subtitle, badge, palette, onTap, thumbnail, testID }: Props) => {
  const reduced = useReducedMotion();
  const spoken = badge !== '' ? `${title}, ${subtitle}, ${badge}` : `${title}, ${subtitle}`;
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" accessibilityLabel={spoken} testID={testID}>
      <View style={styles.picture}>
        <DriftGradient colors={palette} animate={false} />
        {thumbnail !== null ? (
          <Image
            source={{ uri: thumbnail, width: DECODE_W, height: (DECODE_W * 9) / 16 }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            transition={reduced ? 0 : { duration: FADE_MS, effect: 'cross-dissolve' }}
            recyclingKey={thumbnail}
            accessible={false}
            testID="video-row-thumbnail"
          />
        ) : null}
        <View style={styles.play}>
          {/* A dark copy just under the icon keeps it readable over a light picture. */}
          <View>
            <Icon name="play-arrow" size={34} color={_PLAY_SHADOW} style={styles.playShadow} testID="video-row-play-shadow" />
            <Icon name="play-arrow" size={34} color={C.white} />
          </View>
        </View>
        {badge !== '' ? (
          <View style={styles.badge} testID="video-row-badge">
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <View style={{ height: 4 }} />
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
});
VideoRow.displayName = 'VideoRow';

const _PLAY_SHADOW = 'rgba(0, 0, 0, 0.55)';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: PICTURE_W, height: PICTURE_H, borderRadius: 10, overflow: 'hidden' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playShadow: { position: 'absolute', top: 1.5, left: 0.5 },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: argb(0xb3000000),
  },
  badgeText: TH.body({ size: 11, color: C.white }),
  texts: { flex: 1, marginLeft: 12 },
  title: TH.body({ size: 15, weight: 600, height: 1.25 }),
  subtitle: TH.body({ size: 12.5, color: C.muted }),
});
