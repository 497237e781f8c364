import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Contestant } from '../data/models';
import { argb, C, TH } from '../theme';

// Green, yellow, red, light green, light yellow.
const DISC_COLORS = [0xff00a86b, 0xffffce00, 0xffe0243c, 0xff7fd1ae, 0xffffd94d] as const;

/**
 * A candidate's disc colour (0xAARRGGBB), picked by the sum of the UTF-16 code units of its id modulo 5, so a
 * candidate keeps one colour on every screen.
 */
export function avatarColorFor(id: string): number {
  let sum = 0;
  for (let i = 0; i < id.length; i += 1) sum += id.charCodeAt(i);
  return DISC_COLORS[sum % DISC_COLORS.length] ?? DISC_COLORS[0];
}

type Props = {
  readonly contestant: Contestant;
  /** Diameter in logical pixels. */
  readonly size: number;
  /** A 2-pixel ring of this colour around the disc (to part overlapping faces); none without it. */
  readonly ringColor?: string;
};

/** A candidate's photo in a circle, or its initials on its disc colour when there is none or it fails to load. */
export function ContestantAvatar({ contestant, size, ringColor }: Props) {
  const url = contestant.photoUrl !== null && contestant.photoUrl !== '' ? contestant.photoUrl : null;
  // Keyed by address: a new photo gets its own chance to load.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = url !== null && failedUrl !== url;
  const disc = { width: size, height: size, borderRadius: size / 2 };
  // Decoded at three times its size (sharp on dense screens, never the file's full size).
  const px = Math.round(size * 3);
  return (
    <View
      style={[
        styles.disc,
        disc,
        { backgroundColor: argb(avatarColorFor(contestant.id)) },
        ringColor !== undefined ? { borderWidth: 2, borderColor: ringColor } : null,
      ]}
      testID="contestant-avatar"
    >
      {!showPhoto || loadedUrl !== url ? (
        <Text
          style={[TH.body({ size: 0.38 * size, weight: 700, color: C.ink }), styles.initials]}
          numberOfLines={1}
          allowFontScaling={false}
          testID="contestant-initials"
        >
          {Contestant.initials(contestant)}
        </Text>
      ) : null}
      {showPhoto ? (
        <Image
          source={{ uri: url, width: px, height: px }}
          style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
          contentFit="cover"
          transition={0}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
          accessible={false}
          testID="contestant-photo"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { textAlign: 'center', includeFontPadding: false },
});
