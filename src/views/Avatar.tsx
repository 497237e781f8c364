import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { C, cssColor, TH, type ColorValue } from '../theme';
import { firstGrapheme } from '../lib/graphemes';

type Props = {
  readonly name: string;
  /** Only an address beginning with "https://" is loaded; anything else shows the initial alone. */
  readonly pictureUrl?: string | null;
  /** Diameter in logical pixels. */
  readonly size: number;
  readonly color: ColorValue;
};

/** The initial shown for a name: its first user-perceived character in upper case, or "?" for an empty name. */
export function avatarInitial(name: string): string {
  const g = firstGrapheme(name.trim());
  return g === '' ? '?' : g.toUpperCase();
}

/** A coloured disc with the name's initial, covered by the person's picture when it loads. */
export function Avatar({ name, pictureUrl, size, color }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = pictureUrl?.startsWith('https://') === true ? pictureUrl : null;
  // Decoded at the size it is shown in device pixels, never at the file's own size.
  const px = Math.round(size * PixelRatio.get());
  const disc = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, disc, { backgroundColor: cssColor(color) }]}>
      <Text
        style={[TH.body({ size: 0.42 * size, weight: 700, color: C.ink }), styles.initial]}
        numberOfLines={1}
        allowFontScaling={false}
        testID="avatar-initial"
      >
        {avatarInitial(name)}
      </Text>
      {url !== null && failedUrl !== url ? (
        <Image
          source={{ uri: url, width: px, height: px }}
          style={[StyleSheet.absoluteFill, disc]}
          contentFit="cover"
          transition={250}
          onError={() => setFailedUrl(url)}
          accessible={false}
          testID="avatar-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { textAlign: 'center', includeFontPadding: false },
});
